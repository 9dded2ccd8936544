// Long on purpose: one screen's behaviours (the account page, the confirmation dialog, its checks,
// refusals and success) with one shared fixture, the dialog opened over the settings page.
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, screen, type userEvent } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Common } from '@/common/common';
import { env } from '@/config/env';
import { feedback } from '@/feedback/feedback';
import { HttpFailure } from '@/http/http-failure';
import { identityApi, type ApiResponse } from '@/http/identity-api';
import { currentLocale } from '@/i18n/current-locale';
import { log } from '@/lib/log';
import type { VorlaWebViewProps } from '@/platform/web-view-types';
import { report as failureReport } from '@/requests/report';
import { credentials } from '@/session/credentials';
import { cookieJar } from '@/test/native-cookie-manager';
import { navigatorKey, renderAppAt } from '@/test/render';

// Jest lifts this call above the imports, so the screen under test also gets the mocked `log` and
// its debug lines can be checked as calls.
jest.mock('@/lib/log', () => ({ log: jest.fn() }));

/**
 * Collects the props of every web view render in order; a new render adds an entry, so tests read
 * the latest with `at(-1)`. The `mock` prefix is what allows the lifted factory below to use an
 * outside variable.
 */
const mockWebViews: VorlaWebViewProps[] = [];
jest.mock('@/platform/web-view', () => {
  // Required inside the factory, because it runs before the file's own imports could be relied on.
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    VorlaWebView: forwardRef((props: VorlaWebViewProps, _ref: unknown) => {
      mockWebViews.push(props);
      return <View testID={props.testID} />;
    }),
  };
});

const UNDERSTOOD = '我已经明确注销账号后我的全部数据将删除';
const CONFIRM = '我确认要注销账号';
const WARNING = '警告：注销账号将会清除全部数据！';
/**
 * This text and the next come from the current locale and hold only in Chinese, whereas the three
 * above are shown unchanged in English too.
 */
const MISSING = '请输入登录密码并确认是否注销账号';
const TOO_SHORT = '密码不能小于6位';

/**
 * Every status but 200 gets `Bad Request`, even 202. The status text matters only where the body
 * has no description, as in the expected `400 Bad Request`.
 */
function answer(status: number, data: unknown = ''): ApiResponse {
  return { status, statusText: status === 200 ? 'OK' : 'Bad Request', data };
}

/**
 * With a response this is a request the server answered, which may be shown as a refusal; without
 * one it is a connection failure, which goes to the shared report.
 */
function failure(response?: { status: number; statusText: string; data: unknown }): HttpFailure {
  return response
    ? new HttpFailure('badResponse', `Request failed with status code ${response.status}`, {
        response,
      })
    : new HttpFailure('connectionError', 'Network request failed');
}

type UserEventInstance = ReturnType<typeof userEvent.setup>;

/**
 * Assigned anew in `beforeEach`, so a test can replace the outcome of a single call before it
 * presses OK.
 */
let cancelAccount: jest.SpyInstance<
  Promise<ApiResponse>,
  Parameters<typeof identityApi.cancelAccount>
>;
let report: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the mocked module pushes into this same array.
  mockWebViews.length = 0;
  jest.mocked(log).mockClear();
  // The feedback layer and the locale live outside the rendered tree and would carry over from the
  // previous test, such as an open dialog or English texts.
  act(() => {
    feedback.reset();
    currentLocale().setLocale({ languageCode: 'zh' });
  });
  // Success is the default. Tests that need another outcome override one call with a `Once`
  // variant, and later calls fall back to this 200.
  cancelAccount = jest.spyOn(identityApi, 'cancelAccount').mockResolvedValue(answer(200));
  report = jest
    .spyOn(failureReport, 'failure')
    // Like the real report, which closes the loading indicator once the network check is done.
    .mockImplementation(async () => feedback.dismissLoading());
});

// Also takes back spies that single tests add, such as the one on `BackHandler`.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The message is matched as part of the text, so the alert may hold more than the expected words.
 * The title defaults to Chinese, and the English test passes its own.
 */
function expectErrorAlert(message: string, title = '错误') {
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByText(message, { exact: false })).toBeOnTheScreen();
}

/** The alert is drawn above the dialog, so its button comes last. */
async function closeAlert(user: UserEventInstance) {
  await user.press(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
}

/** Records the back-key listeners; the returned function presses the key (newest listener first, until one handles it). */
function spyOnBackKey(): () => void {
  let handlers: (() => boolean)[] = [];
  // Only listeners added after this point are recorded, so the spy has to be set before the app is
  // rendered.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler as () => boolean);
    // Filters by identity into a new array, so removing one listener leaves the others in their
    // order.
    return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
  });
  // Works on a copy, because `reverse` changes its array and a handler may remove itself during
  // the press. `some` stops at the first handler that returns true, so a false answer passes the
  // key on to the next older one.
  return () => act(() => void [...handlers].reverse().some((h) => h()));
}

