// The HTTP client on a phone: React Native's own fetch polyfill and XMLHttpRequest over a fake of
// the native networking module, which answers as the native code does. Events reach JavaScript
// through the device event emitter as arrays, exactly as RCTNetworking.mm sends them
// (`sendEventWithName:body:`, lines 630, 668, 673, 711) and NetworkEventUtil.kt builds them
// (didReceiveNetworkResponse 204-233: [id, status, headers, url]; didReceiveNetworkIncrementalData
// 73-93: [id, text, progress, total]; didCompleteNetworkResponse 162-201: [id, error or null,
// timed out]). The JavaScript side (RCTNetworking.ios.js, XMLHttpRequest.js, whatwg-fetch) is the
// library's own.
// React Native's RCTDeviceEventEmitter, which RCTNetworking.ios.js listens on.
import { DeviceEventEmitter } from 'react-native';

import { failureKind } from '@/http/http-failure';

import {
  createHttpClient,
  JSON_CONTENT_TYPE,
  MAX_ANSWER_BYTES,
  REQUEST_TIMEOUT_MS,
} from './client';
import { fetchReadsWhole } from './xhr-transport';

interface SentQuery {
  method: string;
  url: string;
  headers: Record<string, string>;
  responseType: string;
  incrementalUpdates: boolean;
}

// The TurboModule "Networking" of iOS (NativeNetworkingIOS spec): sendRequest(query, callback)
// answers the request id through the callback (RCTNetworking.mm 809-840).
const mockNative = {
  sent: [] as SentQuery[],
  nextId: 1,
  sendRequest: jest.fn((query: SentQuery, callback: (id: number) => void) => {
    mockNative.sent.push(query);
    callback(mockNative.nextId++);
  }),
  abortRequest: jest.fn(),
  clearCookies: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeNetworkingIOS', () => ({
  __esModule: true,
  default: mockNative,
}));

const emit = (event: string, payload: unknown[]) => DeviceEventEmitter.emit(event, payload);

const originalFetch = global.fetch;
const originalXhr = global.XMLHttpRequest;
beforeAll(() => {
  // As React Native sets them up (Libraries/Core/setUpXHR.js): its XMLHttpRequest, and fetch
  // from whatwg-fetch over it.
  global.XMLHttpRequest = jest.requireActual(
    'react-native/Libraries/Network/XMLHttpRequest',
  ).default;
  global.fetch = jest.requireActual('whatwg-fetch').fetch;
});
afterAll(() => {
  global.fetch = originalFetch;
  global.XMLHttpRequest = originalXhr;
});
beforeEach(() => {
  mockNative.sent = [];
  mockNative.sendRequest.mockClear();
  mockNative.abortRequest.mockClear();
});

const URL = 'https://id.vorla-srm.net/api/x';
const client = () => createHttpClient({ contentType: JSON_CONTENT_TYPE, sink: () => {} });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Sends a GET and waits until the native module has it; returns the pending answer and its id. */
async function started() {
  const answer = client()
    .get(URL)
    .then(
      (value) => ({ value }),
      (failure: unknown) => ({ failure }),
    );
  await flush();
  expect(mockNative.sendRequest).toHaveBeenCalledTimes(1);
  return { answer, id: mockNative.nextId - 1 };
}

const chunk = (size: number) => 'A'.repeat(size);

it("goes over XMLHttpRequest where fetch is React Native's, asking for the answer in chunks", async () => {
  expect(fetchReadsWhole()).toBe(true);
  const { answer, id } = await started();
  expect(mockNative.sent[0]).toMatchObject({
    method: 'GET',
    url: URL,
    responseType: 'text',
    incrementalUpdates: true,
  });
  emit('didReceiveNetworkResponse', [id, 200, { 'Content-Type': 'application/json' }, URL]);
  emit('didReceiveNetworkIncrementalData', [id, '{"user":{"relatedEmp', 20, -1]);
  emit('didReceiveNetworkIncrementalData', [id, 'loyeePhoneNumber":null}}', 45, -1]);
  emit('didCompleteNetworkResponse', [id, null, false]);
  await expect(answer).resolves.toEqual({
    value: { status: 200, statusText: '', data: { user: { relatedEmployeePhoneNumber: null } } },
  });
  expect(mockNative.abortRequest).not.toHaveBeenCalled();
});

