// Long on purpose: one screen's behaviours (checks before Next, the PIN button and its countdown,
// the name check, leaving) with one shared fixture, the app above the login page.
// The kit comes first: it mocks the web view and the identity server for everything after it.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { feedback } from '@/feedback/feedback';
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
  setLanguage,
  settle,
  stackNames,
  tooManyRequests,
} from '@/test/register-kit';
import { navigatorKey } from '@/test/render';

/**
 * Compared with the PIN caption's style while the number is invalid or an untouched countdown
 * runs; PRIMARY is its counterpart.
 */
const GREY = 'rgba(0,0,0,0.45)';
const VALID_MOBILE = '13912345678';
/** The theme's primary colour, ARGB 0xFF7290F7. */
const PRIMARY = '#7290F7';

/**
 * The countdown reports itself through console.log with '_startTimer' and '_cancelTimer', so this
 * spy lets tests see it start and stop without reaching into the hook.
 */
let logSpy: jest.SpyInstance;

// The reset comes before the default answers are set. A test that needs another answer queues it
// with a "Once" mock, which is used up first; later calls fall back to these successes.
beforeEach(() => {
  resetRegisterTest();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  api.pinCode.mockResolvedValue(ok());
  api.verifyCompanyName.mockResolvedValue(ok());
});

afterEach(() => {
  logSpy.mockRestore();
});

/**
 * The button's accessibility label is its current caption, so during a countdown it has to be
 * looked up as '59s', '58s' and so on rather than by the default name.
 */
const pinButton = (name = '获取验证码') => screen.getByRole('button', { name });
/**
 * Finds the button by its Chinese title; the test that also runs in English looks it up by its own
 * translated text instead.
 */
const nextButton = () => screen.getByRole('button', { name: '下一步' });
const termsBox = () => screen.getByRole('checkbox');

async function open() {
  const result = await renderAboveLogin('RegisterStep1');
  return result.user;
}

type User = Awaited<ReturnType<typeof open>>;

/**
 * Types into the fields in the order of the object's entries. Typing adds to what a field already
 * holds, and an empty or undefined value leaves its field untouched.
 */
async function fill(user: User, values: Partial<Record<string, string>>) {
  for (const [label, text] of Object.entries(values)) {
    if (text) await user.type(field(label), text);
  }
}

/**
 * The keys are the Chinese field labels, so the same object fills the form and later checks what
 * the fields still show. The mobile number is valid, which makes the PIN button usable once it is
 * typed.
 */
const allFields = {
  企业名称: '柏岚测试企业',
  联系人姓名: '张三',
  手机号: VALID_MOBILE,
  验证码: '123456',
};

/**
 * Settling after the press lets the mocked answer be handled, so with a success the PIN counts as
 * sent and the countdown is running when this returns.
 */
async function requestPin(user: User) {
  await user.press(pinButton());
  await settle();
}

