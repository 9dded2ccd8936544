import { HttpFailure, type ApiResponse, type FailureKind } from '@/http/http-failure';
import type { Catalogue } from '@/i18n/zh';

export type { ApiResponse, FailureKind } from '@/http/http-failure';

/** What kind of failure the HTTP client raised. */
export function failureKind(failure: unknown): FailureKind {
  return failure instanceof HttpFailure ? failure.kind : 'unknown';
}

/** The response a failure carries, if any. */
export function failureResponse(failure: unknown): ApiResponse | undefined {
  return failure instanceof HttpFailure ? failure.response : undefined;
}

const REASONS: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** "400 Bad Request"; the standard reason phrase stands in when the response has none (HTTP/2). */
export function statusLine(response: ApiResponse): string {
  const message = response.statusText || REASONS[response.status] || '';
  return `${response.status} ${message}`.trim();
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The `error_description` of a body, as text; undefined when it has none. */
export function errorDescription(data: unknown): string | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const value = (data as Record<string, unknown>).error_description;
  if (value === undefined || value === null || value === '') return undefined;
  return asText(value);
}

/** The error text of a refusal: its `error_description`; without one, the status line. */
export function errorText(response: ApiResponse | undefined): string {
  if (!response) return '';
  return errorDescription(response.data) ?? statusLine(response);
}

/** The success test: exactly 200. */
export function isSuccess(response: ApiResponse): boolean {
  return response.status === 200;
}

type Texts = Pick<
  Catalogue,
  | 'requestFailed'
  | 'noNetwork'
  | 'failureTimeout'
  | 'failureConnection'
  | 'failureCancelled'
  | 'failureUnknown'
  | 'unreadableAnswer'
>;

function withReason(texts: Texts, reason: string): string {
  return `${texts.requestFailed}（${reason}）`;
}

/** What the failed-request alert says for a failure of the HTTP client. */
export function failureMessage(failure: unknown, texts: Texts, offline: boolean): string {
  if (offline) return withReason(texts, texts.noNetwork);
  const kind = failureKind(failure);
  const response = failureResponse(failure);
  if (kind === 'badResponse' && response) {
    const body = response.data;
    if (body === undefined || body === null) {
      return (failure as Error).message || statusLine(response);
    }
    if (typeof body === 'string') {
      if (body === '') return response.statusText || statusLine(response);
      return body;
    }
    return errorText(response);
  }
  switch (kind) {
    case 'unreadableAnswer':
      return texts.unreadableAnswer;
    case 'timeout':
      return withReason(texts, texts.failureTimeout);
    case 'connectionError':
      return withReason(texts, texts.failureConnection);
    case 'cancelled':
      return withReason(texts, texts.failureCancelled);
    default:
      return withReason(texts, texts.failureUnknown);
  }
}
