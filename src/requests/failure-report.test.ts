/*
 * Drives requests through the real HTTP client over a stubbed fetch and checks what the user is
 * told when they fail. A test picks a fetch behaviour, `failureOf` turns the client's rejection
 * into a plain value, and `report` hands that value to `Common` and reads the resulting alert from
 * the `feedback` store. That store and the fetch handler are shared state, so a second report
 * within one test needs a reset first. The last group also checks the text and status helpers
 * directly on hand-made responses.
 */
import NetInfo from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

import { Common } from '@/common/common';
import { feedback } from '@/feedback/feedback';
import { createHttpClient, JSON_CONTENT_TYPE, REQUEST_TIMEOUT_MS } from '@/http/client';
import { failureKind, failureResponse, type ApiResponse } from '@/http/http-failure';
import { currentLocale } from '@/i18n/current-locale';
import { setDeviceLocales } from '@/test/device-locales';
import { hang, respond, stubFetch, unreachable, type FetchHandler } from '@/test/fetch-stub';

import { errorText, isSuccess, statusLine } from './failure-report';

/**
 * The stub is given this holder once; `failureOf` swaps `current` before each request instead of
 * stubbing fetch again.
 */
const handler: { current: FetchHandler } = { current: unreachable };
stubFetch(handler);

// The expected texts below are the Chinese ones; the offline test switches to English by itself.
beforeEach(() => setDeviceLocales(['zh-CN']));

const URL = 'http://127.0.0.1:8787/api/x';
const quiet = () => {};

/** What the client rejects with when the network behaves as `fetchHandler` does. */
async function failureOf(fetchHandler: FetchHandler): Promise<unknown> {
  handler.current = fetchHandler;
  const client = createHttpClient({ contentType: JSON_CONTENT_TYPE, sink: quiet });
  return client.post(URL, { a: 1 }).then(
    () => {
      // Thrown in the first callback of `then`, this is not caught by the second one, so an
      // unexpected success rejects `failureOf` instead of passing as a failure.
      throw new Error('expected a failure');
    },
    (failure: unknown) => failure,
  );
}

/** Reports the failure as a page would and returns the alert that results. */
async function report(failure: unknown) {
  // The loading indicator is put up first so that the null check below proves that reporting takes
  // it down.
  Common.instance.showLoading();
  await act(async () => {
    // The call's result is not awaited; the async `act` lets the work it starts settle before the
    // store is read.
    Common.instance.checkAPIRequestExceptionCatch(undefined, failure);
  });
  const { loading, dialogs } = feedback.getState();
  expect(loading).toBeNull();
  expect(dialogs).toHaveLength(1);
  const entry = dialogs[0];
  if (entry.kind !== 'alert') throw new Error('expected an alert');
  return entry.alert;
}

const offline = { type: 'none', isConnected: false, isInternetReachable: false, details: null };

