// One request over React Native's XMLHttpRequest, for the platforms whose fetch reads an answer
// whole before JavaScript sees any of it. Asked for progress, the native networking modules send
// a text answer in chunks as it arrives, so the answer-size cap acts while it comes in and the
// request is aborted natively there:
// - iOS, Libraries/Network/RCTNetworking.mm 639-669: with incremental updates and a "text"
//   response each chunk goes out as `didReceiveNetworkIncrementalData` [requestId, text, bytes so
//   far, expected length or -1]; abortRequest cancels the task, whose buffer then goes.
// - Android, ReactAndroid/.../modules/network/NetworkingModule.kt 719-727 and 812-853: chunks of
//   at most 8 KiB, each as `didReceiveNetworkIncrementalData` [requestId, text, progress, total]
//   (NetworkEventUtil.kt 73-93), where progress is read once before the loop and does not grow; so
//   the size is taken from the text received, not from the progress figure.
// XMLHttpRequest.js 556-558 asks for incremental updates once `onprogress` is set, and
// 370-391 appends each chunk to `responseText` and reports it as a progress event.
import type { HttpRequest } from './http-failure';

/** The answer as this layer reads it: status, status message, content type and text. */
export interface RawAnswer {
  status: number;
  statusText: string;
  contentType: string;
  text: string;
}

/**
 * Whether this platform's fetch is React Native's own: the polyfill over XMLHttpRequest
 * (Libraries/Core/setUpXHR.js 27, Libraries/Network/fetch.js, which marks it `polyfill`). It asks
 * for the answer as a blob, which the native side reads to its end before JavaScript gets any of it
 * (RCTNetworking.mm 686-689; NetworkingModule.kt 730-766), and its response has no body stream.
 */
export function fetchReadsWhole(): boolean {
  const current = globalThis.fetch as (typeof fetch & { polyfill?: boolean }) | undefined;
  return current?.polyfill === true && typeof XMLHttpRequest !== 'undefined';
}

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * Sends `request` and reads its answer as text; rejects with `tooLarge()` as soon as the answer is
 * known to be longer than `maxLength` (by its declared length, else while it arrives), aborting
 * it; with an AbortError when `signal` aborts; with a TypeError when no answer comes.
 */
export function sendOverXhr(
  request: HttpRequest,
  {
    signal,
    maxLength,
    tooLarge,
  }: { signal: AbortSignal; maxLength: number; tooLarge: () => Error },
): Promise<RawAnswer> {
  return new Promise<RawAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      signal.removeEventListener('abort', onAbort);
      outcome();
    };
    const refuse = () => {
      settle(() => reject(tooLarge()));
      xhr.abort();
    };
    const onAbort = () => {
      settle(() => reject(abortError()));
      xhr.abort();
    };
    if (signal.aborted) {
      reject(abortError());
      return;
    }
    signal.addEventListener('abort', onAbort);

    xhr.open(request.method, request.url, true);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== xhr.HEADERS_RECEIVED) return;
      if (Number(xhr.getResponseHeader('content-length')) > maxLength) refuse();
    };
    // Setting it makes the native side send the answer in chunks as it arrives.
    // The bytes so far where the native side counts them (iOS), else the text so far.
    xhr.onprogress = (event: ProgressEvent) => {
      if (Math.max(event.loaded, xhr.responseText.length) > maxLength) refuse();
    };
    xhr.onload = () => {
      const text = xhr.responseText;
      if (text.length > maxLength) {
        refuse();
        return;
      }
      settle(() =>
        resolve({
          status: xhr.status,
          // React Native's XMLHttpRequest has no status message.
          statusText: xhr.statusText ?? '',
          contentType: xhr.getResponseHeader('content-type') ?? '',
          text,
        }),
      );
    };
    xhr.onerror = () => settle(() => reject(new TypeError('Network request failed')));
    xhr.ontimeout = () => settle(() => reject(new TypeError('Network request timed out')));
    xhr.onabort = () => settle(() => reject(abortError()));
    xhr.send(request.body ?? null);
  });
}
