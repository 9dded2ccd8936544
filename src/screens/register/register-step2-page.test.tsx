// The kit comes first: it mocks the web view and the identity server for everything after it.
import { act, screen } from '@testing-library/react-native';

import {
  alertMessage,
  api,
  badRequest,
  closeAlert,
  connectionError,
  deferred,
  field,
  ok,
  refused,
  renderAboveLogin,
  resetRegisterTest,
  settle,
  stackNames,
} from '@/test/register-kit';
import { navigatorKey } from '@/test/render';

/**
 * The company name has a space at both ends, so the assertion on the sent request fails if a step
 * on the way trims it.
 */
const step1Values = {
  companyName: ' 柏岚测试企业 ',
  contactName: '张三',
  mobile: '13912345678',
  otp: '123456',
};

// Success is the default answer. A test that needs another one queues it with a `Once` mock, which
// jest uses up before falling back to these.
beforeEach(() => {
  resetRegisterTest();
  api.pinCode.mockResolvedValue(ok());
  api.verifyCompanyName.mockResolvedValue(ok());
  api.register.mockResolvedValue(ok());
});

/** Login page, step 1 and step 2 on the stack, as a user gets there. */
async function openAboveStep1() {
  // Step 2 is pushed straight onto step 1 with ready-made params, so step 1's own form and PIN
  // request take no part in these tests.
  const { user } = await renderAboveLogin('RegisterStep1');
  await act(async () => navigatorKey.navigate('RegisterStep2', step1Values));
  await settle(600);
  return user;
}

type User = Awaited<ReturnType<typeof openAboveStep1>>;

/**
 * An empty string leaves its field untouched. The button is pressed even with fields missing,
 * because the page's own checks must answer that press.
 */
async function enter(user: User, email: string, password: string, confirmation: string) {
  if (email) await user.type(field('请输入您的邮箱'), email);
  if (password) await user.type(field('请输入登录密码'), password);
  if (confirmation) await user.type(field('确认密码'), confirmation);
  await user.press(screen.getByRole('button', { name: '下一步' }));
  await settle();
}

describe('RegisterStep2Page: checks before sending', () => {
  it('shows each empty field its message and sends nothing', async () => {
    const user = await openAboveStep1();
    // The password is filled and the confirmation is not. Both share one message text, so finding
    // it exactly once shows that the filled field raised no error.
    await enter(user, '', 'secret1', '');
    expect(screen.getByText('用户名不能为空')).toBeTruthy();
    expect(screen.getAllByText('密码不能为空')).toHaveLength(1);
    expect(api.register).not.toHaveBeenCalled();
  });

  // The rows fix the order of the checks as well as their messages: difference first, then e-mail,
  // then length. 'abc' with 'admin@example' breaks two rules and must report the e-mail. '密码😀1'
  // looks like four characters but has length 5, since the emoji takes two UTF-16 units, so it is
  // still one short of 6.
  it.each([
    [
      'differ only in case',
      'admin@example.com',
      'Secret1',
      'secret1',
      '请检查密码和确认密码是否输入一致',
    ],
    [
      'differ, e-mail also bad',
      'not-an-email',
      'secret1',
      'secret2',
      '请检查密码和确认密码是否输入一致',
    ],
    [
      'match, e-mail bad and password short',
      'admin@example',
      'abc',
      'abc',
      '请检查邮箱是否输入正确',
    ],
    ['match, five characters', 'admin@example.com', 'abcde', 'abcde', '密码不能小于6位'],
    ['match, five UTF-16 units', 'admin@example.com', '密码😀1', '密码😀1', '密码不能小于6位'],
  ])('when the passwords %s: %s', async (_case, email, password, confirmation, message) => {
    const user = await openAboveStep1();
    await enter(user, email, password, confirmation);
    expect(alertMessage()).toBe(message);
    expect(api.register).not.toHaveBeenCalled();
  });

  it('switches each password field on its own toggle', async () => {
    const user = await openAboveStep1();
    // These are functions because a toggle re-renders the field; looking it up again reads the
    // current props.
    const password = () => field('请输入登录密码');
    const confirmation = () => field('确认密码');
    expect(password().props.secureTextEntry).toBe(true);
    expect(confirmation().props.secureTextEntry).toBe(true);

    await user.press(screen.getByRole('button', { name: '显示密码' }));
    expect(password().props.secureTextEntry).toBe(false);
    expect(confirmation().props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: '隐藏密码' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '显示确认密码' })).toBeTruthy();
  });
});