describe('checkAPIRequestExceptionCatch', () => {
  // The body decides the form: an empty 502 body gives the bare message "Bad Gateway" when there
  // is one, while an object without a description gives code and message, "400 Bad Request".
  it.each<[string, FetchHandler, string]>([
    [
      '502 with a text body: the text',
      () => respond(502, 'upstream is down', { statusText: 'Bad Gateway' }),
      'upstream is down',
    ],
    [
      '502 with an empty body: the status message',
      () => respond(502, '', { statusText: 'Bad Gateway' }),
      'Bad Gateway',
    ],
    [
      '502 with an empty body and no status message: the status line',
      () => respond(502, ''),
      '502 Bad Gateway',
    ],
    [
      'JSON object body: its error_description',
      () => respond(400, { error: 'invalid_grant', error_description: '用户名或密码错误' }),
      '用户名或密码错误',
    ],
    [
      'JSON object body without error_description: the status line, never "null"',
      () => respond(400, { error: 'invalid_request' }, { statusText: 'Bad Request' }),
      '400 Bad Request',
    ],
    ['connection error', unreachable, '请求失败，请检查网络后重试（连接错误）'],
  ])('%s', async (_name, fetchHandler, message) => {
    const alert = await report(await failureOf(fetchHandler));
    expect(alert.title).toBe('错误');
    expect(alert.message).toBe(message);
    expect(alert.actions.map((a) => a.label)).toEqual(['确定']);
  });

  it('reports no network before anything else, with full-width parentheses and no spaces', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue(offline as never);
    // This 502 has a text body that would otherwise be the message, so the offline text shows that
    // the network check takes precedence.
    const failure = await failureOf(() => respond(502, 'upstream is down'));
    expect((await report(failure)).message).toBe('请求失败，请检查网络后重试（当前无网络）');

    // `report` expects exactly one dialog, so the first alert has to go. The same failure is then
    // reported in English, which shows that the text is chosen at reporting time.
    feedback.reset();
    currentLocale().setLocale({ languageCode: 'en', countryCode: 'US' });
    const alert = await report(failure);
    expect(alert.title).toBe('Error');
    expect(alert.message).toBe('Request failed, please try it again（No network）');
    expect(alert.actions.map((a) => a.label)).toEqual(['OK']);
  });

  it('still reports when the network check itself fails', async () => {
    jest.mocked(NetInfo.fetch).mockRejectedValue(new Error('no service'));
    const alert = await report(await failureOf(unreachable));
    expect(alert.message).toBe('请求失败，请检查网络后重试（连接错误）');
  });
});

describe('time-out', () => {
  afterEach(() => jest.useRealTimers());

  it(`gives up after ${REQUEST_TIMEOUT_MS / 1000} s and is reported as a time-out`, async () => {
    // Fake timers must be in place before the request starts, or the client's time-out would run
    // on the real clock.
    jest.useFakeTimers();
    let settled: unknown = 'pending';
    // The assignment is also the callback's value, so `pending` resolves to the failure itself.
    const pending = failureOf(hang).then((f) => (settled = f));
    await act(async () => {
      // One millisecond short of the limit the request must still be pending; the single
      // millisecond advanced next tips it over.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    });
    expect(settled).toBe('pending');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    const failure = await pending;
    expect(failureKind(failure)).toBe('timeout');
    expect(failureResponse(failure)).toBeUndefined();
    jest.useRealTimers();
    expect((await report(failure)).message).toBe('请求失败，请检查网络后重试（请求超时）');
  });
});

describe('error text and success test', () => {
  const res = (status: number, data: unknown, statusText = ''): ApiResponse => ({
    status,
    statusText,
    data,
  });

  // Unlike the alert, `errorText` ignores a text body: "queued" with 202 yields "202 Accepted". An
  // empty status message is filled in from the code, as 503 shows.
  it.each<[string, ApiResponse, string]>([
    ['a text error_description', res(400, { error_description: '验证码错误' }), '验证码错误'],
    ['a number error_description', res(400, { error_description: 42 }), '42'],
    [
      'a null error_description',
      res(400, { error_description: null }, 'Bad Request'),
      '400 Bad Request',
    ],
    ['no error_description', res(400, {}, 'Bad Request'), '400 Bad Request'],
    ['a text body', res(202, 'queued', 'Accepted'), '202 Accepted'],
    ['no status message', res(503, ''), '503 Service Unavailable'],
  ])('errorText with %s', (_name, response, text) => {
    expect(errorText(response)).toBe(text);
  });

  // Being in the 2xx range is not enough: 200 passes, while 201, 204 and 299 do not.
  it.each([
    [200, true],
    [201, false],
    [204, false],
    [299, false],
  ])('status %i is success: %s', (status, expected) => {
    expect(isSuccess(res(status, ''))).toBe(expected);
  });

  it('keeps the response a refusal carries, for the pages that show its error text', async () => {
    const failure = await failureOf(() =>
      respond(400, { error_description: '密码错误' }, { statusText: 'Bad Request' }),
    );
    expect(failureKind(failure)).toBe('badResponse');
    expect(failureResponse(failure)).toEqual({
      status: 400,
      statusText: 'Bad Request',
      data: { error_description: '密码错误' },
    });
    expect(statusLine(failureResponse(failure)!)).toBe('400 Bad Request');
  });
});
