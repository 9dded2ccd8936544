import { expect, forEachLanguage, test } from './support/fixtures';
import { registerTexts } from './support/texts';

forEachLanguage((lang) => {
  const r = registerTexts[lang];

  test('registration: the PIN and its countdown, a taken name, then a sign-in as the new administrator', async ({
    app,
    page,
    services,
  }) => {
    const { t } = app;
    const mobile = '13912345678';
    const email = `admin.${lang}@vorla.test`;
    const field = (name: string) => page.getByRole('textbox', { name, exact: true });
    const next = page.getByRole('button', { name: r.next, exact: true });

    await app.startAndAgree();
    await page.getByRole('button', { name: t.registerNewBusiness, exact: true }).click();
    await expect(page.getByRole('heading', { name: r.step1Title, exact: true })).toBeVisible();
    await expect(page.getByText(r.step1Heading, { exact: true })).toBeVisible();
    await app.shot('register-step1');

    // The terms first, then a PIN, before any field is looked at.
    await next.click();
    await app.expectAlert(r.termsMissing);
    await app.dismissAlert();
    await page.getByRole('checkbox').click();
    await next.click();
    await app.expectAlert(r.otpFirst);
    await app.dismissAlert();

    // The demo enterprise's own name, which the server will refuse.
    await field(r.companyName).fill('柏岚汇演示企业');
    await field(r.contactName).fill('测试管理员');
    await field(r.mobile).fill(mobile);
    await page.getByRole('button', { name: r.getOtp, exact: true }).click();
    await expect(app.loading).toHaveCount(0);
    const pin = await services.lastPin(mobile);
    expect(pin).toMatch(/^\d{6}$/);
    const sent = (await services.lastRequest('pinCode'))!;
    expect(sent.fields?.map((f) => [f.name, f.type])).toEqual([
      ['PhoneNumber', 'string'],
      ['LoginAs', 'string'],
    ]);

    // The countdown, on the page's own clock: counting, inert while it counts, then ready again.
    // Far enough ahead that a busy machine has not passed it yet; the countdown jumps a little.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2_000);
    await page.clock.runFor(1_000);
    const counting = page.getByRole('button', { name: /^\d{1,2}s$/ });
    await expect(counting).toBeVisible();
    await counting.click();
    await expect(app.loading).toHaveCount(0);
    expect((await services.lastRequest('pinCode'))!.receivedAt).toBe(sent.receivedAt);
    await page.clock.runFor(61_000);
    await expect(page.getByRole('button', { name: r.getOtp, exact: true })).toBeVisible();
    await page.clock.resume();

    await field(r.otp).fill(pin);
    await next.click();
    await app.expectAlert(r.nameTaken);
    await app.dismissAlert();
    await expect(field(r.contactName)).toHaveValue('测试管理员');
    await expect(field(r.otp)).toHaveValue(pin);

    await field(r.companyName).fill(`浏览器测试企业 ${lang}`);
    await next.click();
    await expect(page.getByRole('heading', { name: r.step2Title, exact: true })).toBeVisible();
    await expect(page.getByText(r.step2Heading, { exact: true })).toBeVisible();
    await app.expectSharedBackControl({ enabled: true });
    // The list's overscroll stays on it: a pull down never reaches the document and reloads.
    expect(await app.overscrollAround(r.step2Heading)).toBe('contain');
    await app.shot('register-step2');

    await field(r.email).fill(email);
    await field(t.passwordHint).fill('secret1');
    await field(r.confirmPassword).fill('secret2');
    await next.click();
    await app.expectAlert(r.passwordsDiffer);
    await app.dismissAlert();
    expect(await services.lastRequest('register')).toBeNull();

    await field(r.confirmPassword).fill('secret1');
    await next.click();
    await expect(page.getByRole('heading', { name: r.headline, exact: true })).toBeVisible();
    await expect(page.getByText(r.message, { exact: true })).toBeVisible();
    await app.shot('register-step3');

    // The login page lies right beneath the completion page.
    await page.getByRole('button', { name: t.login, exact: true }).last().click();
    await expect(page.getByRole('heading', { name: r.headline, exact: true })).toHaveCount(0);
    await app.login(email, 'secret1', { tickConsent: true });
    await expect(app.web.getByTestId('user-status')).toContainText('测试管理员');
  });
});
