// An expired session of the web application renewed from the container, on the whole app: the
// web view runs react-native-webview's own JavaScript over the native stand-in of
// src/test/native-web-view.tsx, the HTTP client sends its token requests to a stand-in for the
// network (src/test/fetch-stub.ts), and the login page lies beneath the container.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { appVersion } from '@/config/app-version';
import { env } from '@/config/env';
import { feedback } from '@/feedback/feedback';
import { endpoints } from '@/http/endpoints';
import { RENEWAL_INTERVAL_MS, resetTokenRenewal } from '@/http/token-renewal';
import { currentLocale } from '@/i18n/current-locale';
import { accessToken } from '@/session/access-token';
import { pendingLink } from '@/session/pending-link';
import { privacyShowKeyFor } from '@/session/preferences';
import { deferred } from '@/test/deferred';
import { hang, respond, stubFetch, unreachable, type FetchHandler } from '@/test/fetch-stub';
import { nativeWebViews, type NativeWebView } from '@/test/native-web-view';
import { navigatorKey, renderAppAt } from '@/test/render';

import { forgetExpiredPage } from './bridge/renew-token';

/**
 * Pages under this origin count as the web application's own in these tests; `other.example.com`
 * serves as the foreign origin.
 */
const APP = 'http://127.0.0.1:8787';
const USER = '13912345678';
const PASSWORD = 'secret1';
const NEW_TOKEN = 'bmV3LXRva2Vu';

/**
 * A holder rather than a bare function, so that a test can swap `current` after `stubFetch` has
 * been given it, even halfway through, as the refused-password test does.
 */
const network: { current: FetchHandler } = { current: () => respond(200, {}) };
const seen = stubFetch(network);
const tokenRequests = () => seen.filter((request) => request.url === endpoints.login);
/**
 * Builds a new response for each request, because the body of a `Response` can be read only once.
 */
const grant = (): Promise<Response> =>
  respond(200, { access_token: NEW_TOKEN, token_type: 'Bearer', expires_in: 7200 });
/**
 * The server does answer here, with a 400 that turns the credentials down. That must lead to
 * `signIn`, whereas a request that gets no answer leads to `network`.
 */
const refuse = (): Promise<Response> =>
  respond(400, { error: 'invalid_grant', error_description: '用户名或密码错误' });

/** The container's native web view (the login page's warm-up one loads no address). */
function page(): NativeWebView {
  // Looked up afresh on each call: after a second sign-in the container has another web view, and
  // the last live one with an address is the one on show. Don't keep the result across a
  // navigation.
  const view = [...nativeWebViews.live].filter((v) => v.source.uri !== undefined).at(-1);
  if (!view) throw new Error('The container has no web view');
  return view;
}
const post = (channel: string, message = '') =>
  (page().window[channel] as { postMessage: (m: string) => void }).postMessage(message);
/**
 * The async form also lets promises settle between timers, so `advance(0)` serves as a flush:
 * pending answers are handled while the clock stands still.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const routeNames = () => navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
// The alert hides the page beneath it from the queries, as from a screen reader.
const hidden = { includeHiddenElements: true };
const usernameField = () => screen.getByLabelText('请输入您的手机号/邮箱', hidden);
const passwordField = () => screen.getByLabelText('请输入登录密码', hidden);

// The page's reply function: the injected reply calls it by its global name.
const renewTokenResult = jest.fn();
/**
 * One entry per reply, in the order they were sent. Each reply must be a JSON text, or the parse
 * fails the test.
 */
const answers = () => renewTokenResult.mock.calls.map(([text]) => JSON.parse(text as string));

/**
 * The open alerts as title and message pairs; dialogs of another kind map to an empty array, which
 * `flatMap` drops.
 */
function alerts() {
  return feedback
    .getState()
    .dialogs.flatMap((d) => (d.kind === 'alert' ? [[d.alert.title, d.alert.message]] : []));
}

