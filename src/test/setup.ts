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
// location is granted). `mockLocation` is also the device the position module's native side
// observes: `move(lat, lng)` is a new fix, `fail(message, code)` a failure the location manager
// reports to the running watch, `running()` whether the native side observes, and `lastKnown` the
// last fix each Android provider holds (`{ gps?, network? }`, each `{ latitude, longitude, time }`).
jest.mock('expo-location', () => {
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  type MockFix = { latitude: number; longitude: number; time: number };
  const mockLocation = {
    granted,
    servicesEnabled: true,
    permission: granted as object,
    answer: granted as object,
    providers: { gps: true, network: true } as Record<'gps' | 'network', boolean>,
    lastKnown: {} as Partial<Record<'gps' | 'network', MockFix>>,
    move(latitude: number, longitude: number) {
      jest
        .requireMock<MockNativeFakes>('react-native/Libraries/BatchedBridge/NativeModules')
        .default.RNCGeolocation.__device.move(latitude, longitude);
    },
    fail(message: string, code = 2) {
      jest
        .requireMock<MockNativeFakes>('react-native/Libraries/BatchedBridge/NativeModules')
        .default.RNCGeolocation.__device.fail(message, code);
    },
    running: () =>
      jest
        .requireMock<MockNativeFakes>('react-native/Libraries/BatchedBridge/NativeModules')
        .default.RNCGeolocation.__device.observing()
        ? 1
        : 0,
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
type MockNativeFakes = {
  default: {
    RNCGeolocation: {
      __device: {
        move(lat: number, lng: number): void;
        fail(m: string, c: number): void;
        observing(): boolean;
        reset(): void;
      };
    };
  };
};
// Native modules behind the libraries' own JavaScript, which runs unchanged:
// - `RNCGeolocation`, the native side of @react-native-community/geolocation 3.4.0, whose
//   nativeInterface (lib/commonjs, built from js/nativeInterface.ts) takes it from
//   TurboModuleRegistry / NativeModules. Android follows
//   android/src/main/java/com/reactnativecommunity/geolocation/AndroidLocationManager.java
//   (getCurrentLocationData 60-87, startObserving 89-115, getValidProvider 124-144, the single
//   request's time-out 155-167) with BaseLocationManager.java (locationToMap 22-49, the options'
//   defaults 105-122) and PositionError.java (buildError 41-57); iOS follows ios/RNCGeolocation.mm
//   (RNCPositionError 89-112, the request time-out 229-240, startObserving 309-327,
//   getCurrentPosition 340-417 with a denied permission refused at once, didUpdateLocations
//   421-463, a denied permission while observing reported as `geolocationError` 465-522,
//   didFailWithError 524-553). Events go out through RCTDeviceEventEmitter as the modules'
//   emitters send them, a little later than the call that caused them, as they cross from the
//   native thread. Left out: Android's single request takes its provider's next fix without
//   isBetterLocation's comparison (225-266), and no fix carries an `extras` bundle; GPS fixes
//   are 5 m accurate, network fixes 40 m.
// - `AccessibilityInfo` (Android) and `AccessibilityManager` (iOS), the native sides of React
//   Native's AccessibilityInfo (src/private/specs_DEPRECATED/modules/NativeAccessibilityInfo.js and
//   NativeAccessibilityManager.js). `__setContrast(on)`, on either, changes the system setting:
//   Android's AccessibilityInfoModule.kt answers `isHighTextContrastEnabled` from its cached value
//   (169-171) and emits `highTextContrastDidChange` with the new boolean when the setting changes
//   (199-208); iOS's RCTAccessibilityManager.mm answers `getCurrentDarkerSystemColorsState` with
//   `@[ @(enabled) ]` (391-395) and sends `darkerSystemColorsChanged` (178-187).
// The preset's NativeModules object is already loaded by now (jest-expo adds its modules to it),
// so these are added to that object.
Object.assign(
  jest.requireMock<{ default: object }>('react-native/Libraries/BatchedBridge/NativeModules')
    .default,
  (() => {
    const os = (): string => jest.requireActual('react-native').Platform.OS;
    const emit = (name: string, body: unknown) =>
      jest
        .requireActual('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter')
        .default.emit(name, body);
    const later = (run: () => void) => void Promise.resolve().then(run);
    const location = () => jest.requireMock('expo-location').mockLocation;

    type MockProvider = 'gps' | 'network';
    type MockFix = { latitude: number; longitude: number; time: number };
    type MockOptions = {
      timeout?: number;
      maximumAge?: number;
      enableHighAccuracy?: boolean;
      distanceFilter?: number;
    };
    type MockCallback = (mockPayload: unknown) => void;
    type MockPending = {
      provider?: MockProvider;
      success: MockCallback;
      error: MockCallback;
      timer: unknown;
    };
    const accuracyOf: Record<MockProvider, number> = { gps: 5, network: 40 };
    const permitted = () => {
      const held = location().permission;
      return held.android?.accuracy ?? (held.granted ? 'fine' : 'none');
    };
    const androidError = (code: number, message: string) => ({
      code,
      message,
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
      ACTIVITY_NULL: 4,
    });
    const iosError = (code: number, message?: string) => ({
      code,
      message:
        message ??
        {
          1: 'User denied access to location services.',
          2: 'Unable to retrieve location.',
          3: 'The location request timed out.',
        }[code],
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    });
    const androidMap = (fix: MockFix, provider: MockProvider) => ({
      coords: {
        latitude: fix.latitude,
        longitude: fix.longitude,
        altitude: 0,
        accuracy: accuracyOf[provider],
        heading: 0,
        speed: 0,
      },
      timestamp: fix.time,
      mocked: false,
    });
    const iosMap = (fix: MockFix) => ({
      mocked: false,
      coords: {
        latitude: fix.latitude,
        longitude: fix.longitude,
        altitude: 0,
        accuracy: accuracyOf.gps,
        altitudeAccuracy: 10,
        heading: -1,
        speed: -1,
      },
      timestamp: fix.time,
    });
    // Android's LocationManager: the provider these options get, or null (getValidProvider).
    const validProvider = (highAccuracy: boolean): MockProvider | null => {
      const { providers } = location();
      let chosen: MockProvider = highAccuracy ? 'gps' : 'network';
      if (!providers[chosen]) {
        chosen = chosen === 'gps' ? 'network' : 'gps';
        if (!providers[chosen]) return null;
      }
      const held = permitted();
      if ((chosen === 'gps' && held !== 'fine') || (chosen === 'network' && held === 'none')) {
        return null;
      }
      return chosen;
    };
    // Distance as the location managers measure it for their distance filter.
    const metres = (a: MockFix, b: MockFix) => {
      const rad = Math.PI / 180;
      const h =
        Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
        Math.cos(a.latitude * rad) *
          Math.cos(b.latitude * rad) *
          Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
      return 2 * 6_371_008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
    };

    let watch: { provider?: MockProvider; distanceFilter: number; lastSent?: MockFix } | null =
      null;
    let pending: MockPending[] = [];
    let lastEvent: { fix: MockFix } | undefined; // iOS's _lastLocationEvent
    const settle = (request: MockPending) => {
      clearTimeout(request.timer as ReturnType<typeof setTimeout>);
      pending = pending.filter((p) => p !== request);
    };
    const passes = (fix: MockFix) => {
      if (!watch) return false;
      if (watch.lastSent && metres(watch.lastSent, fix) < watch.distanceFilter) return false;
      watch.lastSent = fix;
      return true;
    };

    const device = {
      observing: () => watch !== null,
      reset() {
        for (const request of [...pending]) settle(request);
        watch = null;
        lastEvent = undefined;
      },
      move(latitude: number, longitude: number) {
        const fix = { latitude, longitude, time: Date.now() };
        if (os() === 'android') {
          const held = permitted();
          const { providers, lastKnown } = location();
          for (const provider of ['gps', 'network'] as const) {
            const serves = provider === 'gps' ? held === 'fine' : held !== 'none';
            if (!providers[provider] || !serves) continue;
            lastKnown[provider] = fix;
            if (watch?.provider === provider && passes(fix)) {
              emit('geolocationDidChange', androidMap(fix, provider));
            }
            for (const request of pending.filter((p) => p.provider === provider)) {
              settle(request);
              request.success(androidMap(fix, provider));
            }
          }
          return;
        }
        if (permitted() === 'none') return;
        lastEvent = { fix };
        if (passes(fix)) emit('geolocationDidChange', iosMap(fix));
        for (const request of [...pending]) {
          settle(request);
          request.success(iosMap(fix));
        }
      },
      fail(message: string, code: number) {
        if (!watch) return;
        emit(
          'geolocationError',
          os() === 'android' ? androidError(code, message) : iosError(code, message),
        );
      },
    };

    const RNCGeolocation = {
      __device: device,
      setConfiguration: jest.fn(),
      requestAuthorization: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
      getCurrentPosition: jest.fn(
        (options: MockOptions, success: MockCallback, error: MockCallback) => {
          const timeout = options.timeout ?? 600_000;
          if (os() === 'android') {
            const provider = validProvider(options.enableHighAccuracy === true);
            if (provider === null) {
              later(() => error(androidError(2, 'No location provider available.')));
              return;
            }
            const known = location().lastKnown[provider];
            if (known && Date.now() - known.time < (options.maximumAge ?? Infinity)) {
              later(() => success(androidMap(known, provider)));
              return;
            }
            const request: MockPending = { provider, success, error, timer: undefined };
            request.timer = setTimeout(() => {
              settle(request);
              error(androidError(3, 'Location request timed out'));
            }, timeout);
            pending.push(request);
            return;
          }
          if (permitted() === 'none') {
            later(() => error(iosError(1)));
            return;
          }
          // kCLLocationAccuracyBest is -1, so a high-accuracy request never takes the last event.
          const wanted = options.enableHighAccuracy ? -1 : 100;
          if (
            lastEvent &&
            Date.now() - lastEvent.fix.time < (options.maximumAge ?? 0) &&
            accuracyOf.gps <= wanted
          ) {
            const { fix } = lastEvent;
            later(() => success(iosMap(fix)));
            return;
          }
          const request: MockPending = { success, error, timer: undefined };
          request.timer = setTimeout(() => {
            settle(request);
            error(iosError(3, `Unable to fetch location within ${(timeout / 1000).toFixed(1)}s.`));
          }, timeout);
          pending.push(request);
        },
      ),
      startObserving: jest.fn((options: MockOptions) => {
        const distanceFilter = options.distanceFilter ?? 100;
        if (os() === 'android') {
          if (watch?.provider === 'gps') return;
          const provider = validProvider(options.enableHighAccuracy === true);
          if (provider === null) {
            later(() =>
              emit('geolocationError', androidError(2, 'No location provider available.')),
            );
            return;
          }
          if (watch?.provider !== provider) watch = { provider, distanceFilter };
          return;
        }
        watch = { distanceFilter };
        if (permitted() === 'none') later(() => watch && emit('geolocationError', iosError(1)));
      }),
      stopObserving: jest.fn(() => {
        watch = null;
      }),
    };

    let contrast = false;
    const setContrast = (on: boolean) => {
      if (on === contrast) return;
      contrast = on;
      if (os() === 'android') emit('highTextContrastDidChange', on);
      else emit('darkerSystemColorsChanged', on);
    };
    const AccessibilityInfo = {
      isReduceMotionEnabled: jest.fn((done: MockCallback) => done(false)),
      isTouchExplorationEnabled: jest.fn((done: MockCallback) => done(false)),
      isHighTextContrastEnabled: jest.fn((done: MockCallback) => done(contrast)),
      setAccessibilityFocus: jest.fn(),
      announceForAccessibility: jest.fn(),
      __setContrast: setContrast,
    };
    const AccessibilityManager = {
      getCurrentDarkerSystemColorsState: jest.fn((done: MockCallback) => done(contrast)),
      getCurrentVoiceOverState: jest.fn((done: MockCallback) => done(false)),
      getCurrentReduceMotionState: jest.fn((done: MockCallback) => done(false)),
      announceForAccessibility: jest.fn(),
      setAccessibilityFocus: jest.fn(),
      __setContrast: setContrast,
    };

    return { RNCGeolocation, AccessibilityInfo, AccessibilityManager };
  })(),
);
beforeEach(() => {
  const { mockLocation } = jest.requireMock('expo-location');
  mockLocation.servicesEnabled = true;
  mockLocation.permission = mockLocation.granted;
  mockLocation.answer = mockLocation.granted;
  mockLocation.providers = { gps: true, network: true };
  mockLocation.lastKnown = {};
  const native = jest.requireMock<MockNativeFakes>(
    'react-native/Libraries/BatchedBridge/NativeModules',
  ).default;
  native.RNCGeolocation.__device.reset();
  (
    native as unknown as { AccessibilityManager: { __setContrast(on: boolean): void } }
  ).AccessibilityManager.__setContrast(false);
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
