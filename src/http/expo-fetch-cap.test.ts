// The HTTP client on a phone of this app, whose runtime installs Expo's fetch
// (expo/src/winter/runtime.native.ts 41-53): Expo's own JavaScript (fetch.ts, FetchResponse.ts)
// over a fake of its native module "ExpoFetchModule", which behaves as the native code does:
// - a body that arrives before JavaScript reads it is queued; `startStreaming` hands the queue
//   over as one `didReceiveResponseData` and from then on every chunk goes out as it arrives
//   (ios/Fetch/NativeResponse.swift 40-53 and 147-157; android/.../fetch/NativeResponse.kt 56-69
//   and 195-216);
// - `cancelStreaming` only stops the events (NativeResponse.swift 55-60), while the request's
//   `cancel` ends the transfer itself and fails the stream (NativeRequest.swift 34-37,
//   NativeResponse.swift 62-70);
// - the end of the body is `didComplete` while streaming, then `readyForJSFinalization`
//   (NativeResponse.swift 209-225).
import { failureKind } from '@/http/http-failure';

import { createHttpClient, JSON_CONTENT_TYPE, MAX_ANSWER_BYTES } from './client';
import { fetchReadsWhole } from './xhr-transport';

type State = 'started' | 'responseReceived' | 'streaming' | 'canceled' | 'completed' | 'failed';

interface ExpoGlobal {
  SharedObject: new () => { emit(event: string, ...args: unknown[]): void };
  modules: Record<string, unknown>;
}
const expoGlobal = (globalThis as unknown as { expo: ExpoGlobal }).expo;

const native = {
  requests: [] as FakeRequest[],
};

class FakeResponse extends expoGlobal.SharedObject {
  state: State = 'started';
  queue: Uint8Array[] = [];
  delivered = 0;
  private head = { status: 0, statusText: '', headers: [] as [string, string][], url: '' };
  get status() {
    return this.head.status;
  }
  get statusText() {
    return this.head.statusText;
  }
  get _rawHeaders() {
    return this.head.headers;
  }
  get url() {
    return this.head.url;
  }
  get redirected() {
    return false;
  }
  get bodyUsed() {
    return this.state !== 'responseReceived' && this.state !== 'started';
  }
  responded: () => void = () => {};
  /** The response head arrived: the request's `start` resolves (ExpoFetchModule.swift 95-110). */
  respond(status: number, headers: [string, string][], url: string) {
    this.head = { status, statusText: '', headers, url };
    this.state = 'responseReceived';
    this.responded();
  }
  /** The network delivered `data` (NativeResponse.swift 147-157). */
  receive(data: Uint8Array) {
    if (this.state === 'responseReceived') this.queue.push(data);
    else if (this.state === 'streaming') this.emit('didReceiveResponseData', data);
    else return;
    this.delivered += data.byteLength;
  }
  complete() {
    if (this.state === 'streaming') this.emit('didComplete');
    if (this.state !== 'canceled' && this.state !== 'failed') this.state = 'completed';
    this.emit('readyForJSFinalization');
  }
  private drain(): Uint8Array {
    const size = this.queue.reduce((sum, chunk) => sum + chunk.byteLength, 0);
    const all = new Uint8Array(size);
    let at = 0;
    for (const chunk of this.queue) {
      all.set(chunk, at);
      at += chunk.byteLength;
    }
    this.queue = [];
    return all;
  }
  async startStreaming(): Promise<Uint8Array | null> {
    if (this.state === 'responseReceived') {
      this.state = 'streaming';
      this.emit('didReceiveResponseData', this.drain());
      return null;
    }
    return this.state === 'completed' ? this.drain() : null;
  }
  async cancelStreaming() {
    if (this.state === 'streaming') this.state = 'canceled';
  }
  async arrayBuffer() {
    return this.drain().buffer;
  }
  async text() {
    return new TextDecoder().decode(this.drain());
  }
}

class FakeRequest extends expoGlobal.SharedObject {
  cancelled = false;
  url = '';
  constructor(readonly response: FakeResponse) {
    super();
    native.requests.push(this);
  }
  start(url: string) {
    this.url = url;
    return new Promise<void>((resolve) => {
      this.response.responded = resolve;
    });
  }
  async cancel() {
    this.cancelled = true;
    const wasStreaming = this.response.state === 'streaming';
    this.response.state = 'failed';
    if (wasStreaming) this.response.emit('didFailWithError', 'The request was canceled.');
    this.response.emit('readyForJSFinalization');
  }
}

const originalFetch = global.fetch;
const originalModule = expoGlobal.modules.ExpoFetchModule;
beforeAll(() => {
  expoGlobal.modules.ExpoFetchModule = { NativeRequest: FakeRequest, NativeResponse: FakeResponse };
  jest.isolateModules(() => {
    global.fetch = jest.requireActual('expo/src/winter/fetch/fetch').fetch;
  });
});
afterAll(() => {
  global.fetch = originalFetch;
  expoGlobal.modules.ExpoFetchModule = originalModule;
});
beforeEach(() => {
  native.requests = [];
});

const URL = 'https://id.vorla-srm.net/api/x';
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function started() {
  const answer = createHttpClient({ contentType: JSON_CONTENT_TYPE, sink: () => {} })
    .get(URL)
    .then(
      (value) => ({ value, failure: undefined }),
      (failure: unknown) => ({ value: undefined, failure }),
    );
  await flush();
  expect(native.requests).toHaveLength(1);
  const request = native.requests[0];
  return { answer, request };
}

it("reads the body stream of Expo's fetch, not XMLHttpRequest", async () => {
  expect(fetchReadsWhole()).toBe(false);
  const { answer, request } = await started();
  request.response.respond(200, [['content-type', 'application/json']], URL);
  await flush();
  request.response.receive(new TextEncoder().encode('{"user":'));
  await flush();
  request.response.receive(new TextEncoder().encode('{"relatedEmployeePhoneNumber":"1"}}'));
  request.response.complete();
  const { value } = await answer;
  expect(value?.data).toEqual({ user: { relatedEmployeePhoneNumber: '1' } });
  expect(request.cancelled).toBe(false);
});

it('ends a chunked answer past the cap natively, with little more than the cap received', async () => {
  const { answer, request } = await started();
  request.response.respond(200, [['content-type', 'application/json']], URL);
  await flush();
  const chunk = 64 * 1024;
  // The network keeps sending until the transfer is ended.
  for (let sent = 0; !request.cancelled && sent < 4 * MAX_ANSWER_BYTES; sent += chunk) {
    request.response.receive(new Uint8Array(chunk).fill(0x41));
    await flush();
  }
  const { failure } = await answer;
  expect(failureKind(failure)).toBe('unreadableAnswer');
  expect(request.cancelled).toBe(true);
  expect(request.response.delivered).toBeLessThanOrEqual(MAX_ANSWER_BYTES + 2 * chunk);
});
