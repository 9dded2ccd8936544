// The channel layer as the web container drives it: every channel's behaviour goes through one
// fake container (`fakeHost`), `post` and the page's recorded `replies`, so the groups stay in
// one file rather than each repeating that fixture.
import { act } from '@testing-library/react-native';
import { Linking, NativeModules, Platform } from 'react-native';

import { Common } from '@/common/common';
import { env } from '@/config/env';
import { feedback } from '@/feedback/feedback';
import { activeL10n, currentLocale } from '@/i18n/current-locale';
import type { WebViewArgs } from '@/navigation/routes';
import type { WebViewController } from '@/platform/web-view-types';
import { scanCode } from '@/screens/scan/scan-session';
import { appToken } from '@/session/app-token';

import type { BridgeHost } from './bridge-host';
import { channelNames } from './channel-names';
import { handleChannelMessage, maxLocationStreams, maxMessageLength } from './channels';

jest.mock('@/screens/scan/scan-session', () => ({ scanCode: jest.fn() }));

const { mockLocation } = jest.requireMock('expo-location');
// The position module's native side (src/test/setup.ts); its JavaScript runs unchanged.
const nativeGeolocation = NativeModules.RNCGeolocation as Record<string, jest.Mock>;
const { mockCamera } = jest.requireMock('expo-camera');

const APP = 'http://127.0.0.1:8787';
const PAGE = `${APP}/admin/#/?token=T&loginType=4`;

function fakeController(): jest.Mocked<WebViewController> {
  return {
    loadUrl: jest.fn(),
    showAddress: jest.fn(),
    reload: jest.fn(),
    canGoBack: jest.fn(async () => false),
    goBack: jest.fn(),
    runJavaScript: jest.fn(async (_script: string) => undefined),
    runJavaScriptReturningResult: jest.fn(
      async (_expression: string): Promise<unknown> => undefined,
    ),
    clearCache: jest.fn(async () => undefined),
    clearCookies: jest.fn(async () => true),
    currentUrl: jest.fn(() => PAGE),
  };
}

function fakeHost(args: WebViewArgs = {}) {
  const controller = fakeController();
  const closers = new Set<() => void>();
  let closed = false;
  const host = {
    controller: () => (closed ? null : controller),
    navigation: undefined,
    startUrl: `${APP}/admin/#/?token=T&loginType=4&lang=zh-CN&product=PROCURE`,
    setTitle: jest.fn(),
    refreshBackEnabled: jest.fn(),
    redraw: jest.fn(),
    routeArgs: () => args,
    close: jest.fn(() => {
      closed = true;
      for (const cleanup of [...closers]) cleanup();
    }),
    isClosed: () => closed,
    onClose: (cleanup: () => void) => {
      closers.add(cleanup);
      return () => closers.delete(cleanup);
    },
    renewSession: jest.fn(),
  } satisfies BridgeHost;
  return { host, controller, args };
}

type Fixture = ReturnType<typeof fakeHost>;

async function post(fixture: Fixture, channel: string, message = '', sender = PAGE) {
  await act(async () => {
    handleChannelMessage(fixture.host, channel, message, sender);
  });
}

/** The replies the page received, each run against a page whose reply functions record calls. */
function replies(controller: jest.Mocked<WebViewController>, origin = APP): unknown[][] {
  const calls: unknown[][] = [];
  for (const [script] of controller.runJavaScript.mock.calls) {
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args]);
    new Function('window', 'scanBarcodeResult', 'getLocationResult', 'authorizeCallback', script)(
      { location: { origin } },
      record('scanBarcodeResult'),
      record('getLocationResult'),
      record('authorizeCallback'),
    );
  }
  return calls;
}

function pressAlertAction(label: string) {
  const dialog = feedback.getState().dialogs.at(-1);
  if (dialog?.kind !== 'alert') throw new Error('no alert shown');
  const action = dialog.alert.actions.find((a) => a.label === label);
  if (!action) throw new Error(`no action ${label}`);
  act(() => {
    feedback.close(dialog.id);
    action.onPress?.();
  });
}

const alerts = () =>
  feedback
    .getState()
    .dialogs.flatMap((d) => (d.kind === 'alert' ? [{ ...d.alert, actions: undefined }] : []));