/** What an earlier sign-in stored, then the container opened on the login page at `shown`. */
async function openSignedIn({
  password = PASSWORD,
  shown,
}: { password?: string; shown?: string } = {}) {
  // The stored values have to be in place before the app is rendered, since the login page and the
  // renewal work from what an earlier sign-in left behind.
  await AsyncStorage.setItem(privacyShowKeyFor(appVersion()), 'true');
  await AsyncStorage.setItem('usernameKey', USER);
  await AsyncStorage.setItem('privacyCheckedKey', 'true');
  // An empty password is not written at all, which is how a test asks for a user without stored
  // credentials.
  if (password) await SecureStore.setItemAsync('vorla.password', password);
  const app = await renderAppAt('LoginPage');
  await advance(0);
  await act(async () => {
    navigatorKey.navigate('WebView', { title: 'Vorla SRM', token: 'OLD', args: {} });
  });
  // The start URL finishes loading before `shown` does, the order a real visit has. Without
  // `shown`, the start URL stays the address on show.
  page().loadSource({ title: 'Start' });
  await advance(0);
  if (shown) {
    page().load(shown, { title: 'Order' });
    await advance(0);
  }
  return app;
}

beforeAll(() => {
  (globalThis as Record<string, unknown>).renewTokenResult = renewTokenResult;
});
afterAll(() => {
  delete (globalThis as Record<string, unknown>).renewTokenResult;
});
beforeEach(() => {
  // Installed before the app is rendered, so that request time-outs and the renewal interval run
  // on the clock that `advance` moves.
  jest.useFakeTimers();
  currentLocale().setLocale({ languageCode: 'zh' });
  renewTokenResult.mockReset();
  network.current = grant;
  // The kept link, the time of the last renewal and the remembered 401 page live in modules and
  // outlast a rendered app. Left over, one test's renewal could make the first renewal of the next
  // test count as a repeat within the interval.
  pendingLink.drop();
  // As a sign-in's opening of the container does.
  resetTokenRenewal();
  forgetExpiredPage();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('renewToken with the stored credentials', () => {
  it('sends the sign-in token request once, without the mask, and answers the new token', async () => {
    await openSignedIn();
    // Counted after the container has opened, so that the slice below holds the renewal's requests
    // alone, whatever the opening itself sent.
    const before = seen.length;
    await act(async () => post('renewToken', 'ignored text'));
    await advance(0);

    expect(seen.slice(before)).toHaveLength(1);
    const [request] = tokenRequests();
    expect(request.method).toBe('POST');
    // The sign-in's form, field for field and in its order.
    const fields = [...new URLSearchParams(request.body).entries()];
    expect(fields.map(([name]) => name)).toEqual([
      'client_id',
      'EnterpriseKey',
      'grant_type',
      'UserName',
      'Password',
    ]);
    expect(Object.fromEntries(fields)).toMatchObject({
      EnterpriseKey: env.enterpriseKey,
      grant_type: 'password',
      UserName: USER,
      Password: PASSWORD,
    });
    expect(answers()).toEqual([{ token: NEW_TOKEN }]);
    expect(feedback.getState().loading).toBeNull();
    // The token goes to the app's own session as well as to the page; the `gotoApp` test below
    // relies on that for its start URL.
    expect(accessToken.get()).toBe(NEW_TOKEN);
    expect(routeNames().at(-1)).toBe('WebView');
  });

  it('gotoApp then loads the start URL with the new token', async () => {
    await openSignedIn();
    await act(async () => post('renewToken'));
    await advance(0);
    await act(async () => post('gotoApp'));
    // The `&` belongs to the match: `buildStartUrl` puts `&loginType=4` right after the token, so
    // a longer or altered token would not pass.
    expect(String(page().source.uri)).toContain(`token=${NEW_TOKEN}&`);
  });

  it('two messages at once share one request and its answer', async () => {
    await openSignedIn();
    // Both messages go out in one step with no time between them, so the second arrives while the
    // first one's request is still open. It joins that request, yet each message gets its own
    // reply.
    await act(async () => {
      post('renewToken');
      post('renewToken');
    });
    await advance(0);
    expect(tokenRequests()).toHaveLength(1);
    expect(answers()).toEqual([{ token: NEW_TOKEN }, { token: NEW_TOKEN }]);
  });

  it.each([
    ['no network', unreachable],
    ['no answer in time', hang],
  ])('%s: answers "network" and the container stays, showing nothing', async (_case, fail) => {
    network.current = fail;
    await openSignedIn();
    await act(async () => post('renewToken'));
    // The hanging request must have been given up within these 31 s of fake time, or there would
    // be no answer to check. Neither failure says anything about the credentials, so the user is
    // not sent back to sign in.
    await advance(31_000);
    expect(answers()).toEqual([{ error: 'network' }]);
    expect(routeNames().at(-1)).toBe('WebView');
    expect(alerts()).toEqual([]);
    expect(feedback.getState().loading).toBeNull();
  });
});

it('an answer that comes after the user left the web application changes nothing', async () => {
  // Keeps the token request open until the test resolves it, which puts the answer after
  // `returnApp` has closed the container.
  const late = deferred<Response>();
  network.current = () => late.promise;
  await openSignedIn();
  await act(async () => post('renewToken'));
  await act(async () => post('returnApp'));
  expect(routeNames()).toEqual(['LoginPage']);
  // The late answer is a full grant, one that would be stored and sent to the page had the user
  // stayed. Nothing but the departure can explain why it has no effect.
  await act(async () => late.resolve(await grant()));
  await advance(1000);
  expect(accessToken.get()).toBe('');
  expect(answers()).toEqual([]);
  expect(alerts()).toEqual([]);
  expect(routeNames()).toEqual(['LoginPage']);
});

describe('renewToken that ends in a new sign-in', () => {
  // The end state shared by the ways a renewal can fail for good: the container gone, a single
  // alert, the user name still filled in and the password empty. Callers advance the clock first,
  // so that the closing is complete.
  async function expectLoginPageAsking() {
    expect(routeNames()).toEqual(['LoginPage']);
    expect(alerts()).toEqual([['错误', '登录已过期，请重新登录']]);
    expect(usernameField().props.value).toBe(USER);
    expect(passwordField().props.value).toBe('');
  }

  it('a refused password: answers "signIn", closes the container onto the login page', async () => {
    network.current = refuse;
    const { user } = await openSignedIn({ shown: `${APP}/admin/#/orders/42` });
    await act(async () => post('renewToken'));
    await advance(1000);
    expect(tokenRequests()).toHaveLength(1);
    expect(answers()).toEqual([{ error: 'signIn' }]);
    await expectLoginPageAsking();
    // The sign-in that follows opens the page the web application showed, after its start URL.
    expect(pendingLink.peek()).toBe(`${APP}/admin/#/orders/42`);
    // The sign-in asks for more than a token, so the handler now tells requests apart by address:
    // the token endpoint grants, and any other request gets the user's data.
    network.current = (request) =>
      request.url === endpoints.login
        ? grant()
        : respond(200, { user: { relatedEmployeePhoneNumber: '13800138000' } });
    // The alert has to go first: the button below is looked up without `hidden`, so it would not
    // be found beneath an open alert.
    for (const dialog of feedback.getState().dialogs) act(() => feedback.close(dialog.id));
    await user.type(passwordField(), PASSWORD);
    await user.press(screen.getByRole('button', { name: '登 录' }));
    await advance(0);
    expect(routeNames()).toEqual(['LoginPage', 'WebView']);
    expect(String(page().source.uri)).toContain(`token=${NEW_TOKEN}&`);
    // `page()` now finds the new container's web view. The kept address is assigned once the start
    // URL has loaded, because that URL is what brings the new token to the web application.
    page().loadSource({ title: 'Start' });
    await advance(0);
    expect(page().assigned).toEqual([`${APP}/admin/#/orders/42`]);
  });

  it('no stored password: no request at all', async () => {
    await openSignedIn({ password: '' });
    await act(async () => post('renewToken'));
    await advance(1000);
    expect(tokenRequests()).toHaveLength(0);
    expect(answers()).toEqual([{ error: 'signIn' }]);
    await expectLoginPageAsking();
  });

  it('a second renewal within 60 s of a successful one asks for a sign-in; after 60 s it renews', async () => {
    await openSignedIn();
    await act(async () => post('renewToken'));
    // One second short of the interval, so the next message still counts as a repeat. It is
    // answered without a request, which is why the count below stays at one.
    await advance(RENEWAL_INTERVAL_MS - 1000);
    await act(async () => post('renewToken'));
    await advance(1000);
    expect(tokenRequests()).toHaveLength(1);
    expect(answers()).toEqual([{ token: NEW_TOKEN }, { error: 'signIn' }]);
    await expectLoginPageAsking();
  });

  it('one minute after a renewal, the next one asks the identity server again', async () => {
    await openSignedIn();
    await act(async () => post('renewToken'));
    // Exactly the interval, where the test above stops a second earlier: the boundary itself
    // already counts as past, and a second request goes out.
    await advance(RENEWAL_INTERVAL_MS);
    await act(async () => post('renewToken'));
    await advance(0);
    expect(tokenRequests()).toHaveLength(2);
    expect(answers()).toEqual([{ token: NEW_TOKEN }, { token: NEW_TOKEN }]);
  });

  it('the start URL itself is not kept as the page to return to', async () => {
    network.current = refuse;
    await openSignedIn();
    // The address on show is still the start URL, which carries the token `OLD`. Kept as the page
    // to return to, it would load that old token again after the new sign-in.
    await act(async () => post('renewToken'));
    await advance(1000);
    expect(routeNames()).toEqual(['LoginPage']);
    expect(pendingLink.peek()).toBeNull();
  });
});

describe('a page that answers 401', () => {
  it('renews, loads the start URL with the new token, then the page that answered 401', async () => {
    await openSignedIn();
    // No message is posted here: the status of the main page's load is enough to start the
    // renewal, and the address that failed is remembered for the way back.
    page().load(`${APP}/admin/next.html`, { statusCode: 401, title: 'Unauthorized' });
    await advance(0);
    expect(tokenRequests()).toHaveLength(1);
    expect(String(page().source.uri)).toContain(`token=${NEW_TOKEN}&`);
    page().loadSource({ title: 'Start' });
    await advance(0);
    expect(page().assigned).toEqual([`${APP}/admin/next.html`]);

    // The same page refusing again on the way back is not the session: it stays as answered.
    page().load(`${APP}/admin/next.html`, { statusCode: 401, title: 'Unauthorized' });
    // Waiting out the whole interval shows that the second 401 does not merely put a renewal off.
    // The container also stays open, unlike after a repeated `renewToken`, which ends on the login
    // page.
    await advance(RENEWAL_INTERVAL_MS);
    expect(tokenRequests()).toHaveLength(1);
    expect(routeNames().at(-1)).toBe('WebView');
  });

  it('refused: back to the login page, which opens that page after the sign-in', async () => {
    network.current = refuse;
    await openSignedIn();
    page().load(`${APP}/admin/next.html`, { statusCode: 401 });
    await advance(1000);
    expect(routeNames()).toEqual(['LoginPage']);
    expect(pendingLink.peek()).toBe(`${APP}/admin/next.html`);
  });

  // Each row meets one of the two conditions and misses the other: the renewal needs the status
  // 401 and an address of the web application's origin together.
  it.each([
    ['another status of the web application', `${APP}/admin/next.html`, 403],
    ['a 401 of another origin', 'https://other.example.com/page', 401],
  ])('%s renews nothing', async (_case, url, statusCode) => {
    await openSignedIn();
    page().load(url, { statusCode });
    await advance(1000);
    expect(tokenRequests()).toHaveLength(0);
    expect(routeNames().at(-1)).toBe('WebView');
  });
});

it('renewToken from a page of another origin is dropped', async () => {
  await openSignedIn();
  page().load('https://other.example.com/page', { decide: false });
  await advance(0);
  await act(async () => post('renewToken'));
  await advance(1000);
  expect(tokenRequests()).toHaveLength(0);
  expect(answers()).toEqual([]);
});
