/*
 * Drives the real HTTP client over a stubbed `fetch` and checks both directions: the exact
 * address, headers and body that go out, and how answers are sized, decoded or given up. Each test
 * puts its own handler into the shared `handler.current` before it sends, because the stub was
 * given that holder once at load. Outgoing requests are then read back from `seen`, while failures
 * come from the rejected promise. The size and time-out tests use hand-made bodies that stream
 * endlessly or stall, so they can tell when the client stopped reading.
 */
import { act } from '@testing-library/react-native';

import { failureKind, failureResponse } from '@/http/http-failure';
import { respond, stubFetch, unreachable, type FetchHandler } from '@/test/fetch-stub';

import {
  createHttpClient,
  FORM_CONTENT_TYPE,
  JSON_CONTENT_TYPE,
  MAX_ANSWER_BYTES,
  REQUEST_TIMEOUT_MS,
} from './client';

const handler: { current: FetchHandler } = { current: unreachable };
const seen = stubFetch(handler);
const quiet = () => {};
const URL = 'http://127.0.0.1:8787/api/x';

/**
 * The quiet sink takes the request logger's lines, which would otherwise go to the debug log of
 * the test run.
 */
const client = () => createHttpClient({ contentType: JSON_CONTENT_TYPE, sink: quiet });

/**
 * The throw sits in the fulfilment handler, and the second argument of the same `then` does not
 * catch it, so an unexpected success fails the test instead of being returned as the failure.
 */
async function failureOf(request: Promise<unknown>): Promise<unknown> {
  return request.then(
    () => {
      throw new Error('expected a failure');
    },
    (failure: unknown) => failure,
  );
}

/**
 * An answer whose body streams in chunks of `chunk` bytes for as long as it is read, as a
 * server that never stops sending would; `pulled` counts the chunks handed out and `cancelled`
 * tells whether the reader gave up on it.
 */
function endlessAnswer(chunk: number, headers: Record<string, string> = {}) {
  const state = { pulled: 0, cancelled: false };
  // With a `highWaterMark` of 0, `pull` runs when a read is waiting. The default of 1 would fetch
  // a chunk on construction, and `pulled` could then not be 0 for an answer nobody read.
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        state.pulled += 1;
        controller.enqueue(new Uint8Array(chunk).fill(0x41));
      },
      cancel() {
        state.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  const response = new Response(body, {
    status: 200,
    headers: { 'Content-Type': 'application/json', ...headers },
  });
  return { state, response };
}

describe('what goes on the wire', () => {
  it('sends query fields as the servers have always received them, and no content type on a GET', async () => {
    handler.current = () => respond(200, {});
    await client().get('http://127.0.0.1:8787/VerifyName', {
      params: { name: '新星 科技&贸易, 有限公司' },
    });
    // Spaces become "+" and the comma stays, but "&" has to be sent as %26, or the server would
    // take the text after it for a second field.
    expect(seen[0].url).toBe(
      `http://127.0.0.1:8787/VerifyName?name=${encodeURIComponent('新星')}+${encodeURIComponent('科技')}%26${encodeURIComponent('贸易')},+${encodeURIComponent('有限公司')}`,
    );
    expect(seen[0].method).toBe('GET');
    expect(seen[0].headers.accept).toBeUndefined();
    expect(seen[0].headers['content-type']).toBeUndefined();
  });

  it.each([
    [
      'a JSON body from an object',
      JSON_CONTENT_TYPE,
      { PhoneNumber: '1', n: 11 },
      '{"PhoneNumber":"1","n":11}',
    ],
    ['a form body as it is', FORM_CONTENT_TYPE, 'a=1&b=%20', 'a=1&b=%20'],
  ])('posts %s', async (_name, contentType, body, sent) => {
    handler.current = () => respond(200, '');
    await createHttpClient({
      contentType,
      headers: { 'Accept-Language': 'en-US' },
      sink: quiet,
    }).post(URL, body);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      body: sent,
      headers: { 'content-type': contentType, 'accept-language': 'en-US' },
    });
    // Nothing beyond the headers the request names.
    expect(Object.keys(seen[0].headers).sort()).toEqual(['accept-language', 'content-type']);
  });
});

describe('answer size', () => {
  it('stops reading an answer as soon as it passes the cap', async () => {
    const chunk = 64 * 1024;
    const { state, response } = endlessAnswer(chunk);
    handler.current = () => Promise.resolve(response);
    const failure = await failureOf(client().get(URL));
    expect(failureKind(failure)).toBe('unreadableAnswer');
    expect(failureResponse(failure)).toBeUndefined();
    // The cap of 4 MiB holds exactly 64 chunks of 64 KiB, which is still allowed; the 65th passes
    // it and ends the reading.
    expect(state.pulled).toBe(MAX_ANSWER_BYTES / chunk + 1);
    expect(state.cancelled).toBe(true);
  });

  it('refuses an answer by its declared length before reading any of it', async () => {
    const { state, response } = endlessAnswer(1024, {
      'Content-Length': String(MAX_ANSWER_BYTES + 1),
    });
    handler.current = () => Promise.resolve(response);
    expect(failureKind(await failureOf(client().get(URL)))).toBe('unreadableAnswer');
    expect(state.pulled).toBe(0);
  });

  it('takes an answer of exactly the cap', async () => {
    // The two quotes count towards the cap: 4194302 letters plus 2 make 4194304 bytes. Decoding
    // the JSON string drops them, hence the expected length of the cap minus 2.
    const text = `"${'A'.repeat(MAX_ANSWER_BYTES - 2)}"`;
    handler.current = () => respond(200, text, { contentType: 'application/json' });
    expect(((await client().get(URL)).data as string).length).toBe(MAX_ANSWER_BYTES - 2);
  });

  // React Native's own fetch (over XMLHttpRequest) gives no body stream: its response has only
  // `text()`, which resolves with the whole answer.
  it.each([
    ['a small answer is decoded', '{"a":1}', { a: 1 }],
    ['a large one is refused', 'A'.repeat(MAX_ANSWER_BYTES + 1), 'unreadableAnswer'],
  ])('without a body stream, %s', async (_name, text, expected) => {
    handler.current = () =>
      Promise.resolve({
        status: 200,
        statusText: 'OK',
        headers: new Headers({ 'Content-Type': 'application/json' }),
        text: async () => text,
      } as unknown as Response);
    const outcome = await client()
      .get(URL)
      .then(
        (answer) => answer.data,
        (failure: unknown) => failureKind(failure),
      );
    expect(outcome).toEqual(expected);
  });
});

describe('time-out', () => {
  afterEach(() => jest.useRealTimers());

  it('also covers an answer whose body stops arriving', async () => {
    jest.useFakeTimers();
    // Headers arrive, then nothing; aborting the request errors the body, as fetch does.
    handler.current = (_request, signal) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"a":'));
          // Errors the body as an aborted fetch would. The client sets its `timedOut` flag before
          // it aborts, so this surfaces as "timeout" and not as "cancelled".
          signal?.addEventListener('abort', () => controller.error(signal.reason));
        },
      });
      return Promise.resolve(new Response(body, { status: 200 }));
    };
    // Started after the fake timers are in place, so the client's time-out timer is a fake one,
    // and with its rejection already handled before the clock moves.
    const pending = failureOf(client().get(URL));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    });
    expect(failureKind(await pending)).toBe('timeout');
  });
});
