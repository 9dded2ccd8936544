import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { join } from 'node:path';

import { screenshotsDir } from './paths';
import { texts } from './texts';

export { expect };

export type Lang = 'zh' | 'en';
export const languages: readonly Lang[] = ['zh', 'en'];

/** The seeded accounts of local-services (reset before every test). */
export const demo = {
  mobile: '13800138000',
  email: 'demo@vorla.test',
  password: 'vorla123',
  noPhoneEmail: 'nophone@vorla.test',
};

export type Operation = 'token' | 'currentUser' | 'pinCode' | 'verifyName' | 'register' | 'cancel';
export type FaultKind =
  | '502-text'
  | '502-empty'
  | '200-no-token'
  | '200-empty'
  | '200-html'
  | '200-huge'
  | '200-token-not-text'
  | '400-no-description'
  | 'hang'
  | 'offline';

/** The development endpoints of local-services. */
export class Services {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    const response = await this.request.post('/__dev/reset');
    expect(response.ok(), `reset answered ${response.status()}`).toBeTruthy();
  }

  /** The next `count` requests to the operation get the fault instead of an answer. */
  async fault(operation: Operation, kind: FaultKind, count = 1): Promise<void> {
    const response = await this.request.post('/__dev/fault', { data: { operation, kind, count } });
    expect(response.ok(), await response.text()).toBeTruthy();
  }

  /** Disarms every fault; this is a full reset, so the data starts over too. */
  async clearFaults(): Promise<void> {
    await this.reset();
  }

  /** The last PIN sent to the number. */
  async lastPin(phone: string): Promise<string> {
    const response = await this.request.get('/__dev/pin', { params: { phone } });
    expect(response.ok(), await response.text()).toBeTruthy();
    return ((await response.json()) as { pin: string }).pin;
  }

  /** The last request to the operation, as the server received it (secrets masked). */
  async lastRequest(operation: Operation): Promise<{
    receivedAt: string;
    headers: Record<string, string>;
    fields: { name: string; type: string; value: unknown }[] | null;
    status: number | null;
  } | null> {
    const response = await this.request.get(`/__dev/requests/${operation}`);
    return response.ok() ? response.json() : null;
  }

  /** What the web application's link rules file answers until the next reset (the demo's file by default). */
  async linkRules(kind: 'demo' | 'missing' | 'malformed' | 'unknown-version'): Promise<void> {
    const response = await this.request.post('/__dev/link-rules', { data: { kind } });
    expect(response.ok(), await response.text()).toBeTruthy();
  }

  /** The requests for the link rules file since the last reset. */
  async linkRulesRequests(): Promise<
    { receivedAt: string; cookie: boolean; authorization: boolean }[]
  > {
    const response = await this.request.get('/__dev/link-rules/requests');
    expect(response.ok(), await response.text()).toBeTruthy();
    return response.json();
  }

  /** Signs in over the API, as a check that the account still can. */
  async tokenStatus(userName: string, password: string): Promise<number> {
    const response = await this.request.post('/connect/token', {
      // The empty client id is the web build's, which the server takes only from a browser.
      headers: { origin: new URL(process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8787/').origin },
      form: {
        client_id: '',
        EnterpriseKey:
          process.env.EXPO_PUBLIC_ENTERPRISE_KEY || '6F9619FF-8B86-D011-B42D-00C04FC964FF',
        grant_type: 'password',
        UserName: userName,
        Password: password,
      },
    });
    return response.status();
  }
}

export class App {
  readonly t: (typeof texts)[Lang];

  constructor(
    readonly page: Page,
    readonly lang: Lang,
  ) {
    this.t = texts[lang];
  }

  private clockInstalled = false;

  /**
   * A start of the app: a fresh load of its web build. The page's clock is one the test can move
   * on, so timers (the login page's automatic sign-in check, countdowns) fire when the test says.
   */
  async start(path = '/'): Promise<void> {
    if (!this.clockInstalled) {
      await this.page.clock.install();
      this.clockInstalled = true;
    }
    await this.page.goto(path);
  }

  /**
   * Lets the login page's start sequence run out with the fields as they are: one second after
   * the page opens it signs in by itself when both fields hold text, so a test types only after.
   */
  async settleLoginPage(): Promise<void> {
    await expect(this.loginButton).toBeVisible();
    await this.page.clock.runFor(2_100);
  }

  get loginButton() {
    return this.page.getByRole('button', { name: this.t.login, exact: true });
  }

  /** Taps "同意"/"Agree" in the consent dialog. */
  async agree(): Promise<void> {
    await this.page.getByRole('button', { name: this.t.agree, exact: true }).click();
  }

  /** First start: agree in the consent dialog and arrive at the login page. */
  async startAndAgree(): Promise<void> {
    await this.start();
    await this.agree();
    await this.settleLoginPage();
  }

  get usernameField() {
    return this.page.getByLabel(this.t.usernameHint, { exact: true });
  }

  get passwordField() {
    return this.page.getByLabel(this.t.passwordHint, { exact: true });
  }

  get consentBox() {
    return this.page.getByRole('checkbox', { name: this.t.readAndAgree, exact: true });
  }

  /** Fills the login form, taps the consent box when asked, and taps the login button. */
  async login(username: string, password: string, { tickConsent = false } = {}): Promise<void> {
    await this.usernameField.fill(username);
    await this.passwordField.fill(password);
    if (tickConsent) await this.consentBox.click();
    await this.loginButton.click();
  }

  /** The title bar's back control: the app's own chevron on every page. */
  backControl(label: string = this.t.back) {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /** The page shows the one back control that every page shares, enabled or greyed out. */
  async expectSharedBackControl({ enabled }: { enabled: boolean }): Promise<void> {
    const control = this.backControl();
    await expect(control).toHaveCount(1);
    await expect(control).toHaveAttribute('data-testid', 'back-control');
    await (enabled ? expect(control).toBeEnabled() : expect(control).toBeDisabled());
  }

  /** The CSS overscroll behaviour of the nearest scrolling list around `text`. */
  async overscrollAround(text: string): Promise<string | null> {
    return this.page.getByText(text, { exact: true }).evaluate((node) => {
      for (let el: Element | null = node; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (/(auto|scroll)/.test(style.overflowY)) return style.overscrollBehaviorY;
      }
      return null;
    });
  }

  /** The demo web application inside the web container. */
  get web() {
    return this.page.frameLocator('iframe');
  }

  /** From a first start to the demo web application, signed in as `username`. */
  async signIn(username = demo.mobile, password = demo.password): Promise<void> {
    await this.startAndAgree();
    await this.login(username, password, { tickConsent: true });
    await expect(this.web.getByTestId('user-status')).toHaveAttribute('data-state', 'ok');
  }

  /** The alert dialog (title "错误"/"Error" unless another is given) showing exactly `message`. */
  async expectAlert(message: string | RegExp, title: string = this.t.error): Promise<void> {
    const alert = this.page.getByRole('alert');
    await expect(alert.getByRole('heading')).toHaveText(title);
    await expect(alert.getByText(message, { exact: true })).toBeVisible();
  }

  get loading() {
    return this.page.getByRole('progressbar', { name: this.t.pleaseWait, exact: true });
  }

  /** Closes the alert with its only action. */
  async dismissAlert(label: string = this.t.ok): Promise<void> {
    await this.page.getByRole('alert').getByRole('button', { name: label, exact: true }).click();
    await expect(this.page.getByRole('alert')).toHaveCount(0);
  }

  /** Writes docs/screenshots/<name>-<lang>.png. */
  async shot(name: string): Promise<void> {
    await this.page.screenshot({
      path: join(screenshotsDir, `${name}-${this.lang}.png`),
      animations: 'disabled',
      caret: 'hide',
    });
  }
}

type Fixtures = { lang: Lang; services: Services; app: App };

export const test = base.extend<Fixtures>({
  lang: ['zh', { option: true }],
  // The app follows the browser's language until a choice is stored.
  locale: async ({ lang }, provide) => {
    await provide(lang === 'zh' ? 'zh-CN' : 'en-US');
  },
  services: [
    async ({ request }, provide) => {
      const services = new Services(request);
      await services.reset();
      await provide(services);
    },
    { auto: true },
  ],
  app: async ({ page, lang }, provide) => {
    await provide(new App(page, lang));
  },
});

/** Declares the block once per interface language. */
export function forEachLanguage(body: (lang: Lang) => void): void {
  for (const lang of languages) {
    test.describe(lang, () => {
      test.use({ lang });
      body(lang);
    });
  }
}