/** The account page above the settings page, as the app opens it, with its dialog open. */
async function openDialog(label = '注销账号') {
  // Starting at the settings page and pushing the account page gives a stack of two, so a later
  // return to the first page can be seen in the route names.
  const rendered = await renderAppAt('Settings');
  await act(async () => {
    navigatorKey.dispatch(StackActions.push('DeleteAccountStaticWebView', { title: label }));
  });
  await rendered.user.press(screen.getByRole('button', { name: label }));
  expect(screen.getByText(WARNING)).toBeOnTheScreen();
  return rendered;
}

/**
 * Each press toggles, so a label listed twice would end up unticked. An empty password skips
 * typing and leaves the field as it opened.
 */
async function fill(user: UserEventInstance, ticks: string[], password: string) {
  for (const label of ticks) await user.press(screen.getByRole('checkbox', { name: label }));
  if (password) await user.type(screen.getByLabelText('请输入登录密码'), password);
}

describe('account page', () => {
  it('shows the account document with no channels under the title', async () => {
    await renderAppAt('DeleteAccountStaticWebView', { title: 'Delete Account' });

    const props = mockWebViews.at(-1)!;
    expect(props.initialUrl).toBe(env.accountDocURL);
    // An absent list and an empty one both count as having no channels.
    expect(props.channels ?? []).toEqual([]);
    expect(props.onChannelMessage).toBeUndefined();
    expect(screen.getByText('Delete Account')).toBeOnTheScreen();
  });

  // Each row gives a callback, its argument and the exact line expected: 42 becomes `(progress :
  // 42%)`. The error text is compared with its final line break and spaces included.
  it.each([
    ['onLoadProgress', 42, 'WebView is loading (progress : 42%)'],
    ['onPageStarted', 'https://docs.test/a', 'Page started loading: https://docs.test/a'],
    ['onPageFinished', 'https://docs.test/a', 'Page finished loading: https://docs.test/a'],
    ['onUrlChange', 'https://docs.test/b', 'url change to https://docs.test/b'],
    [
      'onResourceError',
      { errorCode: -2, description: 'net::ERR_NAME', errorType: 'connect', isForMainFrame: true },
      'Page resource error:\n  code: -2\n  description: net::ERR_NAME\n' +
        '  errorType: connect\n  isForMainFrame: true\n          ',
    ],
  ] as const)('%s writes the debug line', async (callback, value, line) => {
    await renderAppAt('DeleteAccountStaticWebView', { title: '注销账号' });

    // The callbacks take different argument types, so the one picked by name needs a cast before
    // it can be called with the row's value.
    (mockWebViews.at(-1)![callback] as (v: typeof value) => void)(value);

    expect(log).toHaveBeenCalledWith(line);
  });

  it.each(['tel:10086', 'https://elsewhere.test/'])('allows navigation to %s', async (url) => {
    await renderAppAt('DeleteAccountStaticWebView', { title: '注销账号' });

    // A missing handler or an undefined answer would also count as allowing the navigation.
    expect(mockWebViews.at(-1)!.onNavigationRequest?.(url) ?? 'allow').toBe('allow');
  });

  it.each([
    ['zh', '注销账号'],
    ['en', 'Delete Account'],
  ])('the red button reads its label in %s and opens the dialog', async (language, label) => {
    // Set before rendering so the first render already uses this language; `beforeEach` returns to
    // Chinese for the next test.
    act(() => currentLocale().setLocale({ languageCode: language }));
    const { user } = await renderAppAt('DeleteAccountStaticWebView', { title: label });

    await user.press(screen.getByRole('button', { name: label }));

    // Heading and warning stay Chinese in both languages.
    expect(screen.getByRole('header', { name: '注销账号' })).toBeOnTheScreen();
    expect(screen.getByText(WARNING)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: language === 'zh' ? '确定' : 'OK' })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: language === 'zh' ? '取消' : 'Cancel' }),
    ).toBeTruthy();
  });
});

