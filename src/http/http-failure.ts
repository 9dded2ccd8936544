/** The response part the app reads: status code, status message and (decoded) body. */
export interface ApiResponse<T = unknown> {
  status: number;
  statusText: string;
  data: T;
}

export type FailureKind =
  'timeout' | 'badResponse' | 'unreadableAnswer' | 'cancelled' | 'connectionError' | 'unknown';

/** One request as the HTTP client sends it. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  /** The full address, query included. */
  url: string;
  /** The query fields the address carries, as the caller gave them. */
  params?: Record<string, string>;
  headers: Record<string, string>;
  /** What the caller gave as the body (an object for JSON), before it was encoded. */
  data?: unknown;
  /** The body as sent. */
  body?: string;
  timeoutMs: number;
}

/**
 * Why a request of the HTTP client failed: no answer in time, no connection, an answer whose
 * status is not 2xx (it carries the answer), an answer that could not be read, or a request
 * stopped from outside.
 */
export class HttpFailure extends Error {
  readonly kind: Exclude<FailureKind, 'unknown'>;
  readonly request?: HttpRequest;
  readonly response?: ApiResponse;

  constructor(
    kind: Exclude<FailureKind, 'unknown'>,
    message: string,
    details: { request?: HttpRequest; response?: ApiResponse; cause?: unknown } = {},
  ) {
    super(message);
    this.name = 'HttpFailure';
    this.kind = kind;
    this.request = details.request;
    this.response = details.response;
    if (details.cause !== undefined) this.cause = details.cause;
  }
}

/** What kind of failure the HTTP client raised. */
export function failureKind(failure: unknown): FailureKind {
  return failure instanceof HttpFailure ? failure.kind : 'unknown';
}

/** The response a failure carries, if any. */
export function failureResponse(failure: unknown): ApiResponse | undefined {
  return failure instanceof HttpFailure ? failure.response : undefined;
}
