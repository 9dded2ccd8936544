// The login page against the stand-in servers over real loopback HTTP: the whole sign-in as a
// user does it, from the typed credentials to the opened web container.
import type { FastifyInstance } from 'fastify';

import { startStandInServer } from '@/test/stand-in-server';

type RNTL = typeof import('@testing-library/react-native');
type Render = typeof import('@/test/render');
type CommonClass = typeof import('@/common/common').Common;

let app: FastifyInstance;
let stopServer: () => Promise<void>;
let rntl: RNTL;
let render: Render;
let Common: CommonClass;
let currentLocale: typeof import('@/i18n/current-locale').currentLocale;
type Storage = typeof import('@react-native-async-storage/async-storage').default;
let AsyncStorage: Storage;

/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules must load after the
   server has its port, and this test runner has no dynamic import */
beforeAll(async () => {
  ({ app, stop: stopServer } = await startStandInServer());
  jest.doMock('@/screens/webview/browser', () => ({ Browser: () => null }));
  // Loaded inside a hook, the library cannot register its own clean-up: it runs after each test below.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  rntl = require('@testing-library/react-native');
  render = require('@/test/render');
  ({ Common } = require('@/common/common'));
  const storage = require('@react-native-async-storage/async-storage');
  AsyncStorage = (storage.default ?? storage) as Storage;
  ({ currentLocale } = require('@/i18n/current-locale'));
});
/* eslint-enable @typescript-eslint/no-require-imports */

afterEach(() => {
  rntl.cleanup();
});

afterAll(async () => {
  await stopServer();
});

beforeEach(() => {
  currentLocale().setLocale({ languageCode: 'zh' });
  app.services.store.reset();
  app.services.recorder.clear();
});

async function signIn(userName: string, password: string) {
  await AsyncStorage.setItem('privacy_show1.0.0', 'true');
  const view = render.renderApp();
  // Real time here: the requests go over real sockets.
  const user = rntl.userEvent.setup();
  const field = await view.findByLabelText('请输入您的手机号/邮箱');
  // Fields filled by the time of the start's automatic sign-in check would sign in a second time.
  await rntl.act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
  await user.type(field, userName);
  await user.type(view.getByLabelText('请输入登录密码'), password);
  await user.press(view.getByRole('checkbox', { name: '我已阅读并接受' }));
  await user.press(view.getByRole('button', { name: '登 录' }));
  await rntl.waitFor(() => expect(view.queryByRole('progressbar')).toBeNull(), { timeout: 5000 });
  return view;
}

const routes = () => render.navigatorKey.getRootState()?.routes ?? [];

it.each([
  ['the mobile number', '13800138000', '13800138000'],
  ['an account without a mobile number', 'nophone@vorla.test', ''],
])('signs in with %s and opens the web container', async (_case, userName, mobile) => {
  await signIn(userName, 'vorla123');
  await rntl.waitFor(() => expect(routes().map((r) => r.name)).toEqual(['LoginPage', 'WebView']));
  const token = Common.instance.loginToken;
  expect(token).not.toBe('');
  expect(routes()[1].params).toEqual({ title: '柏岚汇SRM', token, args: {} });
  expect(app.services.recorder.get('currentUser')).toBeTruthy();
  await rntl.waitFor(async () => expect(await Common.instance.getLoginInfoMobile()).toBe(mobile));
  expect(await Common.instance.getLoginInfoUsername()).toBe(userName);
});

it('shows the refusal of a wrong password and stays', async () => {
  const view = await signIn('13800138000', 'wrong1');
  await rntl.waitFor(() => expect(view.getByRole('header', { name: '错误' })).toBeTruthy());
  expect(app.services.recorder.get('token')).toBeTruthy();
  expect(routes().map((r) => r.name)).toEqual(['LoginPage']);
  expect(await AsyncStorage.getItem('usernameKey')).toBeNull();
});