describe('confirmation dialog', () => {
  it('toggles a confirmation by its box or its text; a second tap unticks', async () => {
    const { user } = await openDialog();
    // A function rather than a stored element, so every check looks at the tree as it is after the
    // last press.
    const box = () => screen.getByRole('checkbox', { name: UNDERSTOOD });

    // Two presses on the text go from unticked to ticked and back, and the third, on the box, ends
    // ticked. The final check shows that the other box keeps its own state.
    await user.press(screen.getByText(UNDERSTOOD));
    expect(box()).toBeChecked();
    await user.press(screen.getByText(UNDERSTOOD));
    expect(box()).not.toBeChecked();
    await user.press(box());
    expect(box()).toBeChecked();
    expect(screen.getByRole('checkbox', { name: CONFIRM })).not.toBeChecked();
  });

  it('the eye shows and hides the password', async () => {
    const { user } = await openDialog();
    const field = screen.getByLabelText('请输入登录密码');
    expect(field).toHaveProp('secureTextEntry', true);
    // On Android that keyboard type would show the characters despite secureTextEntry.
    expect(field).not.toHaveProp('keyboardType', 'visible-password');

    // The button's name states what a press will do, so it changes from show to hide after the
    // first one.
    await user.press(screen.getByRole('button', { name: '显示密码' }));
    expect(field).toHaveProp('secureTextEntry', false);
    await user.press(screen.getByRole('button', { name: '隐藏密码' }));
    expect(field).toHaveProp('secureTextEntry', true);
  });

  it('opens with an empty password field and reads no stored credentials into it', async () => {
    // The spies are in place before the dialog opens, so a read during its first render would be
    // caught.
    const reads = [jest.spyOn(credentials, 'username'), jest.spyOn(credentials, 'password')];
    await openDialog();
    expect(screen.getByLabelText('请输入登录密码')).toHaveProp('value', '');
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });

  it('cancel closes the dialog and forgets what was entered', async () => {
    const { user } = await openDialog();
    await fill(user, [UNDERSTOOD], 'secret1');

    await user.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText(WARNING)).toBeNull();

    // Opens a second dialog with fresh state; the tick and `secret1` belonged to the first one and
    // went with it.
    await user.press(screen.getByRole('button', { name: '注销账号' }));
    expect(screen.getByRole('checkbox', { name: UNDERSTOOD })).not.toBeChecked();
    expect(screen.getByLabelText('请输入登录密码')).toHaveProp('value', '');
  });

  it('the back key closes an alert above the dialog first, then the dialog, never the page', async () => {
    const pressBack = spyOnBackKey();
    const { user } = await openDialog();

    // Nothing has been filled in, so OK is refused and its alert gives a second layer above the
    // dialog.
    await user.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText(MISSING)).toBeOnTheScreen();
    pressBack();
    expect(screen.queryByText(MISSING)).toBeNull();
    expect(screen.getByText(WARNING)).toBeOnTheScreen();

    // With the alert gone the dialog is topmost, so its listener closes it and returns true. That
    // answer keeps the key from the navigator, which is why the page stays.
    pressBack();
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('DeleteAccountStaticWebView');
  });

  it('the back key during the request closes only the loading indicator; the answer still counts', async () => {
    const pressBack = spyOnBackKey();
    let settle: (value: ApiResponse) => void = () => undefined;
    // Holds the request open until the test calls `settle`; the empty function above only serves
    // until the promise hands over its own `resolve`.
    cancelAccount.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)));
    const { user } = await openDialog();
    await fill(user, [UNDERSTOOD, CONFIRM], '123456');
    await user.press(screen.getByRole('button', { name: '确定' }));
    // Re-render the feedback layer while loading, as a snack bar or alert would.
    act(() => feedback.showSnackBar('x'));

    // While the indicator is shown the dialog's listener returns false without closing anything,
    // so this press cannot take the dialog away.
    pressBack();

    expect(feedback.isLoading()).toBe(false);
    expect(screen.getByText(WARNING)).toBeOnTheScreen();
    // The 400 arrives as an ordinary answer here, not as a thrown failure, and is still shown as a
    // refusal.
    await act(async () => settle(answer(400, { error_description: '密码错误' })));
    expectErrorAlert('密码错误');
  });

  it('a success that comes after the dialog was closed still ends the account', async () => {
    const pressBack = spyOnBackKey();
    let settle: (value: ApiResponse) => void = () => undefined;
    cancelAccount.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)));
    const { user } = await openDialog();
    await fill(user, [UNDERSTOOD, CONFIRM], '123456');
    await user.press(screen.getByRole('button', { name: '确定' }));
    pressBack(); // the loading indicator
    pressBack(); // the dialog
    expect(screen.queryByText(WARNING)).toBeNull();

    // The hook sets `dropWhenGone: false`, so the answer still reaches `confirm` after the dialog
    // has closed, and its `popToTop` cuts the two routes down to one.
    await act(async () => settle(answer(200)));
    // Back to the first page of the stack, as after a success with the dialog open.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Settings']);
  });

  // The ticks are checked before the length. The first row breaks both rules and gets only the
  // message about confirming; with both boxes ticked, five characters are too few, while the other
  // tests send six.
  it.each([
    { ticks: [], password: '12345', message: MISSING },
    { ticks: [CONFIRM], password: '123456', message: MISSING },
    { ticks: [UNDERSTOOD], password: '123456', message: MISSING },
    { ticks: [UNDERSTOOD, CONFIRM], password: '', message: TOO_SHORT },
    { ticks: [UNDERSTOOD, CONFIRM], password: '12345', message: TOO_SHORT },
  ])('ticks $ticks with "$password" is refused: $message', async ({ ticks, password, message }) => {
    const { user } = await openDialog();
    await fill(user, ticks, password);

    await user.press(screen.getByRole('button', { name: '确定' }));

    expectErrorAlert(message);
    // Both checks return before `requests.begin()`, so a refused form never reaches the server.
    expect(cancelAccount).not.toHaveBeenCalled();
    await closeAlert(user);
    expect(screen.getByText(WARNING)).toBeOnTheScreen();
  });

  it('refusals are reported in English too', async () => {
    // `confirm` reads the texts when OK is pressed, so the alert follows the language in force at
    // that moment.
    act(() => currentLocale().setLocale({ languageCode: 'en' }));
    const { user } = await openDialog('Delete Account');

    await user.press(screen.getByRole('button', { name: 'OK' }));

    expectErrorAlert('Please input your password and confirm to delete account', 'Error');
  });

  // Replies are functions, so a rejected promise comes into being only when the request is made;
  // one created in the table would be rejected before anything handles it. With an empty body the
  // alert falls back to status and status text, `400 Bad Request`.
  it.each([
    [
      'a 400 refusal',
      () => Promise.reject(failure(answer(400, { error_description: '密码错误' }))),
      '密码错误',
    ],
    [
      'a 2xx other than 200',
      () => Promise.resolve(answer(202, { error_description: '稍后再试' })),
      '稍后再试',
    ],
    [
      'a refusal without description',
      () => Promise.reject(failure(answer(400, {}))),
      '400 Bad Request',
    ],
  ])('%s shows the server text and keeps the dialog as it was', async (_, reply, text) => {
    cancelAccount.mockImplementationOnce(reply);
    const { user } = await openDialog();
    await fill(user, [UNDERSTOOD, CONFIRM], 'wrong12');

    await user.press(screen.getByRole('button', { name: '确定' }));

    expectErrorAlert(text);
    // The hook asks to keep the loading mask only for the cleanup after a success, so a refusal
    // has to leave none behind.
    expect(feedback.isLoading()).toBe(false);
    expect(report).not.toHaveBeenCalled();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('DeleteAccountStaticWebView');

    await closeAlert(user);
    expect(screen.queryByText(text, { exact: false })).toBeNull();
    expect(screen.getByLabelText('请输入登录密码')).toHaveProp('value', 'wrong12');
    expect(screen.getByRole('checkbox', { name: UNDERSTOOD })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: CONFIRM })).toBeChecked();

    // Correct the password and send again from the same dialog.
    await user.clear(screen.getByLabelText('请输入登录密码'));
    // The override covered only the first call, so this second attempt gets the default 200.
    await user.type(screen.getByLabelText('请输入登录密码'), 'right123');
    await user.press(screen.getByRole('button', { name: '确定' }));
    expect(cancelAccount).toHaveBeenLastCalledWith('right123', expect.any(Object));
  });

  // None of these failures carries an object as its body. The earlier `{}` is empty but still an
  // object and counts as a refusal, while the plain string `upstream down` does not.
  it.each([
    ['no response', failure()],
    [
      'a body that is not an object',
      failure({ status: 502, statusText: 'Bad Gateway', data: 'upstream down' }),
    ],
    ['an error that is not from the HTTP client', new Error('boom')],
  ])('a failure with %s goes to the shared report', async (_, error) => {
    cancelAccount.mockRejectedValueOnce(error);
    const { user } = await openDialog();
    await fill(user, [UNDERSTOOD, CONFIRM], '123456');

    await user.press(screen.getByRole('button', { name: '确定' }));

    expect(report).toHaveBeenCalledWith(error);
    // The report is mocked and shows nothing, so an error title here could only come from treating
    // the failure as a refusal.
    expect(screen.queryByText('错误')).toBeNull();
    expect(screen.getByText(WARNING)).toBeOnTheScreen();
  });

  it('a 200 that is not the answer goes to the report and changes nothing', async () => {
    // Stored credentials and one cookie give the cleanup something to remove; finding both at the
    // end proves that it did not run.
    await Common.instance.updateLoginInfo('demo@vorla.test', 'vorla123', '13800138000');
    cookieJar.webKit = [{ name: 'webapp_session', value: 's', domain: 'a.test', path: '/' }];
    // As the request layer reports a gateway's HTML page answered with 200.
    const unexpected = new HttpFailure('unreadableAnswer', 'unexpected answer');
    cancelAccount.mockRejectedValueOnce(unexpected);
    const { user } = await openDialog();
    await fill(user, [UNDERSTOOD, CONFIRM], '123456');

    await user.press(screen.getByRole('button', { name: '确定' }));

    // The shared report shows it (its "unreadable answer" text); the dialog stays as it was.
    expect(report).toHaveBeenCalledWith(unexpected);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('DeleteAccountStaticWebView');
    expect(screen.getByText(WARNING)).toBeOnTheScreen();
    expect(screen.getByLabelText('请输入登录密码')).toHaveProp('value', '123456');
    expect(await Common.instance.getLoginInfoUsername()).toBe('demo@vorla.test');
    expect(cookieJar.webKit).toHaveLength(1);
  });

  it('shows the loading indicator while the request runs', async () => {
    let settle: (value: ApiResponse) => void = () => undefined;
    cancelAccount.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)));
    const { user } = await openDialog();
    await fill(user, [UNDERSTOOD, CONFIRM], '123456');

    await user.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText('请稍等...')).toBeOnTheScreen();

    // The awaited `act` lets the rest of `confirm` run, including the clearing of web data, which
    // comes before the mask is lowered.
    await act(async () => settle(answer(200)));
    expect(screen.queryByText('请稍等...')).toBeNull();
  });

  it('success sends the six-character password, leaves only the login page and removes the credentials of the account', async () => {
    await Common.instance.updateLoginInfo('demo@vorla.test', 'vorla123', '13800138000');
    Common.instance.privacyShowKey = 'privacy_show1.0.0';
    // Consent is stored as well as the credentials, so the checks at the end can tell removing the
    // account's data from wiping everything.
    await Common.instance.setPrivacyShow();
    // The login page beneath would sign in by itself two seconds after it opens.
    const loginSession = jest.spyOn(identityApi, 'loginSession');
    const { user } = await renderAppAt('LoginPage');
    await act(async () => {
      // Replaces the whole stack at once. Index 3 makes the deletion page the visible one, with
      // `LoginPage` at the bottom, so returning to the top drops three routes.
      navigatorKey.dispatch(
        CommonActions.reset({
          index: 3,
          routes: [
            { name: 'LoginPage' },
            { name: 'WebView', params: { title: '柏岚汇SRM', token: 't', args: {} } },
            { name: 'Settings' },
            { name: 'DeleteAccountStaticWebView', params: { title: '注销账号' } },
          ],
        }),
      );
    });
    await user.press(screen.getByRole('button', { name: '注销账号' }));
    await fill(user, [UNDERSTOOD, CONFIRM], '123456');
    // Page scripts cannot touch an `httpOnly` cookie, so it disappears only if the native cookie
    // store is cleared.
    cookieJar.webKit = [
      { name: 'webapp_session', value: 's', domain: 'a.test', path: '/', httpOnly: true },
    ];

    await user.press(screen.getByRole('button', { name: '确定' }));

    expect(cancelAccount).toHaveBeenCalledTimes(1);
    // The web application's session goes with the account.
    expect(cookieJar.webKit).toEqual([]);
    expect(cancelAccount).toHaveBeenCalledWith('123456', expect.any(Object));
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginPage']);
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(feedback.isLoading()).toBe(false);
    // The account is gone: its user name, password and mobile number with it; consent stays.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // `confirm` starts removing the credentials without waiting for it; advancing the timers by
    // zero just above lets that work finish before these reads.
    expect(await Common.instance.getLoginInfoUsername()).toBe('');
    expect(await Common.instance.getLoginInfoPassword()).toBe('');
    expect(await Common.instance.getLoginInfoMobile()).toBe('');
    expect(await Common.instance.getLoginInfoPrivacyStatus()).toBe(true);
    expect(await Common.instance.getPrivacyShow()).toBe(true);
    // The login page shows empty fields and does not sign in with the cancelled account.
    expect(screen.getByLabelText('请输入您的手机号/邮箱').props.value).toBe('');
    expect(screen.getByLabelText('请输入登录密码').props.value).toBe('');
    // Three seconds pass the login page's two-second delay, so an automatic sign-in would have
    // been recorded by now.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(loginSession).not.toHaveBeenCalled();
  });
});
