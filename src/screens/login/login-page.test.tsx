// One screen's behaviours over one shared fixture (what an earlier run stored, the two identity
// requests, fake timers): the checks, the outcomes of a sign-in, the automatic sign-in, the start
// sequence and the consent all start the page the same way, so they stay together.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { TextInput } from 'react-native';

import { Common } from '@/common/common';
import { env } from '@/config/env';
import { feedback } from '@/feedback/feedback';
import { ANSWER_TOO_LARGE } from '@/http/client';
import { HttpFailure } from '@/http/http-failure';
import {
  identityApi,
  readLoginAnswers,
  type ApiResponse,
  type LoginRequests,
} from '@/http/identity-api';
import { currentLocale } from '@/i18n/current-locale';
import { credentials } from '@/session/credentials';
import { deferred } from '@/test/deferred';
import { navigatorKey, renderApp, renderAppAt } from '@/test/render';

// The container itself is not under test here: only that it is opened, and with what.
jest.mock('@/screens/webview/browser', () => ({ Browser: () => null }));
// Replaces loginSession alone; requireActual keeps readLoginAnswers and the rest real. Jest hoists
// this call above the imports, so the factory cannot use token or currentUser, and loginSession
// gets its answer in beforeEach instead.
jest.mock('@/http/identity-api', () => {
  const actual = jest.requireActual('@/http/identity-api');
  return { ...actual, identityApi: { ...actual.identityApi, loginSession: jest.fn() } };
});

/**
 * The two identity requests as the tests control them: token takes the user name and password,
 * currentUser takes the access token that came back. Both live for the whole module, so beforeEach
 * has to reset them.
 */
const token = jest.fn<Promise<ApiResponse>, [string, string]>();
const currentUser = jest.fn<Promise<ApiResponse>, [string]>();

/**
 * Bottom of the stack first, so the last entry is the page on top. The fallback covers a navigator
 * that has no state yet.
 */
const routes = () => navigatorKey.getRootState()?.routes ?? [];
const routeNames = () => routes().map((r) => r.name);
/**
 * The async form of the timer call lets promise callbacks run between timers, and act applies the
 * state updates they cause. With 0 it settles answers that are already resolved without moving the
 * clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const ok = (data: unknown): ApiResponse => ({ status: 200, statusText: 'OK', data });

/**
 * Builds a failure that carries the server's answer. The tests using it expect the alert to show
 * text from data, not the message put together here.
 */
function httpFailure(status: number, statusText: string, data: unknown): HttpFailure {
  return new HttpFailure('badResponse', `Request failed with status code ${status}`, {
    response: { status, statusText, data },
  });
}

/**
 * A field left out writes nothing, which differs from false: privacyChecked: false stores the text
 * 'false', while undefined leaves the key absent.
 */
interface Stored {
  username?: string;
  password?: string;
  privacyChecked?: boolean;
  consent?: boolean;
  language?: string;
}

/** Stores what an earlier run would have left, then starts the app and waits for the login page. */
async function start(stored: Stored = {}) {
  // Consent for version 1.0.0 counts as given unless a test says otherwise, so the consent dialog
  // does not cover the page. All writes are awaited before renderApp, because the page reads them
  // as it starts.
  const { username, password, privacyChecked, consent = true, language } = stored;
  if (username !== undefined) await AsyncStorage.setItem('usernameKey', username);
  // The password goes into the secure store, while the user name and the flags go into plain async
  // storage; the keys must match those the app reads.
  if (password !== undefined) await SecureStore.setItemAsync('vorla.password', password);
  if (privacyChecked !== undefined) {
    await AsyncStorage.setItem('privacyCheckedKey', String(privacyChecked));
  }
  if (consent) await AsyncStorage.setItem('privacy_show1.0.0', 'true');
  if (language !== undefined) await AsyncStorage.setItem('languageKey', language);
  const app = renderApp();
  // Settles the reads made at the start without moving the clock, so later waits such as 1999 ms
  // and then 1 ms can be counted from the opening of the page.
  await advance(0);
  return app;
}

/**
 * The field and button helpers are functions because each call must search the current tree. They
 * look for Chinese labels, so a test that switches the language has to query by its own text.
 */