describe('RegisterStep1Page: Next', () => {
  // No PIN has been requested here either, so two checks would fail; seeing the terms message
  // shows that the terms are looked at first.
  it('asks for the terms before the PIN, even with every field filled', async () => {
    const user = await open();
    await fill(user, allFields);
    await user.press(nextButton());
    expect(screen.getByText('请阅读并接受用户许可协议')).toBeTruthy();
    expect(api.verifyCompanyName).not.toHaveBeenCalled();
  });

  // The fields are all empty, yet no field message appears: the missing PIN ends the submit before
  // the form is checked.
  it('asks for the PIN before validating the fields', async () => {
    const user = await open();
    await user.press(termsBox());
    await user.press(nextButton());
    expect(alertMessage()).toBe('请点击获取验证码');
    expect(screen.queryByText('用户名不能为空')).toBeNull();
  });

  // The field rules take their texts from chineseOnly, so the expected messages are the same in
  // both runs while labels and buttons follow the language. The language is set before the page
  // opens, so the first render already uses it.
  it.each(['zh', 'en'] as const)(
    'shows the Chinese field messages in %s and sends nothing',
    async (language) => {
      setLanguage(language);
      const user = await open();
      const texts =
        language === 'zh'
          ? { mobile: '手机号', pin: '获取验证码', next: '下一步' }
          : { mobile: 'Mobile Number', pin: 'Get Verify Code', next: 'Next' };
      // The two pieces add up to 13912345678, a valid number, because the PIN button sends nothing
      // for a malformed one. The PIN must be requested here, or Next would stop at the PIN alert
      // and never reach the field messages.
      await user.type(field(texts.mobile), '1391234567'); // ten digits: malformed
      await user.type(field(texts.mobile), '8');
      await user.press(screen.getByRole('checkbox'));
      await user.press(screen.getByRole('button', { name: texts.pin }));
      await settle();
      // Replacing the number after the PIN was sent does not undo that: Next still gets past the
      // PIN check and reports the ten-digit number as malformed.
      await user.clear(field(texts.mobile));
      await user.type(field(texts.mobile), '1391234567');
      await user.press(screen.getByRole('button', { name: texts.next }));

      // Three empty fields and one malformed one are reported together, so the check does not stop
      // at the first failure. The company name's message is the one worded for a user name.
      expect(screen.getByText('用户名不能为空')).toBeTruthy();
      expect(screen.getByText('姓名不能为空')).toBeTruthy();
      expect(screen.getByText('手机号格式不正确')).toBeTruthy();
      expect(screen.getByText('验证码不能为空')).toBeTruthy();
      expect(api.verifyCompanyName).not.toHaveBeenCalled();
    },
  );

  it('dims the button until all four fields hold text, also after the clear control', async () => {
    const user = await open();
    const background = () => screen.getByTestId('vorla-button-background');
    await fill(user, allFields);
    expect(background()).toHaveStyle({ opacity: 1 });
    // The first clear control belongs to the company name, the topmost field; its "required"
    // message is the one expected at the end.
    await user.press(screen.getAllByRole('button', { name: '清除' })[0]!);
    expect(background()).toHaveStyle({ opacity: 0.5 });

    // The dimmed button still runs the checks.
    await user.press(termsBox());
    // With the terms ticked and the PIN sent, the empty company name is the one thing left to stop
    // the submit, which proves that the press on the dimmed button ran it.
    await requestPin(user);
    await user.press(nextButton());
    expect(screen.getByText('用户名不能为空')).toBeTruthy();
    expect(api.verifyCompanyName).not.toHaveBeenCalled();
  });
});