beforeEach(() => {
  currentLocale().setLocale({ languageCode: 'zh' });
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
  jest.mocked(scanCode).mockReset();
});

it('installs the eleven channels in their order', () => {
  expect(channelNames).toEqual([
    'setTitle',
    'setLang',
    'getLocation',
    'scanBarcode',
    'authorize',
    'gotoApp',
    'returnApp',
    'Toaster',
    'setPhone',
    'showFile',
    'renewToken',
  ]);
});

it("matches the bridge kit's list, which the hosted web application's pages use", () => {
  // The kit lives outside the app's source root and has no dependencies, so it keeps its own copy.
  const kit = jest.requireActual<typeof import('../../../../web-bridge/src/index')>(
    '../../../../web-bridge/src/index',
  );
  expect(kit.channelNames).toEqual(channelNames);
});

describe('who may talk to the bridge', () => {
  it.each([
    ['the page itself', PAGE],
    ['a frame of the same origin', `${APP}/other/frame.html`],
    ['an origin as Android reports it', APP],
  ])('acts on a message from %s', async (_, sender) => {
    const fixture = fakeHost();
    await post(fixture, 'Toaster', 'hello', sender);
    expect(feedback.getState().snackBar?.text).toBe('hello');
  });

  it.each([
    ['a host that starts like the app', 'http://127.0.0.1:8787.evil.test/admin/'],
    ['another port', 'http://127.0.0.1:8788/admin/'],
    ['a longer port', 'http://127.0.0.1:87870/'],
    ['another scheme', 'https://127.0.0.1:8787/admin/'],
    ['credentials in the address', 'http://127.0.0.1:8787@evil.test/'],
    ['a local file', 'file:///android_asset/index.html'],
    ['an opaque origin', 'about:blank'],
    ['no address at all', ''],
    ['no address', 'not a url'],
  ])('drops a message from %s', async (_, sender) => {
    const fixture = fakeHost();
    await post(fixture, 'Toaster', 'hello', sender);
    await post(fixture, 'gotoApp', '', sender);
    expect(feedback.getState().snackBar).toBeNull();
    expect(fixture.controller.loadUrl).not.toHaveBeenCalled();
  });

  it('runs a reply only while the web view still shows the app origin', async () => {
    jest.mocked(scanCode).mockResolvedValue('ABC-123');
    const fixture = fakeHost();
    await post(fixture, 'scanBarcode');
    expect(replies(fixture.controller)).toEqual([['scanBarcodeResult', 'ABC-123']]);
    expect(replies(fixture.controller, 'http://127.0.0.1:8787.evil.test')).toEqual([]);
  });

  it.each([
    ['an unknown channel', 'nope', 'x'],
    ['an inherited name', '__proto__', 'x'],
    ['an inherited name', 'toString', 'x'],
    ['an over-long message', 'Toaster', 'x'.repeat(maxMessageLength + 1)],
  ])('does nothing for %s', async (_, channel, message) => {
    const fixture = fakeHost();
    await post(fixture, channel, message);
    expect(feedback.getState().snackBar).toBeNull();
  });

  it('accepts a message of the largest size', async () => {
    const fixture = fakeHost();
    await post(fixture, 'Toaster', 'x'.repeat(maxMessageLength));
    expect(feedback.getState().snackBar?.text).toHaveLength(maxMessageLength);
  });
});

describe('setTitle, setLang, Toaster, setPhone, gotoApp', () => {
  it.each(['', 'Orders', 'A "quoted" title'])(
    'setTitle %j sets the title exactly',
    async (text) => {
      const fixture = fakeHost();
      await post(fixture, 'setTitle', text);
      expect(fixture.host.setTitle).toHaveBeenCalledWith(text);
      expect(fixture.host.refreshBackEnabled).toHaveBeenCalled();
    },
  );

  it.each([
    ['en', 'en', 'en-US'],
    ['en-US', 'en', 'en-US'],
    ['fr', 'zh', 'zh-CN'],
    ['', 'zh', 'zh-CN'],
  ])('setLang %j switches the app to %s', async (tag, localeName, requestLanguage) => {
    const fixture = fakeHost();
    await post(fixture, 'setLang', tag);
    expect(activeL10n().localeName).toBe(localeName);
    expect(Common.instance.requestLanguage).toBe(requestLanguage);
    expect(fixture.host.redraw).toHaveBeenCalled();
  });

  it('setPhone stores a number and ignores an empty text', async () => {
    const fixture = fakeHost();
    await post(fixture, 'setPhone', '13800000000');
    await post(fixture, 'setPhone', '');
    expect(await Common.instance.getLoginInfoMobile()).toBe('13800000000');
  });

  it('gotoApp loads the start URL again', async () => {
    const fixture = fakeHost();
    await post(fixture, 'gotoApp', 'ignored');
    expect(fixture.controller.loadUrl).toHaveBeenCalledWith(fixture.host.startUrl);
  });
});

