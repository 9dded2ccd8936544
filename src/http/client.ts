import {
  AxiosError,
  create,
  type AxiosInstance,
  type AxiosResponseHeaders,
  type RawAxiosResponseHeaders,
} from 'axios';

import type { LogSink } from './request-logger';
import { log } from '@/lib/log';

/** A server that never answers must not leave the touch-blocking loading mask up for good. */
export const REQUEST_TIMEOUT_MS = 30_000;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const JSON_CONTENT_TYPE = 'application/json';

/**
 * Largest answer read. The identity and open-API answers are a few hundred bytes; anything far
 * larger is a fault and is refused before it is decoded.
 */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

/** The failure of an answer refused for its size. */
export const ANSWER_TOO_LARGE = 'answer too large';

export interface ClientOptions {
  contentType: string;
  headers?: Record<string, string>;
  /** Where the request logger writes; the debug log unless a test says otherwise. */
  sink?: LogSink;
}

function contentTypeOf(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined) {
  const value = headers?.['content-type'] ?? headers?.['Content-Type'];
  return typeof value === 'string' ? value : '';
}

/**
 * A body whose content type is JSON arrives decoded; anything else stays text, so a gateway's
 * plain-text error page is shown as it came.
 */
function decodeBody(
  this: unknown,
  data: unknown,
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders,
): unknown {
  if (typeof data !== 'string') return data;
  // Some transports do not enforce `maxContentLength`; the decoded text is checked here as well.
  if (data.length > MAX_ANSWER_BYTES) {
    throw new AxiosError(ANSWER_TOO_LARGE, AxiosError.ERR_BAD_RESPONSE, this as never);
  }
  if (data === '' || !/[/+]json\b/i.test(contentTypeOf(headers))) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * A new HTTP client for one user action. In development builds the request logger is its only
 * interceptor; release builds have none, and the logger's code is left out of their bundle.
 */
export function createHttpClient({
  contentType,
  headers,
  sink = log,
}: ClientOptions): AxiosInstance {
  const client = create({
    timeout: REQUEST_TIMEOUT_MS,
    headers: { 'Content-Type': contentType, ...headers },
    responseType: 'text',
    maxContentLength: MAX_ANSWER_BYTES,
    transformResponse: [decodeBody],
    // A time-out is reported as its own kind rather than as an aborted connection.
    transitional: { clarifyTimeoutError: true },
  });
  if (__DEV__) {
    // A require inside the development branch: release bundles drop the branch and the module.
    const { attachRequestLogger } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./request-logger') as typeof import('./request-logger');
    attachRequestLogger(client, sink);
  }
  return client;
}

/** Form-encodes fields in the order given. */
export function formEncode(fields: [string, string][]): string {
  return fields
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}
