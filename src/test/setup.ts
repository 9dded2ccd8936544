// Every native-module mock of the unit tests, in one place. Each feature keeps its mocks in its
// own region.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';

import { setDeviceLocales } from './device-locales';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Under the test renderer the stack's pan handler cannot find its view; let it pass through.
jest.mock('react-native-gesture-handler', () => {
  const actual = jest.requireActual('react-native-gesture-handler');
  return {
    ...actual,
    PanGestureHandler: ({ children }: { children: unknown }) => children,
  };
});

// #region foundation
// The app config as the build embeds it; `expoConfig.version` is package.json's, as in a build.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = Object.create(actual.default);
  Object.defineProperty(constants, 'expoConfig', {
    value: {
      name: 'Vorla SRM',
      slug: 'vorla-srm',
      version: jest.requireActual('../../package.json').version,
    },
    writable: true,
  });
  return { ...actual, __esModule: true, default: constants };
});
// netinfo registers a network callback with the system as it loads, so its loads are counted.
jest.mock('@react-native-community/netinfo', () => {
  jest.requireActual<typeof import('./native-loads')>('./native-loads').nativeLoads.netinfo += 1;
  const mock = jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js');
  // Shaped like the package itself: an ES module whose default export is the API.
  return { __esModule: true, ...mock, default: mock };
});

// The device's preferred locales; `__setDeviceLocales` changes them as the system settings would
// (the module's settings-changed event, which its hook follows too). Set them in tests through
// `setDeviceLocales` of src/test/device-locales.ts.
jest.mock('expo-localization/build/ExpoLocalization', () => ({
  addLocaleListener: (listener: () => void) =>
    jest
      .requireMock<Record<string, (listener: () => void) => unknown>>('expo-localization')
      .__addLocaleListener(listener),
}));
jest.mock('expo-localization', () => {
  const actual = jest.requireActual('expo-localization');
  const { useEffect, useReducer } = jest.requireActual('react');
  const device = { locales: [] as unknown[], listeners: new Set<() => void>() };
  return {
    ...actual,
    getLocales: () => device.locales,
    useLocales: () => {
      const [, bump] = useReducer((n: number) => n + 1, 0);
      useEffect(() => {
        const listener = () => bump();
        device.listeners.add(listener);
        return () => {
          device.listeners.delete(listener);
        };
      }, []);
      return device.locales;
    },
    __addLocaleListener(listener: () => void) {
      device.listeners.add(listener);
      return { remove: () => device.listeners.delete(listener) };
    },
    __setDeviceLocales(locales: unknown[]) {
      device.locales = locales;
      for (const listener of [...device.listeners]) listener();
    },
  };
});

// The keychain / keystore as an in-memory map; `__items` lets tests look inside.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    WHEN_UNLOCKED: 'WHEN_UNLOCKED',
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    AFTER_FIRST_UNLOCK: 'AFTER_FIRST_UNLOCK',
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// Every test starts on a fresh device: nothing stored, nothing shown, no language chosen,
// network connected. A test file's own beforeEach runs after this one and may change that.
/* eslint-disable @typescript-eslint/no-require-imports -- required late, so that a test file's own
   jest.mock of one of these modules is honoured */
