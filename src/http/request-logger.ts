/*
 * Wraps a `send` function so that the request is written to the sink before it goes out and its
 * outcome after it settles. The wrapper keeps the call's contract: the answer or the failure
 * reaches the caller unchanged. Line builders put each block together, and the block goes to the
 * sink as one string joined by line feeds.
 */
import { isSensitiveName, maskForLog, maskText, maskUrl, MASK } from '@/lib/log-masking';

import { failureKind, failureResponse, type ApiResponse, type HttpRequest } from './http-failure';

export type LogSink = (line: string) => void;

/** Sends one request; resolves with a 2xx answer, rejects with an `HttpFailure`. */
export type Send = (request: HttpRequest) => Promise<ApiResponse>;

/**
 * A header whose name is sensitive loses its whole value; others keep what `maskText` leaves.
 * Missing headers give no lines.
 */
function headerLines(headers: Record<string, string> | undefined): string[] {
  return Object.entries(headers ?? {}).map(
    ([name, value]) => ` ${name}: ${isSensitiveName(name) ? MASK : maskText(String(value))}`,
  );
}

function requestLines(request: HttpRequest): string[] {
  const lines = [
    '*** Request ***',
    `uri: ${request.method} ${maskUrl(request.url)}`,
    `queryParameters: ${maskForLog(request.params ?? {})}`,
    'headers:',
    ...headerLines(request.headers),
    `timeout: ${request.timeoutMs}ms`,
  ];
  if (request.method !== 'GET') lines.push('data:', maskForLog(request.data));
  return lines;
}

/**
 * The duration runs from `startedAt`, so a start at 1000 and a clock now at 1035 gives "35ms".
 */
function responseLine(request: HttpRequest, response: ApiResponse, startedAt: number): string {
  return `${request.method} ${response.status} ${response.statusText} ${Date.now() - startedAt}ms ${maskUrl(request.url)}`;
}

function failureLines(request: HttpRequest, failure: unknown, startedAt: number): string[] {
  const lines = ['*** Request failed ***', `kind: ${failureKind(failure)}`];
  const response = failureResponse(failure);
  // A failure that carries a response shows its status and body; without one, only the error's
  // message can tell what happened.
  if (response) {
    lines.push(responseLine(request, response, startedAt), maskForLog(response.data));
  } else {
    const message = failure instanceof Error ? failure.message : String(failure);
    lines.push(`${request.method} ${maskUrl(request.url)}`, maskText(message));
  }
  // A failure is written with its request; it is masked like the request itself.
  lines.push('request headers:', ...headerLines(request.headers));
  if (request.method !== 'GET') lines.push('request data:', maskForLog(request.data));
  return lines;
}

/** Writes every request, response and failure of `send`, with credentials masked. */
export function withRequestLog(send: Send, sink: LogSink): Send {
  return async (request) => {
    const startedAt = Date.now();
    // Written before sending, so a request that never settles still leaves a trace.
    sink(requestLines(request).join('\n'));
    try {
      const response = await send(request);
      sink(
        [
          '*** Response ***',
          responseLine(request, response, startedAt),
          maskForLog(response.data),
        ].join('\n'),
      );
      return response;
    } catch (failure) {
      sink(failureLines(request, failure, startedAt).join('\n'));
      throw failure;
    }
  };
}