const usernameField = () => screen.getByLabelText('请输入您的手机号/邮箱');
const passwordField = () => screen.getByLabelText('请输入登录密码');
const loginButton = () => screen.getByRole('button', { name: '登 录' });
const consentBox = () => screen.getByRole('checkbox', { name: '我已阅读并接受' });
// The alert's title is its header; its message stands below it.
const alertTitle = () => screen.queryByRole('header', { name: '错误' });
/**
 * Accepts the title in either language, since one consent test runs in English. Requiring exactly
 * one header also makes a second, stacked alert fail.
 */
function expectAlert(message: string | RegExp) {
  expect(screen.queryAllByRole('header', { name: /^(错误|Error)$/ })).toHaveLength(1);
  expect(screen.getByText(message)).toBeTruthy();
}

/**
 * Typing appends to what a field holds, so this suits pages started without stored credentials;
 * otherwise the stored and the typed text would run together.
 */
async function fillIn(user: ReturnType<typeof renderApp>['user'], name: string, secret: string) {
  await user.type(usernameField(), name);
  await user.type(passwordField(), secret);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The locale is shared between tests and some of them change it, so each test begins again from
  // Chinese.
  currentLocale().setLocale({ languageCode: 'zh', countryCode: 'CN' });
  // A reset drops implementations and unused once-answers as well as recorded calls, so an answer
  // queued by one test cannot reach the next.
  token.mockReset();
  currentUser.mockReset();
  // Clearing the calls is enough here, because the return value is set again just below.
  jest.mocked(identityApi.loginSession).mockClear();
  // The two requests answer as the server would, malformed bodies included; the real reading of
  // their answers stays.
  jest
    .mocked(identityApi.loginSession)
    .mockReturnValue(readLoginAnswers({ token, currentUser } as LoginRequests));
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the spied credentials methods; a save that stores nothing or a read that rejects
  // would otherwise carry over into later tests.
  jest.restoreAllMocks();
});

describe('the login button', () => {
  it('is dimmed with empty fields and a tap does nothing, not even an alert', async () => {
    // Consent is already given, so the empty fields are the only thing that can stop this tap.
    const { user } = await start({ privacyChecked: true });
    expect(screen.getByTestId('vorla-button-background')).toHaveStyle({ opacity: 0.5 });
    await user.press(loginButton());
    await advance(0);
    expect(alertTitle()).toBeNull();
    expect(identityApi.loginSession).not.toHaveBeenCalled();
  });

  it('follows both fields: typing enables it, the clear button disables it again', async () => {
    const { user } = await start();
    await fillIn(user, 'a', 'b');
    expect(screen.getByTestId('vorla-button-background')).toHaveStyle({ opacity: 1 });
    // With both fields filled there are two clear buttons in screen order: index 0 belongs to the
    // user name, index 1 to the password.
    await user.press(screen.getAllByRole('button', { name: '清除' })[1]);
    expect(screen.getByTestId('vorla-button-background')).toHaveStyle({ opacity: 0.5 });
  });
});

describe('the checks before a sign-in, in order', () => {
  it('asks for consent first and validates nothing', async () => {
    const { user } = await start({ privacyChecked: false });
    // Both values would fail validation too, so getting the consent message alone shows that
    // consent is checked first.
    await fillIn(user, 'abc', '1');
    await user.press(loginButton());
    expectAlert('请阅读并接受隐私政策协议');
    expect(screen.queryByText('请检查手机号/邮箱是否输入正确')).toBeNull();
  });

  it('shows the field message, and no alert, when the automatic sign-in finds the user name emptied', async () => {
    // The automatic sign-in saw both fields filled; the user empties the name before it fires.
    const { user } = await start({
      username: '13912345678',
      password: 'secret1',
      privacyChecked: true,
    });
    // Stops short of the two-second mark so that the name is emptied while the automatic sign-in
    // is still waiting; the 500 ms after it let it fire.
    await advance(1500);
    await user.press(screen.getAllByRole('button', { name: '清除' })[0]);
    await advance(500);
    // The button cannot lead here, since its handler returns on an empty field. Only a sign-in
    // started by the timer reaches the required rule with an empty name.
    expect(screen.getByText('用户名不能为空')).toBeTruthy();
    expect(alertTitle()).toBeNull();
    expect(identityApi.loginSession).not.toHaveBeenCalled();
  });

  // The second row fails on both values and shows the name's message, so the name is checked
  // before the password. The last two rows pass the name check and fail on five characters; the
  // next test shows that six are enough.
  it.each([
    ['three plain letters', 'abc', '123456', '请检查手机号/邮箱是否输入正确'],
    ['both wrong: the user name goes first', 'abc', '12345', '请检查手机号/邮箱是否输入正确'],
    ['a mobile number, five characters', '13912345678', '12345', '密码不能小于6位'],
    ['an e-mail address, five characters', 'li.na-wu@vorla.example.cn', 'abcde', '密码不能小于6位'],
  ])('%s: alert %s', async (_case, name, secret, message) => {
    const { user } = await start({ privacyChecked: true });
    await fillIn(user, name, secret);
    await user.press(loginButton());
    expectAlert(message);
    expect(identityApi.loginSession).not.toHaveBeenCalled();
  });

  it('sends a six-character password', async () => {
    // A promise that never settles holds the sign-in at its first request, so the loading mask is
    // still up when it is looked for.
    token.mockReturnValue(new Promise(() => {}));
    const { user } = await start({ privacyChecked: true });
    await fillIn(user, '13912345678', '123456');
    await user.press(loginButton());
    expect(token).toHaveBeenCalledWith('13912345678', '123456');
    expect(screen.getByRole('progressbar', { name: '请稍等...' })).toBeTruthy();
  });
});

