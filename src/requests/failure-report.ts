/*
 * Turns a failed or refused HTTP request into the text an alert shows. `failureMessage` looks
 * first at the network state, then for a response carried by the failure, and last at the
 * failure's kind. A response is described by its own body or status line; other failures get a
 * translated text. Nothing is shown or stored here, so the callers own the alert and the loading
 * mask.
 */
import { failureKind, failureResponse, type ApiResponse } from '@/http/http-failure';
import { errorDescription } from '@/http/identity-api';
import type { Catalogue } from '@/i18n/zh';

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
  // The trim serves a status with neither a phrase of its own nor an entry in the table: 418 gives
  // "418" without a trailing space.
  return `${response.status} ${message}`.trim();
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
  // Being offline outranks everything below, even a failure that carries a response.
  if (offline) return withReason(texts, texts.noNetwork);
  const kind = failureKind(failure);
  const response = failureResponse(failure);
  // A `badResponse` that carries no response falls through to the switch and ends in its default
  // text.
  if (kind === 'badResponse' && response) {
    const body = response.data;
    if (body === undefined || body === null) {
      return (failure as Error).message || statusLine(response);
    }
    if (typeof body === 'string') {
      // An empty body gives the bare phrase, such as "Bad Gateway"; without a phrase it gives "502
      // Bad Gateway".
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
