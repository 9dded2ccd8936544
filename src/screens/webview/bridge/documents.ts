import { Linking } from 'react-native';

import { env } from '@/config/env';

/** The viewer address for a document; the document URL goes in unchanged, as the viewer expects. */
export function officeViewerUrl(documentUrl: string): string {
  return `${env.officeViewerBaseURL}op/view.aspx?src=${documentUrl}`;
}

/** `showFile`: `{"url": "…"}` opens the document in the online viewer, outside the web view. */
export function showFile(message: string): void {
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
  const url = (value as Record<string, unknown>).url;
  if (typeof url !== 'string' || url === '') return;
  Linking.openURL(officeViewerUrl(url)).catch(() => undefined);
}