beforeEach(async () => {
  await mockAsyncStorage.clear();
  setDeviceLocales(['en-US']);
  require('expo-secure-store').__items?.clear();
  require('@/session/preferences').Preferences.forget();
  require('@/platform/secure-store').forgetSecurePasswordCopy?.();
  require('@/feedback/feedback').feedback.reset?.();
  const locales = require('@/i18n/current-locale');
  locales.currentLocale().locale = undefined;
  locales.setRequestLanguage('zh-CN');
  const { consent } = require('@/session/consent');
  consent.key = '';
  consent.version = '';
  require('@/session/access-token').accessToken.clear();
  const NetInfo = require('./native-loads').nativeLoads.netinfo
    ? require('@react-native-community/netinfo')
    : undefined;
  NetInfo?.fetch?.mockResolvedValue?.({
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
    details: {},
  });
});
/* eslint-enable @typescript-eslint/no-require-imports */
// #endregion
// #region login
// The exit module is native only; under jest it records the call instead of ending anything.
jest.mock('react-native-exit-app', () => ({ __esModule: true, default: { exitApp: jest.fn() } }));
// #endregion
// #region webview
// react-native-webview's JavaScript runs as it is; its native view, commands and module are the
// stand-ins of ./native-web-view.tsx, which send events as the native code does.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest
    .requireActual<typeof import('./native-web-view')>('./native-web-view')
    .nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual<typeof import('./native-web-view')>('./native-web-view').nativeModule(),
);
jest.mock('react-native-webview/lib/WebView', () =>
  jest
    .requireActual<typeof import('./native-web-view')>('./native-web-view')
    .platformWebViewModule(),
);
beforeEach(() => {
  jest
    .requireActual<typeof import('./native-web-view')>('./native-web-view')
    .nativeWebViews.reset();
});
// expo-location: services and permission as `mockLocation` holds them (a request answers with
// `mockLocation.answer`; `android.accuracy` in a permission says whether only the approximate
// location is granted). Positions come from @react-native-community/geolocation: each watch is
// kept in `mockLocation.streams`, and `mockLocation.move(lat, lng)` sends an update to every
// watch still observing, as the module's native side does (one observation, every listener told).
// On Android the fake picks its provider as the module's own location manager does: GPS for high
// accuracy, else the network provider, the other one when that is switched off, and none when the
// permission held does not cover it (then the watch fails with "No location provider available."
// and observes nothing). A one-shot request answers with the network provider's last position
// (`mockLocation.lastKnown`) when it is recent enough, and otherwise waits for a fix that never
// comes here.
jest.mock('expo-location', () => {
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  type MockStream = {
    options: object;
    callback: (position: object) => void;
    errorHandler?: (error: { code: number; message: string }) => void;
    removed: boolean;
    observing: boolean;
  };
  const mockLocation = {
    granted,
    servicesEnabled: true,
    permission: granted as object,
    answer: granted as object,
    providers: { gps: true, network: true } as Record<'gps' | 'network', boolean>,
    lastKnown: undefined as { latitude: number; longitude: number; time: number } | undefined,
    streams: [] as MockStream[],
    move(latitude: number, longitude: number) {
      for (const stream of mockLocation.streams.filter((s) => !s.removed && s.observing)) {
        stream.callback({ coords: { latitude, longitude, accuracy: 5 }, timestamp: Date.now() });
      }
    },
    fail(message: string, code = 2) {
      for (const stream of mockLocation.streams.filter((s) => !s.removed)) {
        stream.errorHandler?.({ code, message });
      }
    },
    running: () => mockLocation.streams.filter((s) => !s.removed).length,
  };
  return {
    __esModule: true,
    mockLocation,
    Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
    hasServicesEnabledAsync: jest.fn(async () => mockLocation.servicesEnabled),
    getForegroundPermissionsAsync: jest.fn(async () => mockLocation.permission),
    requestForegroundPermissionsAsync: jest.fn(async () => {
      mockLocation.permission = mockLocation.answer;
      return mockLocation.permission;
    }),
  };
});
jest.mock('@react-native-community/geolocation', () => {
  const location = () => jest.requireMock('expo-location').mockLocation;
  const noProvider = { code: 2, message: 'No location provider available.' };
  // Android's location manager: which provider serves these options, or null.
  const provider = (highAccuracy: boolean): string | null => {
    const { providers, permission } = location();
    let chosen: 'gps' | 'network' = highAccuracy ? 'gps' : 'network';
    if (!providers[chosen]) {
      chosen = chosen === 'gps' ? 'network' : 'gps';
      if (!providers[chosen]) return null;
    }
    const held = permission.android?.accuracy ?? (permission.granted ? 'fine' : 'none');
    if ((chosen === 'gps' && held !== 'fine') || (chosen === 'network' && held === 'none')) {
      return null;
    }
    return chosen;
  };
  const android = () => jest.requireActual('react-native').Platform.OS === 'android';
  const byId = new Map<number, { removed: boolean }>();
  let nextId = 1000;
  const Geolocation = {
    setRNConfiguration: jest.fn(),
    getCurrentPosition: jest.fn(
      (
        success: (p: object) => void,
        error?: (e: object) => void,
        options: { enableHighAccuracy?: boolean; maximumAge?: number } = {},
      ) => {
        if (android() && provider(options.enableHighAccuracy ?? false) === null) {
          error?.(noProvider);
          return;
        }
        const known = location().lastKnown;
        if (known && Date.now() - known.time < (options.maximumAge ?? 0)) {
          const { latitude, longitude, time } = known;
          success({ coords: { latitude, longitude, accuracy: 40 }, timestamp: time });
        }
      },
    ),
    watchPosition: jest.fn(
      (
        callback: (p: object) => void,
        errorHandler?: (e: object) => void,
        options: { enableHighAccuracy?: boolean } = {},
      ) => {
        const observing = !android() || provider(options.enableHighAccuracy ?? false) !== null;
        const stream = { options, callback, errorHandler, removed: false, observing };
        location().streams.push(stream);
        const id = nextId++;
        byId.set(id, stream);
        if (!observing) errorHandler?.(noProvider);
        return id;
      },
    ),
    clearWatch: jest.fn((id: number) => {
      const stream = byId.get(id);
      if (stream) stream.removed = true;
      byId.delete(id);
    }),
  };
  return { __esModule: true, default: Geolocation };
});
beforeEach(() => {
  const { mockLocation } = jest.requireMock('expo-location');
  mockLocation.servicesEnabled = true;
  mockLocation.permission = mockLocation.granted;
  mockLocation.answer = mockLocation.granted;
  mockLocation.providers = { gps: true, network: true };
  mockLocation.lastKnown = undefined;
  mockLocation.streams = [];
});
// The cookie manager's own JavaScript over a fake of its TurboModule "CookieManager", which
// `TurboModuleRegistry.getEnforcing` finds among the native modules; the payloads and the native
// files they follow are in native-cookie-manager.ts. Every test starts with empty stores.
{
  const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
  const { nativeCookieManager, resetCookieJar } =
    jest.requireActual<typeof import('./native-cookie-manager')>('./native-cookie-manager');
  NativeModules.CookieManager = nativeCookieManager;
  beforeEach(resetCookieJar);
}
// #endregion
// #region scan
// expo-camera: the scanner view is a plain view carrying the props it was given, so a test can
// report captures (`onBarcodeScanned`) and read `enableTorch`. The camera permission is whatever
// `mockCamera.permission` holds; a request answers with `mockCamera.answer`.
jest.mock('expo-camera', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  const mockCamera = {
    granted,
    permission: granted as object,
    answer: granted as object,
    requests: jest.fn(),
    pausePreview: jest.fn(async () => undefined),
    resumePreview: jest.fn(async () => undefined),
  };
  async function getCameraPermissionsAsync() {
    return mockCamera.permission;
  }
  async function requestCameraPermissionsAsync() {
    mockCamera.requests();
    mockCamera.permission = mockCamera.answer;
    return mockCamera.permission;
  }
  function useCameraPermissions() {
    const [permission, setPermission] = React.useState(null);
    const get = React.useCallback(async () => {
      const next = await getCameraPermissionsAsync();
      setPermission(next);
      return next;
    }, []);
    const request = React.useCallback(async () => {
      const next = await requestCameraPermissionsAsync();
      setPermission(next);
      return next;
    }, []);
    React.useEffect(() => {
      get();
    }, [get]);
    return [permission, request, get];
  }
  class CameraView extends React.Component {
    pausePreview = () => mockCamera.pausePreview();
    resumePreview = () => mockCamera.resumePreview();
    render() {
      return React.createElement(View, { ...this.props, testID: 'camera-view' });
    }
  }
  return {
    __esModule: true,
    mockCamera,
    CameraView,
    useCameraPermissions,
    getCameraPermissionsAsync,
    requestCameraPermissionsAsync,
    Camera: { getCameraPermissionsAsync, requestCameraPermissionsAsync },
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  };
});
beforeEach(() => {
  const { mockCamera } = jest.requireMock('expo-camera');
  mockCamera.permission = mockCamera.granted;
  mockCamera.answer = mockCamera.granted;
  mockCamera.requests.mockClear();
  mockCamera.pausePreview.mockClear();
  mockCamera.resumePreview.mockClear();
});
// #endregion
// #region settings
// #endregion
// #region register
// #endregion
// #region attachments
// expo-file-system runs on the in-memory file system its own package ships for jest-expo.
// expo-sharing: `shareAsync` resolves once the share sheet is dismissed, whatever the user chose,
// and rejects when the file cannot be read or no screen can present the sheet.
jest.mock('expo-sharing', () => ({
  __esModule: true,
  shareAsync: jest.fn(async () => undefined),
  isAvailableAsync: jest.fn(async () => true),
}));
// #endregion