describe.each([
  // iOS counts the bytes so far (RCTNetworking.mm 657-663); chunked: no expected length, -1.
  ['iOS', (sofar: number) => sofar],
  // Android reads the progress once before its read loop (NetworkingModule.kt 817-849): it stays.
  ['Android', () => 0],
])('a chunked answer past the cap, as %s reports it', (_platform, progress) => {
  it('is aborted natively at the chunk that passes the cap, before the rest arrives', async () => {
    const { answer, id } = await started();
    emit('didReceiveNetworkResponse', [id, 200, { 'Content-Type': 'application/json' }, URL]);
    const size = 8 * 1024;
    let sofar = 0;
    let chunks = 0;
    while (mockNative.abortRequest.mock.calls.length === 0 && chunks < 1000) {
      sofar += size;
      chunks += 1;
      emit('didReceiveNetworkIncrementalData', [id, chunk(size), progress(sofar), -1]);
    }
    expect(chunks).toBe(MAX_ANSWER_BYTES / size + 1);
    expect(mockNative.abortRequest).toHaveBeenCalledWith(id);
    const outcome = (await answer) as { failure: unknown };
    expect(failureKind(outcome.failure)).toBe('unreadableAnswer');
  });
});

it('refuses an answer by its declared length before any of it arrives', async () => {
  const { answer, id } = await started();
  emit('didReceiveNetworkResponse', [
    id,
    200,
    { 'Content-Type': 'application/json', 'Content-Length': String(MAX_ANSWER_BYTES + 1) },
    URL,
  ]);
  expect(mockNative.abortRequest).toHaveBeenCalledWith(id);
  expect(failureKind(((await answer) as { failure: unknown }).failure)).toBe('unreadableAnswer');
});

it('takes an answer of exactly the cap', async () => {
  const { answer, id } = await started();
  emit('didReceiveNetworkResponse', [id, 200, { 'Content-Type': 'text/plain' }, URL]);
  for (let i = 0; i < 4; i++) {
    emit('didReceiveNetworkIncrementalData', [id, chunk(MAX_ANSWER_BYTES / 4), 0, -1]);
  }
  emit('didCompleteNetworkResponse', [id, null, false]);
  const outcome = (await answer) as { value: { data: string } };
  expect(outcome.value.data).toHaveLength(MAX_ANSWER_BYTES);
  expect(mockNative.abortRequest).not.toHaveBeenCalled();
});

it('a refusal keeps its status and JSON body', async () => {
  const { answer, id } = await started();
  emit('didReceiveNetworkResponse', [id, 429, { 'content-type': 'application/json' }, URL]);
  emit('didReceiveNetworkIncrementalData', [id, '{"error_description":"稍后再试"}', 0, 30]);
  emit('didCompleteNetworkResponse', [id, null]);
  const outcome = (await answer) as { failure: { kind: string; response: unknown } };
  expect(outcome.failure.kind).toBe('badResponse');
  expect(outcome.failure.response).toEqual({
    status: 429,
    statusText: '',
    data: { error_description: '稍后再试' },
  });
});

it.each([
  ['no connection (Android: only the error text)', ['Unable to resolve host "id.vorla-srm.net"']],
  ['a native time-out', ['The request timed out.', true]],
])('%s is a connection error', async (_name, completion) => {
  const { answer, id } = await started();
  emit('didCompleteNetworkResponse', [id, ...completion]);
  expect(failureKind(((await answer) as { failure: unknown }).failure)).toBe('connectionError');
});

it('gives up after the time-out, aborting natively', async () => {
  jest.useFakeTimers();
  try {
    const answer = client()
      .get(URL)
      .then(
        () => undefined,
        (failure: unknown) => failure,
      );
    await jest.advanceTimersByTimeAsync(0);
    const id = mockNative.nextId - 1;
    emit('didReceiveNetworkResponse', [id, 200, { 'Content-Type': 'application/json' }, URL]);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(failureKind(await answer)).toBe('timeout');
    expect(mockNative.abortRequest).toHaveBeenCalledWith(id);
  } finally {
    jest.useRealTimers();
  }
});