describe('a successful sign-in', () => {
  // The phone number handed to save becomes an empty string both for a null number and for an
  // answer without a user object, and the sign-in succeeds all the same.
  it.each([
    ['a phone number', { relatedEmployeePhoneNumber: '13800001111' }, '13800001111'],
    ['a null phone number', { relatedEmployeePhoneNumber: null }, ''],
    ['no user object', undefined, ''],
  ])('with %s stores the credentials and opens the container', async (_case, userObject, phone) => {
    token.mockResolvedValue(ok({ access_token: 'tok-123', token_type: 'Bearer' }));
    currentUser.mockResolvedValue(ok(userObject === undefined ? {} : { user: userObject }));
    // The spy still calls the real save, so the storage checks further down see what was actually
    // written.
    const updateLoginInfo = jest.spyOn(credentials, 'save');
    const { user } = await start({ privacyChecked: true });
    await fillIn(user, 'li@vorla.example.cn', 'secret1');
    await user.press(loginButton());
    await advance(0);

    expect(currentUser).toHaveBeenCalledWith('tok-123');
    expect(Common.instance.loginToken).toBe('tok-123');
    // The login page stays beneath the container, which receives the token as a route parameter.
    expect(routes().map((r) => [r.name, r.params])).toEqual([
      ['LoginPage', undefined],
      ['WebView', { title: '柏岚汇SRM', token: 'tok-123', args: {} }],
    ]);
    expect(await AsyncStorage.getItem('usernameKey')).toBe('li@vorla.example.cn');
    expect(updateLoginInfo).toHaveBeenCalledWith('li@vorla.example.cn', 'secret1', phone);
    expect(await AsyncStorage.getItem('privacyCheckedKey')).toBe('true');
    expect(await Common.instance.getLoginInfoPassword()).toBe('secret1');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

it('sends each request before what its turn draws, and stores the credentials before opening the container', async () => {
  // Filled at the moment the token request leaves, with the mask and the storage keys as they are
  // then. Checking after the sign-in could not show what came first.
  const atTokenRequest: unknown[] = [];
  token.mockImplementation(async () => {
    atTokenRequest.push(feedback.getState().loading, await AsyncStorage.getAllKeys());
    return ok({ access_token: 'tok-1' });
  });
  // The token answer's mask is still up when the current-user request leaves, and down before
  // its answer comes.
  const userAnswer = deferred<ApiResponse>();
  // Starts with a text that is neither null nor a mask, so a request that never left cannot be
  // mistaken for one sent without a mask.
  let maskAtUserRequest: unknown = 'not sent';
  currentUser.mockImplementation(() => {
    maskAtUserRequest = feedback.getState().loading;
    return userAnswer.promise;
  });
  const routesWhenStored: string[][] = [];
  // Stores nothing and only notes which pages are open when save is called. LoginPage alone in
  // that list means the container had not been opened yet.
  jest.spyOn(credentials, 'save').mockImplementation(async () => {
    routesWhenStored.push(routeNames());
  });
  const { user } = await start({ privacyChecked: true });
  // Read after the start, so that keys written by the test set-up or by the page's own start are
  // not blamed on the sign-in.
  const keysBefore = await AsyncStorage.getAllKeys();
  await fillIn(user, '13912345678', '123456');
  await user.press(loginButton());
  await advance(0);

  // No loading mask yet, and nothing written since the page started.
  expect(atTokenRequest).toEqual([null, keysBefore]);
  expect(maskAtUserRequest).toMatchObject({ message: '请稍等...' });
  expect(feedback.getState().loading).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
  // The current-user answer is held back until the mask has been checked, because saving and
  // opening the container follow as soon as it arrives.
  userAnswer.resolve(ok({ user: { relatedEmployeePhoneNumber: '13800001111' } }));
  await advance(0);
  expect(routesWhenStored).toEqual([['LoginPage']]);
  expect(routeNames()).toEqual(['LoginPage', 'WebView']);
});

it('a second sign-in started before the first has ended wins: the container opens once, for it', async () => {
  // The promise executors below run at once and replace these empty functions before the page
  // starts. The initial values are there so that TypeScript sees the variables assigned.
  let answerFirstUser: (answer: ApiResponse) => void = () => {};
  let answerSecondToken: (answer: ApiResponse) => void = () => {};
  // The first sign-in gets tok-1 straight away and then waits for its user; the second waits for
  // its token. The test can therefore let the older one answer while the newer one is still under
  // way.
  token
    .mockResolvedValueOnce(ok({ access_token: 'tok-1' }))
    .mockReturnValueOnce(new Promise((resolve) => (answerSecondToken = resolve)));
  currentUser
    .mockReturnValueOnce(new Promise((resolve) => (answerFirstUser = resolve)))
    .mockResolvedValueOnce(ok({ user: { relatedEmployeePhoneNumber: '13800002222' } }));
  const { user } = await start({ privacyChecked: true });
  await fillIn(user, '13912345678', '123456');

  // The first sign-in reads the current user without an indicator; a second tap starts another.
  await user.press(loginButton());
  await advance(0);
  await user.press(loginButton());
  // The overtaken sign-in gets its last answer here. It must neither open the container nor take
  // down the mask, which by now belongs to the second sign-in.
  await act(async () => answerFirstUser(ok({ user: { relatedEmployeePhoneNumber: '1' } })));
  expect(routeNames()).toEqual(['LoginPage']);
  expect(screen.getByRole('progressbar', { name: '请稍等...' })).toBeTruthy();

  await act(async () => answerSecondToken(ok({ access_token: 'tok-2' })));
  await advance(0);
  expect(routes().map((r) => [r.name, r.params])).toEqual([
    ['LoginPage', undefined],
    ['WebView', { title: '柏岚汇SRM', token: 'tok-2', args: {} }],
  ]);
  // Token and phone number both come from the second sign-in: tok-2 and 13800002222, not tok-1 and
  // the '1' answered to the first.
  expect(Common.instance.loginToken).toBe('tok-2');
  expect(await Common.instance.getLoginInfoMobile()).toBe('13800002222');
});

describe('a failed sign-in keeps the page and stores nothing', () => {
  // Each row holds a name, a function that arranges the answers, and the expected alert. The
  // arranging is a function because the table is built before beforeEach runs, whose reset would
  // wipe answers set here directly. The rows of the inner list share one general message, as none
  // of their answers has a usable token or a description to show.
  it.each<[string, () => void, string]>([
    [
      'a 200 without a token',
      () => token.mockResolvedValue(ok({ error_description: '账号已停用' })),
      '账号已停用',
    ],
    ...(
      [
        ['a 200 without a token or a description', { token_type: 'Bearer' }],
        ['a 200 HTML page', '<!DOCTYPE html><html><body>Portal</body></html>'],
        ['a 200 JSON answer cut short', '{"access_token":"eyJhbGciOi'],
        ['a 200 whose token is not text', { access_token: { value: 'x' } }],
        ['a 200 whose token would add to the start URL', { access_token: 'ab&product=X' }],
        ['a 200 whose token holds a space', { access_token: 'ab cd' }],
      ] as const
    ).map(([name, data]): [string, () => void, string] => [
      name,
      () => token.mockResolvedValue(ok(data)),
      '服务器返回了无法识别的应答，请稍后重试',
    ]),
    [
      'a 201',
      () => token.mockResolvedValue({ status: 201, statusText: 'Created', data: {} }),
      '201 Created',
    ],
    [
      'an answer refused for its size',
      () => token.mockRejectedValue(new HttpFailure('unreadableAnswer', ANSWER_TOO_LARGE)),
      '服务器返回了无法识别的应答，请稍后重试',
    ],
    [
      'a 502 with a whole page as its text, cut',
      () => token.mockRejectedValue(httpFailure(502, 'Bad Gateway', 'x'.repeat(5000))),
      `${'x'.repeat(300)}…`,
    ],
    [
      'a 400 with error_description',
      () =>
        token.mockRejectedValue(
          httpFailure(400, 'Bad Request', {
            error: 'invalid_grant',
            error_description: '用户名或密码错误',
          }),
        ),
      '用户名或密码错误',
    ],
    [
      'a user name locked after too many failed sign-ins (429)',
      () =>
        token.mockRejectedValue(
          httpFailure(429, 'Too Many Requests', {
            error: 'too_many_requests',
            error_description: '登录失败次数过多，请 5 分钟后再试',
          }),
        ),
      '登录失败次数过多，请 5 分钟后再试',
    ],
    [
      'a refused current-user request',
      () => {
        // The one row that gets past the token request. A token alone is not a sign-in: when the
        // user request is refused, nothing is stored and no page opens.
        token.mockResolvedValue(ok({ access_token: 'tok-9' }));
        currentUser.mockRejectedValue(
          httpFailure(401, 'Unauthorized', { error_description: '令牌无效' }),
        );
      },
      '令牌无效',
    ],
    [
      'a 502 with a text body',
      () => token.mockRejectedValue(httpFailure(502, 'Bad Gateway', 'upstream down')),
      'upstream down',
    ],
    [
      'no network',
      () => {
        // The note in brackets at the end of the expected message depends on this reported state.
        // The cast spares the test the remaining fields of the NetInfo type.
        jest.mocked(NetInfo.fetch).mockResolvedValue({ type: 'none', isConnected: false } as never);
        token.mockRejectedValue(new HttpFailure('connectionError', 'Network request failed'));
      },
      '请求失败，请检查网络后重试（当前无网络）',
    ],
  ])('%s', async (_case, arrange, message) => {
    arrange();
    const { user } = await start({ privacyChecked: true });
    await fillIn(user, '13912345678', '123456');
    await user.press(loginButton());
    await advance(0);

    // An error description from the server is shown as it stands, and so is a short text body. A
    // long one is cut: 5000 characters become 300 and an ellipsis.
    expectAlert(message);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(routeNames()).toEqual(['LoginPage']);
    // The user name is written only once a sign-in succeeds, and this start stored none, so the
    // key must still be absent.
    expect(await AsyncStorage.getItem('usernameKey')).toBeNull();
    await user.press(screen.getByRole('button', { name: '确定' }));
    // Closing the alert leaves the typed name in place, so the user can correct the entry and try
    // again.
    expect(usernameField().props.value).toBe('13912345678');
  });
});

describe('the automatic sign-in', () => {
  // Hides the imported credentials module within this block. The values pass the name and length
  // checks, so only consent, timing or navigation can hold a sign-in back.
  const credentials = { username: '13912345678', password: 'secret1' };

  it('starts about two seconds after the page opens with stored credentials and consent', async () => {
    token.mockReturnValue(new Promise(() => {}));
    await start({ ...credentials, privacyChecked: true });
    expect(usernameField().props.value).toBe('13912345678');
    // Together with the single millisecond that follows, this fixes the delay at 2000 ms: no
    // request at 1999, one at 2000.
    await advance(1999);
    expect(token).not.toHaveBeenCalled();
    await advance(1);
    expect(token).toHaveBeenCalledWith('13912345678', 'secret1');
  });

  it('ends with the consent alert when the stored consent status is false', async () => {
    // Replaces the Chinese set in beforeEach, so the alert is also seen to follow the active
    // language.
    currentLocale().setLocale({ languageCode: 'en', countryCode: 'US' });
    await start({ ...credentials, privacyChecked: false });
    await advance(2000);
    expectAlert('Please read and agree the privacy');
    expect(token).not.toHaveBeenCalled();
  });

  it('gives way to a sign-in the user starts before it fires', async () => {
    token.mockReturnValue(new Promise(() => {}));
    const { user } = await start({ ...credentials, privacyChecked: true });
    await advance(1500);
    await user.press(screen.getByRole('button', { name: '登 录' }));
    expect(token).toHaveBeenCalledTimes(1);
    // Carries the clock well past the two-second mark. The user's own sign-in is still unanswered,
    // so a second token request could only come from the timer.
    await advance(3000);
    expect(token).toHaveBeenCalledTimes(1);
  });

  it('does not fire over a page the user opened meanwhile', async () => {
    const { user } = await start({ ...credentials, privacyChecked: true });
    await advance(1500);
    await user.press(screen.getByRole('button', { name: '注册新企业' }));
    // The waiting time runs out while RegisterStep1 is on top. No request may leave, and no alert
    // or container may appear over that page.
    await advance(3000);
    expect(token).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['LoginPage', 'RegisterStep1']);
  });

  it('does not start without a stored password', async () => {
    await start({ username: '13912345678', privacyChecked: true });
    await advance(3000);
    expect(identityApi.loginSession).not.toHaveBeenCalled();
    expect(alertTitle()).toBeNull();
  });
});

describe('the stored credentials at the start', () => {
  it('fill both fields from one read each and enable the button', async () => {
    // The spies are set before the start because that is when the reads happen. They call through,
    // so the fields still fill from the stored values.
    const reads = [jest.spyOn(credentials, 'username'), jest.spyOn(credentials, 'password')];
    await start({ username: '13912345678', password: 'secret1' });
    for (const read of reads) expect(read).toHaveBeenCalledTimes(1);
    expect(usernameField().props.value).toBe('13912345678');
    expect(passwordField().props.value).toBe('secret1');
    // A clear button appears for each filled field; the next test finds none when both are empty.
    expect(screen.getAllByRole('button', { name: '清除' })).toHaveLength(2);
    expect(screen.getByTestId('vorla-button-background')).toHaveStyle({ opacity: 1 });
  });

  it('leave both fields empty, without a clear button, when nothing is stored', async () => {
    await start();
    expect(usernameField().props.value).toBe('');
    expect(passwordField().props.value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('leave the fields empty when the reads fail, and report nothing', async () => {
    // Both reads reject as a broken store would. The page must treat that like nothing stored,
    // without an alert, since the user can still type.
    jest.spyOn(credentials, 'username').mockRejectedValue(new Error('storage'));
    jest.spyOn(credentials, 'password').mockRejectedValue(new Error('storage'));
    await start({ privacyChecked: true });
    expect(usernameField().props.value).toBe('');
    expect(passwordField().props.value).toBe('');
    expect(alertTitle()).toBeNull();
  });
});

describe('the stored language at the start', () => {
  // A stored language wins over the resolved one, and without a stored one the resolved one stays.
  // A stored 'fr' leads to Chinese even where English was resolved. The greeting is 240 wide for
  // Chinese and 340 for English.
  it.each([
    ['zh', 'en', 'Enter your phone number/email', 340],
    ['zh', 'en-US', 'Enter your phone number/email', 340],
    ['en', 'zh-CN', '请输入您的手机号/邮箱', 240],
    ['en', 'zh-TW', '请输入您的手机号/邮箱', 240],
    ['en', 'fr', '请输入您的手机号/邮箱', 240],
    ['en', undefined, 'Enter your phone number/email', 340],
    ['zh', undefined, '请输入您的手机号/邮箱', 240],
  ])('resolved %s, stored %s: %s, greeting %i wide', async (resolved, stored, hint, width) => {
    currentLocale().setLocale({ languageCode: resolved });
    await start({ language: stored });
    expect(screen.getByLabelText(hint)).toBeTruthy();
    // The pattern matches the image's label in both languages, so one query serves every row.
    const greeting = screen.getByRole('image', { name: /^Hi/ });
    expect(greeting).toHaveStyle({ width, height: 80 });
  });
});

describe('the consent', () => {
  it('opens the dialog 100 ms after the start when missing, over the login page', async () => {
    // Does not use start, which would store the consent by default and move the timers on its own.
    // Nothing at 99 ms and one dialog at 100 ms fixes the delay.
    await renderAppAt('LoginPage');
    await advance(99);
    expect(screen.queryByText('温馨提示')).toBeNull();
    await advance(1);
    expect(screen.getAllByText('温馨提示')).toHaveLength(1);
    expect(routeNames()).toEqual(['LoginPage']);
  });

  it('the row toggles the box; the link opens the privacy policy without changing it', async () => {
    const { user } = await start({ privacyChecked: false });
    expect(consentBox()).not.toBeChecked();
    await user.press(consentBox());
    expect(consentBox()).toBeChecked();
    await user.press(screen.getByRole('link', { name: '隐私政策' }));
    await advance(0);
    // The link sits in the same row as the box, so its tap could have toggled the consent; the box
    // is checked again after going back.
    expect(routes().at(-1)).toMatchObject({
      name: 'StaticWebViewDialog',
      params: { title: '柏岚汇SRM', url: env.privacyPolicyURL },
    });
    await act(async () => navigatorKey.goBack());
    // Leaves time for the return to finish before the routes and the box are read.
    await advance(1000);
    expect(routeNames()).toEqual(['LoginPage']);
    expect(consentBox()).toBeChecked();
  });
});

it('the registration entry pushes RegisterStep1 with empty route params', async () => {
  const { user } = await start();
  expect(screen.getByText('- 已通过ISO27001信息安全认证 -')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: '注册新企业' }));
  await advance(0);
  // The parameters must be an empty object, not undefined, which is how the container test sees
  // LoginPage.
  expect(routes().at(-1)).toMatchObject({ name: 'RegisterStep1', params: {} });
});

describe('a stored password is never shown', () => {
  // Looks the button up by its 'show' label, so finding it again after a press already means that
  // the password is still hidden.
  const eye = () => screen.getByRole('button', { name: '显示密码' });

  it('the eye does nothing while the field holds the stored password; a new one can be shown', async () => {
    const { user } = await start({ username: '13912345678', password: 'stored-secret' });
    await advance(0);
    expect(passwordField().props.value).toBe('stored-secret');
    await user.press(eye());
    expect(passwordField().props.secureTextEntry).toBe(true);
    // Appending to it still holds the stored password.
    await user.type(passwordField(), 'x');
    await user.press(eye());
    expect(passwordField().props.secureTextEntry).toBe(true);

    // Emptying the field is what lifts the hold: the page forgets the stored password when the
    // value becomes an empty string, and what is typed next can be shown.
    await user.press(screen.getAllByRole('button', { name: '清除' })[1]);
    await user.type(passwordField(), 'typed-anew');
    await user.press(eye());
    expect(passwordField().props.secureTextEntry).toBe(false);
  });

  it('after a sign-in the password in the field counts as stored, and is hidden again', async () => {
    token.mockResolvedValue(ok({ access_token: 'tok-1' }));
    currentUser.mockResolvedValue(ok({}));
    const { user } = await start({ privacyChecked: true });
    await fillIn(user, '13912345678', 'secret1');
    await user.press(eye());
    // Before the sign-in the password is merely typed, so the eye works. This gives the later
    // checks a shown password that has to be hidden again.
    expect(passwordField().props.secureTextEntry).toBe(false);
    await user.press(loginButton());
    await advance(0);
    expect(routeNames()).toEqual(['LoginPage', 'WebView']);

    // Returns to the same login page, where the field still holds the password. It is hidden now,
    // and the eye no longer reveals it.
    await act(async () => navigatorKey.goBack());
    await advance(1000);
    expect(passwordField().props.secureTextEntry).toBe(true);
    await user.press(eye());
    expect(passwordField().props.secureTextEntry).toBe(true);
  });
});

it('the show/hide button reveals and hides the password', async () => {
  const { user } = await start();
  expect(passwordField().props.secureTextEntry).toBe(true);
  expect(passwordField()).not.toHaveProp('keyboardType', 'visible-password');
  await user.press(screen.getByRole('button', { name: '显示密码' }));
  expect(passwordField().props.secureTextEntry).toBe(false);
  // The label changes with the state, so the same button has to be looked up under its 'hide'
  // name.
  await user.press(screen.getByRole('button', { name: '隐藏密码' }));
  expect(passwordField().props.secureTextEntry).toBe(true);
});

it('a tap outside every control takes the focus from the fields', async () => {
  await start();
  // The test renderer's text inputs share one mock of their blur method.
  const blur = jest.mocked(screen.UNSAFE_getAllByType(TextInput)[0].instance.blur);
  // Drops calls made while the page started, so that the count below covers this tap alone.
  blur.mockClear();
  fireEvent(usernameField(), 'focus');
  // The image has no handler of its own; fireEvent climbs to the nearest ancestor that handles the
  // event.
  fireEvent(screen.getByRole('image', { name: 'Hi，欢迎登录柏岚汇SRM' }), 'responderRelease');
  // Two calls on the shared mock mean one for each field, although only the user name had the
  // focus.
  expect(blur).toHaveBeenCalledTimes(2);
});