describe('showFile', () => {
  it.each([
    'https://files.example.test/a.docx',
    'https://files.example.test/报告 1.xlsx?v=2&sig=a+b',
  ])('opens the viewer with %j unchanged', async (url) => {
    await post(fakeHost(), 'showFile', JSON.stringify({ url, name: 'x' }));
    expect(Linking.openURL).toHaveBeenCalledWith(
      `${env.officeViewerBaseURL}op/view.aspx?src=${url}`,
    );
  });

  it.each([
    ['not JSON', 'https://files.example.test/a.docx'],
    ['a JSON list', '["https://files.example.test/a.docx"]'],
    ['JSON null', 'null'],
    ['a JSON text', '"https://files.example.test/a.docx"'],
    ['no url', '{}'],
    ['a url that is not text', '{"url": 5}'],
    ['a url that is an object', '{"url": {"href": "https://x.test"}}'],
    ['an empty url', '{"url": ""}'],
  ])('opens nothing for %s', async (_, message) => {
    await post(fakeHost(), 'showFile', message);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('returnApp', () => {
  it('clears cache and cookies and closes the container', async () => {
    const fixture = fakeHost();
    await post(fixture, 'returnApp');
    expect(fixture.controller.clearCache).toHaveBeenCalled();
    expect(fixture.controller.clearCookies).toHaveBeenCalled();
    expect(fixture.host.close).toHaveBeenCalled();
  });

  it.each([
    ['never finishes', () => new Promise<boolean>(() => undefined)],
    ['fails', () => Promise.reject(new Error('no cookie store'))],
  ])('closes at once when clearing cookies %s', async (_, clearCookies) => {
    const fixture = fakeHost();
    fixture.controller.clearCookies.mockImplementation(clearCookies);
    await post(fixture, 'returnApp');
    expect(fixture.host.close).toHaveBeenCalled();
  });
});

describe('authorize', () => {
  it('sends the stored number first and a fresh token second', async () => {
    const encode = jest
      .spyOn(appToken, 'encode')
      .mockReturnValueOnce('dG9rZW4x+/==')
      .mockReturnValueOnce('dG9rZW4y');
    await Common.instance.updateLoginInfoMobile('13800000000');
    const fixture = fakeHost();

    await post(fixture, 'authorize');
    await post(fixture, 'authorize');

    expect(encode).toHaveBeenCalledWith(env.authorizeSeed);
    expect(replies(fixture.controller)).toEqual([
      ['authorizeCallback', '13800000000', 'dG9rZW4x+/=='],
      ['authorizeCallback', '13800000000', 'dG9rZW4y'],
    ]);
    encode.mockRestore();
  });

  it.each([
    ['zh', '错误', '当前员工未设置手机号'],
    ['en', 'Error', 'You need to add your mobile phone number'],
  ])(
    'in %s shows the error alert and sends nothing without a stored number',
    async (language, title, message) => {
      currentLocale().setLocale({ languageCode: language });
      const fixture = fakeHost();
      await post(fixture, 'authorize');
      expect(alerts()).toEqual([expect.objectContaining({ title, message })]);
      expect(fixture.controller.runJavaScript).not.toHaveBeenCalled();
    },
  );
});

describe('scanBarcode', () => {
  it.each([
    'ABC-123',
    'quote " backslash \\ end',
    'sep \u2028 \u2029 emoji 📦',
    "'); alert(1); ('",
  ])('delivers the scanned code %j unchanged as one string', async (code) => {
    jest.mocked(scanCode).mockResolvedValue(code);
    const fixture = fakeHost();
    await post(fixture, 'scanBarcode');
    expect(replies(fixture.controller)).toEqual([['scanBarcodeResult', code]]);
  });

  it('sends nothing for an empty capture', async () => {
    jest.mocked(scanCode).mockResolvedValue('');
    const fixture = fakeHost({ result: 'typed' });
    await post(fixture, 'scanBarcode');
    expect(fixture.controller.runJavaScript).not.toHaveBeenCalled();
  });

  it('delivers a typed code once, removes it, and a later abandoned scan sends nothing', async () => {
    jest.mocked(scanCode).mockResolvedValue(undefined);
    const fixture = fakeHost({ result: '12345' });

    await post(fixture, 'scanBarcode');
    expect(fixture.args).toEqual({});
    await post(fixture, 'scanBarcode');

    expect(replies(fixture.controller)).toEqual([['scanBarcodeResult', '12345']]);
  });

  it('asks in Chinese before scanning without camera permission', async () => {
    mockCamera.permission = { status: 'denied', granted: false, canAskAgain: true };
    jest.mocked(scanCode).mockResolvedValue('XYZ');
    const fixture = fakeHost();

    await post(fixture, 'scanBarcode');
    expect(alerts()).toEqual([
      expect.objectContaining({
        title: '权限申请',
        message: '需要使用相机和相册权限来扫描二维码或条码',
      }),
    ]);
    expect(scanCode).not.toHaveBeenCalled();

    pressAlertAction('确定');
    await act(async () => undefined);
    expect(replies(fixture.controller)).toEqual([['scanBarcodeResult', 'XYZ']]);
  });

  it('ignores a scanBarcode while a scan is open, and takes the next one after it', async () => {
    let finish: (code: string | undefined) => void = () => {};
    jest.mocked(scanCode).mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const fixture = fakeHost();
    for (let i = 0; i < 5; i++) await post(fixture, 'scanBarcode');
    expect(scanCode).toHaveBeenCalledTimes(1);

    await act(async () => finish('FIRST'));
    await post(fixture, 'scanBarcode');
    expect(scanCode).toHaveBeenCalledTimes(2);
    await act(async () => finish('SECOND'));
    expect(replies(fixture.controller)).toEqual([
      ['scanBarcodeResult', 'FIRST'],
      ['scanBarcodeResult', 'SECOND'],
    ]);
  });

  it('shows one camera notice however often the page asks', async () => {
    mockCamera.permission = { status: 'denied', granted: false, canAskAgain: true };
    const fixture = fakeHost();
    for (let i = 0; i < 3; i++) await post(fixture, 'scanBarcode');
    expect(alerts()).toHaveLength(1);
    pressAlertAction('取消');
    await act(async () => undefined);
  });

  it('sends nothing when the camera notice is cancelled', async () => {
    mockCamera.permission = { status: 'denied', granted: false, canAskAgain: true };
    const fixture = fakeHost({ result: 'typed' });
    await post(fixture, 'scanBarcode');
    pressAlertAction('取消');
    await act(async () => undefined);
    expect(scanCode).not.toHaveBeenCalled();
    expect(fixture.controller.runJavaScript).not.toHaveBeenCalled();
  });
});

describe('getLocation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Every stream's time limit passes, so the shared watch ends before the next test.
    act(() => jest.advanceTimersByTime(10_000));
    jest.useRealTimers();
  });

  it("watches with high accuracy and 100 m through Android's own location manager", async () => {
    await post(fakeHost(), 'getLocation');
    expect(nativeGeolocation.setConfiguration).toHaveBeenCalledWith(
      expect.objectContaining({ locationProvider: 'android', skipPermissionRequests: true }),
    );
    expect(nativeGeolocation.startObserving).toHaveBeenLastCalledWith(
      expect.objectContaining({ enableHighAccuracy: true, distanceFilter: 100, interval: 10_000 }),
    );
  });

  it('replies again only after a move of 100 m', async () => {
    const fixture = fakeHost();
    await post(fixture, 'getLocation');
    act(() => mockLocation.move(39.9, 116));
    act(() => mockLocation.move(39.9005, 116)); // 56 m
    act(() => mockLocation.move(39.9009, 116)); // 100 m
    expect(replies(fixture.controller)).toEqual([
      ['getLocationResult', 39.9, 116],
      ['getLocationResult', 39.9009, 116],
    ]);
  });

  it('ends every stream at once when iOS refuses the permission to the watch', async () => {
    const denied = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
    Object.assign(mockLocation, { permission: denied, answer: denied });
    const fixture = fakeHost();
    await post(fixture, 'getLocation');
    await post(fixture, 'getLocation');
    expect(mockLocation.running()).toBe(0);
    act(() => mockLocation.move(39.9, 116));
    expect(fixture.controller.runJavaScript).not.toHaveBeenCalled();
  });

  it('two requests give two replies per update, and none after 10 s without one', async () => {
    const fixture = fakeHost();
    await post(fixture, 'getLocation');
    await post(fixture, 'getLocation');

    act(() => mockLocation.move(39.9, 116));
    act(() => jest.advanceTimersByTime(9_000));
    act(() => mockLocation.move(40.000001, 116.5));
    act(() => jest.advanceTimersByTime(10_000));
    act(() => mockLocation.move(41, 117));

    expect(replies(fixture.controller)).toEqual([
      ['getLocationResult', 39.9, 116],
      ['getLocationResult', 39.9, 116],
      ['getLocationResult', 40.000001, 116.5],
      ['getLocationResult', 40.000001, 116.5],
    ]);
    expect(mockLocation.running()).toBe(0);
  });

  it('ends every stream when the container closes', async () => {
    const fixture = fakeHost();
    await post(fixture, 'getLocation');
    await post(fixture, 'getLocation');
    fixture.host.close();
    act(() => mockLocation.move(39.9, 116));
    expect(mockLocation.running()).toBe(0);
    expect(fixture.controller.runJavaScript).not.toHaveBeenCalled();
  });

  it('keeps a few streams at once: a further one ends the oldest', async () => {
    const fixture = fakeHost();
    for (let i = 0; i < maxLocationStreams + 5; i++) await post(fixture, 'getLocation');
    expect(maxLocationStreams).toBeLessThanOrEqual(5);
    // One reply per stream still running for each update.
    act(() => mockLocation.move(39.9, 116));
    expect(replies(fixture.controller)).toHaveLength(maxLocationStreams);
    fixture.host.close();
    expect(mockLocation.running()).toBe(0);
  });

  it('sends nothing when the position source fails, and a later request watches again', async () => {
    const fixture = fakeHost();
    await post(fixture, 'getLocation');
    await post(fixture, 'getLocation');
    act(() => mockLocation.fail('No location provider available.'));
    act(() => mockLocation.move(39.9, 116));
    expect(fixture.controller.runJavaScript).not.toHaveBeenCalled();
    expect(mockLocation.running()).toBe(0);

    await post(fixture, 'getLocation');
    act(() => mockLocation.move(39.9, 116));
    expect(replies(fixture.controller)).toEqual([['getLocationResult', 39.9, 116]]);
  });

  describe('on Android', () => {
    const original = Platform.OS;
    beforeEach(() => {
      Platform.OS = 'android';
    });
    afterEach(() => {
      Platform.OS = original;
    });
    const coarse = { ...mockLocation.granted, android: { accuracy: 'coarse' } };
    const fine = { ...mockLocation.granted, android: { accuracy: 'fine' } };

    it.each([
      ['only the approximate location', coarse, false],
      ['the precise location', fine, true],
    ])('with %s granted, positions arrive', async (_, permission, highAccuracy) => {
      Object.assign(mockLocation, { permission, answer: permission });
      const fixture = fakeHost();
      await post(fixture, 'getLocation');
      act(() => mockLocation.move(39.9, 116));
      expect(replies(fixture.controller)).toEqual([['getLocationResult', 39.9, 116]]);
      expect(nativeGeolocation.startObserving).toHaveBeenLastCalledWith(
        expect.objectContaining({ enableHighAccuracy: highAccuracy, distanceFilter: 100 }),
      );
      expect(nativeGeolocation.getCurrentPosition).toHaveBeenLastCalledWith(
        { enableHighAccuracy: highAccuracy, maximumAge: 10_000, timeout: 10_000 },
        expect.any(Function),
        expect.any(Function),
      );
    });

    // The first answer comes from the provider the watch uses, and only from a fix of the last
    // 10 s: the web application records it in business documents.
    it.each([
      ['a GPS fix 5 s old', fine, { gps: 5_000 }, true],
      ['a GPS fix 30 s old', fine, { gps: 30_000 }, false],
      [
        'a network fix 5 s old, while the precise location is granted',
        fine,
        { network: 5_000 },
        false,
      ],
      ['a network fix 60 s old', fine, { network: 60_000 }, false],
      [
        'a network fix 5 s old, with only the approximate location',
        coarse,
        { network: 5_000 },
        true,
      ],
      [
        'a network fix 30 s old, with only the approximate location',
        coarse,
        { network: 30_000 },
        false,
      ],
    ])('answers first with %s: %s', async (_, permission, ages, answered) => {
      Object.assign(mockLocation, { permission, answer: permission });
      for (const [provider, age] of Object.entries(ages)) {
        mockLocation.lastKnown[provider] = {
          latitude: 31.2,
          longitude: 121.5,
          time: Date.now() - age,
        };
      }
      const fixture = fakeHost();
      await post(fixture, 'getLocation');
      expect(replies(fixture.controller)).toEqual(
        answered ? [['getLocationResult', 31.2, 121.5]] : [],
      );
    });

    it('goes on from the first answer, and a second stream gets the latest position at once', async () => {
      mockLocation.lastKnown.gps = { latitude: 31.2, longitude: 121.5, time: Date.now() - 3_000 };
      const fixture = fakeHost();
      await post(fixture, 'getLocation');
      act(() => jest.advanceTimersByTime(9_000));
      act(() => mockLocation.move(31.21, 121.5));
      await post(fixture, 'getLocation');
      expect(replies(fixture.controller)).toEqual([
        ['getLocationResult', 31.2, 121.5],
        ['getLocationResult', 31.21, 121.5],
        ['getLocationResult', 31.21, 121.5],
      ]);
    });

    it('sends nothing when the first request times out after 10 s without a fix', async () => {
      const logged = jest.spyOn(console, 'log');
      const fixture = fakeHost();
      await post(fixture, 'getLocation');
      await act(async () => jest.advanceTimersByTime(10_000));
      expect(logged).toHaveBeenCalledWith('first position not found: Location request timed out');
      expect(fixture.controller.runJavaScript).not.toHaveBeenCalled();
      expect(mockLocation.running()).toBe(0);
      logged.mockRestore();
    });
  });

  it.each([
    ['no fix yet', 2, 'Unable to retrieve location.'],
    ['a provider briefly unavailable', 3, 'Provider gps is temporarily unavailable.'],
  ])('keeps every stream after %s', async (_, code, message) => {
    const fixture = fakeHost();
    await post(fixture, 'getLocation');
    await post(fixture, 'getLocation');
    act(() => mockLocation.fail(message, code));
    act(() => mockLocation.move(39.9, 116));
    expect(replies(fixture.controller)).toHaveLength(2);
    // The time limit still ends them.
    act(() => jest.advanceTimersByTime(10_000));
    expect(mockLocation.running()).toBe(0);
  });

  it('ends every stream when the permission is refused', async () => {
    const fixture = fakeHost();
    await post(fixture, 'getLocation');
    act(() => mockLocation.fail('User denied access to location services.', 1));
    act(() => mockLocation.move(39.9, 116));
    expect(fixture.controller.runJavaScript).not.toHaveBeenCalled();
    expect(mockLocation.running()).toBe(0);
  });

  it('one stream ending leaves the others running', async () => {
    const fixture = fakeHost();
    await post(fixture, 'getLocation');
    act(() => jest.advanceTimersByTime(6_000));
    await post(fixture, 'getLocation');
    act(() => jest.advanceTimersByTime(5_000));
    act(() => mockLocation.move(39.9, 116));
    expect(replies(fixture.controller)).toEqual([['getLocationResult', 39.9, 116]]);
  });
});