describe('RegisterStep1Page: PIN button', () => {
  it('stays grey and inert until the keystroke that makes the number valid', async () => {
    const user = await open();
    // The first ten digits are one short of a valid number; the last digit, typed further down, is
    // the keystroke that turns the caption to the primary colour and lets a press send.
    await user.type(field('手机号'), VALID_MOBILE.slice(0, 10));
    expect(screen.getByText('获取验证码')).toHaveStyle({ color: GREY });
    await user.press(pinButton());
    await settle();
    expect(api.pinCode).not.toHaveBeenCalled();

    await user.type(field('手机号'), VALID_MOBILE.slice(10));
    expect(screen.getByText('获取验证码')).toHaveStyle({ color: PRIMARY });
    await requestPin(user);
    expect(api.pinCode).toHaveBeenCalledWith(VALID_MOBILE);
  });

  // The count starts from 60: the first tick shows 59s, the sixtieth shows 0s, and the sixty-first
  // brings the normal caption back.
  it('counts down second by second, inert throughout, then is usable again', async () => {
    const user = await open();
    await user.type(field('手机号'), VALID_MOBILE);
    await requestPin(user);
    expect(logSpy).toHaveBeenCalledWith('_startTimer');

    // Unchanged for the first second.
    await settle(998);
    // Stopping at 998 ms stays short of the first tick. Each step of 1000 ms in the loop then
    // crosses exactly one tick, which keeps the expected second and the caption together.
    expect(pinButton('获取验证码')).toBeTruthy();
    for (let left = 59; left >= 0; left--) {
      await settle(1000);
      expect(screen.getByText(`${left}s`)).toHaveStyle({ color: GREY });
      // A press that lets no time pass, so the seconds stay aligned.
      fireEvent.press(pinButton(`${left}s`));
    }
    // The loop pressed the button sixty times, once per caption from 59s to 0s, and the single
    // call is still the original request.
    expect(api.pinCode).toHaveBeenCalledTimes(1);

    await settle(1000);
    expect(logSpy).toHaveBeenCalledWith('_cancelTimer');
    expect(screen.getByText('获取验证码')).toHaveStyle({ color: PRIMARY });
    await requestPin(user);
    expect(api.pinCode).toHaveBeenCalledTimes(2);
  });

  it('runs one countdown when two PIN requests both succeed', async () => {
    const answers = [deferred<ReturnType<typeof ok>>(), deferred<ReturnType<typeof ok>>()];
    // The first press waits on answers[0] and the second on answers[1], so both requests are open
    // at once and the test decides when they end.
    api.pinCode.mockReturnValueOnce(answers[0]!.promise).mockReturnValueOnce(answers[1]!.promise);
    const user = await open();
    await user.type(field('手机号'), VALID_MOBILE);
    await user.press(pinButton());
    // The back key closes the loading indicator; the first request still runs.
    await act(async () => feedback.dismissLoading());
    await user.press(pinButton());
    await act(async () => {
      answers[0]!.resolve(ok());
      answers[1]!.resolve(ok());
    });
    // Two intervals lowering the same count would be well past 30s by now. The next 31 seconds
    // make 61 in total, when the caption returns, and the last five show that no leftover interval
    // changes it again.
    await settle(30_000);
    expect(screen.getByText('30s')).toBeTruthy();
    await settle(31_000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    await settle(5000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('recolours the caption by validity while counting, without making it live', async () => {
    const user = await open();
    await user.type(field('手机号'), VALID_MOBILE);
    await requestPin(user);
    await settle(1000);
    // The added 9 makes twelve digits, which is invalid, so the caption turns grey; deleting it
    // makes the number valid again. Colour follows the edit even while the count runs, but whether
    // a press sends also depends on the countdown, so the primary-coloured 59s stays inert.
    await user.type(field('手机号'), '9');
    expect(screen.getByText('59s')).toHaveStyle({ color: GREY });
    await user.type(field('手机号'), '{Backspace}');
    expect(screen.getByText('59s')).toHaveStyle({ color: PRIMARY });
    await user.press(pinButton('59s'));
    expect(api.pinCode).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a 2xx refusal',
      () => api.pinCode.mockResolvedValueOnce(refused('发送过于频繁')),
      '发送过于频繁',
    ],
    [
      'a 400 refusal',
      () => api.pinCode.mockRejectedValueOnce(badRequest('手机号已注册')),
      '手机号已注册',
    ],
    [
      "the server's resend interval (429, a PIN sent to the number moments ago)",
      () =>
        api.pinCode.mockRejectedValueOnce(tooManyRequests('验证码发送过于频繁，请 45 秒后再试')),
      '验证码发送过于频繁，请 45 秒后再试',
    ],
    [
      'no connection',
      () => api.pinCode.mockRejectedValueOnce(connectionError()),
      /^请求失败，请检查网络后重试（.+）$/,
    ],
  ])('starts no countdown after %s and stays usable', async (_case, arrange, message) => {
    // The failing answer is queued for one call, so the first request consumes it and the second
    // request at the end gets the default success.
    arrange();
    const user = await open();
    await user.type(field('手机号'), VALID_MOBILE);
    await requestPin(user);
    expect(alertMessage()).toMatch(message);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await closeAlert();

    // Two seconds are enough for a wrongly started countdown to show a caption such as 58s, which
    // the pattern would find.
    await settle(2000);
    expect(screen.queryByText(/^\d+s$/)).toBeNull();
    expect(logSpy).not.toHaveBeenCalledWith('_startTimer');

    // Still not sent, so Next asks for it.
    await user.press(termsBox());
    await user.press(nextButton());
    expect(alertMessage()).toBe('请点击获取验证码');
    await closeAlert();

    // A second call going out shows that the failed request left the button usable at once, with
    // no waiting time of its own.
    await requestPin(user);
    expect(api.pinCode).toHaveBeenCalledTimes(2);
  });
});

describe('RegisterStep1Page: enterprise-name check and step 2', () => {
  // Brings the page to where the next press on Next reaches the name check: fields filled, terms
  // ticked, PIN sent. The countdown is already running when it returns, which matters to tests
  // that count seconds.
  async function readyForNext() {
    const user = await open();
    await fill(user, allFields);
    await user.press(termsBox());
    await requestPin(user);
    return user;
  }

  it.each([
    ['a 2xx refusal', () => api.verifyCompanyName.mockResolvedValueOnce(refused('企业已存在'))],
    ['a 400 refusal', () => api.verifyCompanyName.mockRejectedValueOnce(badRequest('企业已存在'))],
  ])('keeps step 1 as it was after %s', async (_case, arrange) => {
    arrange();
    const user = await readyForNext();
    await user.press(nextButton());
    await settle();

    expect(api.verifyCompanyName).toHaveBeenCalledWith('柏岚测试企业');
    expect(alertMessage()).toBe('企业已存在');
    // The route names show that no second step was pushed; the loop below then compares each field
    // with the value that was typed.
    expect(stackNames()).toEqual(['LoginPage', 'RegisterStep1']);
    await closeAlert();
    for (const [label, value] of Object.entries(allFields)) {
      expect(field(label)).toHaveDisplayValue(value);
    }
    expect(termsBox()).toBeChecked();
  });

  it('opens step 2 with the four values and finds step 1 unchanged on return', async () => {
    const user = await readyForNext();
    await settle(3000); // 57s showing
    await user.press(nextButton());
    await settle(400);

    const step2 = navigatorKey.getCurrentRoute();
    expect(step2?.name).toBe('RegisterStep2');
    // The route receives the form's values under the form's own field names, so renaming a field
    // in the page's rules changes what step 2 is given.
    expect(step2?.params).toEqual({
      companyName: '柏岚测试企业',
      contactName: '张三',
      mobile: VALID_MOBILE,
      otp: '123456',
    });

    // The countdown keeps running beneath step 2.
    await settle(5000);
    await act(async () => navigatorKey.goBack());
    await settle(600);

    expect(navigatorKey.getCurrentRoute()?.name).toBe('RegisterStep1');
    // The settled times add up to 3000 + 400 + 5000 + 600 = 9000 ms, and 60 - 9 leaves 51s.
    // Changing any of these waits changes the expected caption.
    expect(screen.getByText('51s')).toBeTruthy();
    for (const [label, value] of Object.entries(allFields)) {
      expect(field(label)).toHaveDisplayValue(value);
    }
    expect(termsBox()).toBeChecked();
    // The PIN is still counted as sent: Next goes straight to the name check.
    await user.press(nextButton());
    await settle();
    // One call comes from the first Next and one from the press after returning, so neither the
    // terms nor the PIN check stopped the second submit.
    expect(api.verifyCompanyName).toHaveBeenCalledTimes(2);
  });
  it('opens step 2 once when two name checks both succeed', async () => {
    const answers = [deferred<ReturnType<typeof ok>>(), deferred<ReturnType<typeof ok>>()];
    api.verifyCompanyName
      .mockReturnValueOnce(answers[0]!.promise)
      .mockReturnValueOnce(answers[1]!.promise);
    // This requests a PIN but no name check, so both queued name answers are still there for the
    // two presses on Next.
    const user = await readyForNext();
    await user.press(nextButton());
    // The back key closes the loading indicator; the first check still runs.
    await act(async () => feedback.dismissLoading());
    await user.press(nextButton());
    await act(async () => {
      answers[0]!.resolve(ok());
      answers[1]!.resolve(ok());
    });
    await settle(600);
    expect(api.verifyCompanyName).toHaveBeenCalledTimes(2);
    // Both checks succeed, but the second one replaced the first, whose answer is dropped;
    // otherwise RegisterStep2 would stand on the stack twice.
    expect(stackNames()).toEqual(['LoginPage', 'RegisterStep1', 'RegisterStep2']);
    expect(feedback.isLoading()).toBe(false);
  });
});

describe('RegisterStep1Page: leaving', () => {
  it('stops the countdown when the page is closed', async () => {
    const user = await open();
    await user.type(field('手机号'), VALID_MOBILE);
    // The spy must be in place before the PIN is requested, because the interval's handle is read
    // from the recorded call: the one with a 1000 ms period, at the same index in calls and
    // results.
    const started = jest.spyOn(global, 'setInterval');
    await requestPin(user);
    const countdown = started.mock.results[started.mock.calls.findIndex(([, ms]) => ms === 1000)];
    const cleared = jest.spyOn(global, 'clearInterval');
    // Clearing the log here means that a '_cancelTimer' seen below was written after this point,
    // by closing the page.
    logSpy.mockClear();

    await user.press(screen.getByRole('button', { name: '关闭' }));
    await settle(1000);
    expect(stackNames()).toEqual(['LoginPage']);
    expect(logSpy).toHaveBeenCalledWith('_cancelTimer');
    // Compares the handle itself, so clearing some other interval would not satisfy the test.
    expect(cleared).toHaveBeenCalledWith(countdown?.value);
  });

  it('drops an answer that arrives after the page has gone', async () => {
    const answer = deferred<ReturnType<typeof ok>>();
    api.pinCode.mockReturnValueOnce(answer.promise);
    const user = await open();
    await user.type(field('手机号'), VALID_MOBILE);
    await user.press(pinButton());
    await act(async () => navigatorKey.goBack());
    await settle(1000);

    // A refusal is used because on an open page it raises an alert; with the page gone, neither an
    // alert nor a loading indicator may appear over the login page.
    await act(async () => answer.resolve(refused('too late')));
    await settle(2000);
    expect(alertMessage()).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(logSpy).not.toHaveBeenCalledWith('_startTimer');
  });
});
