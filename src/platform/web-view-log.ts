// What the app's web views write to the debug log about addresses and failed resources.
import { maskUrl } from '@/lib/log-masking';

import type { WebResourceError } from './web-view-types';

/** An address fit for the debug log: the credentials it may carry are masked. */
export const loggableUrl = maskUrl;

/** The debug log's lines for a failed page resource, shared by the app's web views. */
export function resourceErrorLines(error: WebResourceError): string {
  return [
    'Page resource error:',
    `  code: ${error.errorCode}`,
    `  description: ${error.description}`,
    `  errorType: ${error.errorType}`,
    `  isForMainFrame: ${error.isForMainFrame}`,
    ' '.repeat(10),
  ].join('\n');
}