describe('RegisterStep2Page: registration', () => {
  it('sends the step-1 values unchanged and leaves step 3 directly above the login page', async () => {
    const user = await openAboveStep1();
    await enter(user, 'admin@example.com', '密码😀12', '密码😀12');

    expect(api.register).toHaveBeenCalledTimes(1);
    // Only the first argument is examined; the device ids travel as the second.
    const request = api.register.mock.calls[0]![0];
    // Comparing entries instead of the object also fixes the order of the keys, which `toEqual`
    // ignores on plain objects. '密码😀12' is 2 + 2 + 2 = 6 units long, the shortest password
    // accepted.
    expect(Object.entries(request)).toEqual([
      ['Email', 'admin@example.com'],
      ['Password', '密码😀12'],
      ['EnterpriseName', ' 柏岚测试企业 '],
      ['UserName', '张三'],
      ['EnterprisePhone', '13912345678'],
      ['SMSCode', '123456'],
    ]);
    await settle(600);
    expect(stackNames()).toEqual(['LoginPage', 'RegisterStep3']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The controls are functions since nothing is rendered when the table is built; they are looked
  // up once step 3 is showing.
  it.each([
    ['Login', () => screen.getByRole('button', { name: '登 录' })],
    ['back', () => screen.getByRole('button', { name: /back|返回/i })],
  ])('lands on the login page after %s on step 3', async (_how, control) => {
    const user = await openAboveStep1();
    await enter(user, 'admin@example.com', 'secret1', 'secret1');
    await settle(600);
    await user.press(control());
    await settle(600);
    expect(stackNames()).toEqual(['LoginPage']);
  });

  // A refusal may come as a resolved answer or as a rejected request, and both must show the
  // server's text. The connection message ends in a detail in brackets, so its pattern asks only
  // for some text there.
  it.each([
    [
      'a 2xx refusal',
      () => api.register.mockResolvedValueOnce(refused('验证码错误')),
      '验证码错误',
    ],
    [
      'a 400 refusal',
      () => api.register.mockRejectedValueOnce(badRequest('验证码错误')),
      '验证码错误',
    ],
    [
      'a PIN whose guesses are used up',
      () => api.register.mockRejectedValueOnce(badRequest('验证码错误次数过多，请重新获取验证码')),
      '验证码错误次数过多，请重新获取验证码',
    ],
    [
      'no connection',
      () => api.register.mockRejectedValueOnce(connectionError()),
      /^请求失败，请检查网络后重试（.+）$/,
    ],
  ])('keeps the user on step 2 after %s', async (_case, arrange, message) => {
    arrange();
    const user = await openAboveStep1();
    await enter(user, 'admin@example.com', 'secret1', 'secret1');
    await settle();
    expect(alertMessage()).toMatch(message);
    expect(stackNames()).toEqual(['LoginPage', 'RegisterStep1', 'RegisterStep2']);
    await closeAlert();
    expect(field('请输入您的邮箱')).toHaveDisplayValue('admin@example.com');
  });

  // The answer is held back until step 2 has been popped, then succeeds. Step 1 still being on the
  // stack proves that the completion reset did not run for the late success.
  it('drops an answer that arrives after the page has gone', async () => {
    const answer = deferred<ReturnType<typeof ok>>();
    api.register.mockReturnValueOnce(answer.promise);
    const user = await openAboveStep1();
    await enter(user, 'admin@example.com', 'secret1', 'secret1');
    await act(async () => navigatorKey.goBack());
    await settle(600);

    await act(async () => answer.resolve(ok()));
    await settle(600);
    expect(stackNames()).toEqual(['LoginPage', 'RegisterStep1']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
