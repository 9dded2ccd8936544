import { cappedText } from '@/lib/capped-text';
import { log } from '@/lib/log';

import { HttpFailure, type ApiResponse, type HttpRequest } from './http-failure';
import type { LogSink, Send } from './request-logger';
import { fetchReadsWhole, sendOverXhr, type RawAnswer } from './xhr-transport';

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
  /** The content type of the request bodies. */
  contentType: string;
  headers?: Record<string, string>;
  /** Where the request logger writes; the debug log unless a test says otherwise. */
  sink?: LogSink;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Query fields, appended to the address. */
  params?: Record<string, string>;
}

export interface HttpClient {
  get<T = unknown>(url: string, options?: RequestOptions): Promise<ApiResponse<T>>;
  /** A text body is sent as it is (a form); anything else as JSON. */
  post<T = unknown>(url: string, body: unknown, options?: RequestOptions): Promise<ApiResponse<T>>;
}

/**
 * A new HTTP client for one user action. In development builds every request goes through the
 * request logger; release builds have none, and the logger's code is left out of their bundle.
 */
export function createHttpClient({ contentType, headers, sink = log }: ClientOptions): HttpClient {
  let send: Send = sendRequest;
  if (__DEV__) {
    // A require inside the development branch: release bundles drop the branch and the module.
    const { withRequestLog } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./request-logger') as typeof import('./request-logger');
    send = withRequestLog(sendRequest, sink);
  }
  // Only the headers each request names: no Accept or other header of the client's own.
  const common = (options: RequestOptions | undefined) => ({
    ...headers,
    ...options?.headers,
  });
  return {
    get: <T>(url: string, options?: RequestOptions) =>
      send({
        method: 'GET',
        url: withQuery(url, options?.params),
        params: options?.params,
        headers: common(options),
        timeoutMs: REQUEST_TIMEOUT_MS,
      }) as Promise<ApiResponse<T>>,
    post: <T>(url: string, data: unknown, options?: RequestOptions) =>
      send({
        method: 'POST',
        url: withQuery(url, options?.params),
        params: options?.params,
        headers: { ...common(options), 'Content-Type': contentType },
        data,
        body: typeof data === 'string' ? data : JSON.stringify(data),
        timeoutMs: REQUEST_TIMEOUT_MS,
      }) as Promise<ApiResponse<T>>,
  };
}

/** Form-encodes fields in the order given. */
export function formEncode(fields: [string, string][]): string {
  return fields
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

/**
 * A query value as the servers have always received it from this app: percent-encoded, with a
 * space as "+" and the characters `: $ , [ ]` left as they are.
 */
function queryValue(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');
}

function withQuery(url: string, params: Record<string, string> | undefined): string {
  const pairs = Object.entries(params ?? {}).map(
    ([name, value]) => `${queryValue(name)}=${queryValue(value)}`,
  );
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/**
 * A body whose content type is JSON arrives decoded; anything else stays text, so a gateway's
 * plain-text error page is shown as it came.
 */
function decodeBody(text: string, contentType: string): unknown {
  if (text === '' || !/[/+]json\b/i.test(contentType)) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const tooLarge = (request: HttpRequest) =>
  new HttpFailure('unreadableAnswer', ANSWER_TOO_LARGE, { request });

/** The answer's text, refused as soon as it is known to be larger than `MAX_ANSWER_BYTES`. */
async function readText(response: Response, request: HttpRequest): Promise<string> {
  const text = await cappedText(response, MAX_ANSWER_BYTES);
  if (text === undefined) throw tooLarge(request);
  return text;
}

/**
 * The answer to `request`: over `fetch` with its body stream where it has one (browsers; on the
 * phones the fetch that Expo's runtime installs, whose native side hands the body over in chunks
 * once it is read); over XMLHttpRequest with the cap applied while the answer arrives where fetch
 * is React Native's own polyfill, which reads an answer whole first (a build with
 * EXPO_PUBLIC_USE_RN_FETCH).
 */
async function receive(request: HttpRequest, signal: AbortSignal): Promise<RawAnswer> {
  if (fetchReadsWhole()) {
    return sendOverXhr(request, {
      signal,
      maxLength: MAX_ANSWER_BYTES,
      tooLarge: () => tooLarge(request),
    });
  }
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal,
  });
  const text = await readText(response, request);
  return {
    status: response.status,
    statusText: response.statusText ?? '',
    contentType: response.headers.get('content-type') ?? '',
    text,
  };
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Error).name === 'AbortError';
}

/** One request over `fetch`, given up after its time-out (the reading of the answer included). */
async function sendRequest(request: HttpRequest): Promise<ApiResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  try {
    let raw: RawAnswer;
    try {
      raw = await receive(request, controller.signal);
    } catch (error) {
      if (error instanceof HttpFailure) {
        controller.abort();
        throw error;
      }
      if (timedOut) {
        throw new HttpFailure('timeout', `timeout of ${request.timeoutMs}ms exceeded`, {
          request,
          cause: error,
        });
      }
      if (isAbort(error)) throw new HttpFailure('cancelled', 'canceled', { request, cause: error });
      // fetch rejects with a TypeError (or its platform's own error) when no answer comes.
      throw new HttpFailure('connectionError', String((error as Error)?.message ?? error), {
        request,
        cause: error,
      });
    }
    const answer: ApiResponse = {
      status: raw.status,
      statusText: raw.statusText,
      data: decodeBody(raw.text, raw.contentType),
    };
    if (answer.status < 200 || answer.status >= 300) {
      throw new HttpFailure('badResponse', `Request failed with status code ${answer.status}`, {
        request,
        response: answer,
      });
    }
    return answer;
  } finally {
    clearTimeout(timer);
  }
}
