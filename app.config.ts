// Lets this config import the app's TypeScript settings module.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { isLoopbackHost, parseEnv, readProcessEnv, usesCleartext } from './src/config/settings';

// A malformed setting stops the build here, naming the variable.
const env = parseEnv(readProcessEnv());

// Plain http is only ever configured for loopback servers (the settings refuse anything else),
// which only a development set-up talks to. iOS then gets transport exceptions for exactly those
// hosts; a build configured with the https servers gets none. On Android the release manifest
// never allows cleartext: the debug variants' own manifests allow it for development builds.
const cleartext = usesCleartext(env);

const loopbackHosts = Array.from(
  new Set(
    [
      env.identityBaseURL,
      env.openApiBaseURL,
      env.webAppBaseURL,
      env.privacyPolicyURL,
      env.userAgreementURL,
      env.accountDocURL,
      env.officeViewerBaseURL,
    ]
      .map((url) => new URL(url))
      .filter((url) => url.protocol === 'http:' && isLoopbackHost(url.hostname))
      .map((url) => url.hostname),
  ),
);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vorla SRM',
  slug: 'vorla-srm',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'vorlasrm',
  platforms: ['android', 'ios', 'web'],
  locales: {
    zh: './locales/zh.json',
    en: './locales/en.json',
  },
  ios: {
    bundleIdentifier: 'com.vorla.srm',
    supportsTablet: false,
    infoPlist: {
      CFBundleAllowMixedLocalizations: true,
      CFBundleDevelopmentRegion: 'zh_CN',
      ...(cleartext
        ? {
            NSAppTransportSecurity: {
              NSAllowsArbitraryLoads: false,
              NSExceptionDomains: Object.fromEntries(
                loopbackHosts.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true }]),
              ),
            },
          }
        : {}),
    },
  },
  android: {
    package: 'com.vorla.srm',
    // Pages do not shrink when the keyboard opens; the window pans to keep the focused field in view.
    softwareKeyboardLayoutMode: 'pan',
    // Android 12 and later ignore a request for the precise position that does not ask for the
    // approximate one with it, so both location permissions are declared. INTERNET and
    // ACCESS_NETWORK_STATE (the network check before a failure report) come from the libraries.
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
    // Added by the project template or by libraries, and used by nothing in this app.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vorla SRM',
    lang: 'zh-CN',
  },
  plugins: [
    [
      'expo-build-properties',
      {
        android: { usesCleartextTraffic: false },
      },
    ],
    // The password item is kept without biometric protection, so no Face ID usage text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-localization',
    [
      'expo-camera',
      {
        cameraPermission: '需要使用相机来扫描二维码或条码',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: '需要获取您的位置信息，用于在业务单据中记录当前定位',
        // Positions are only read while the web application is open: no "always" access, no
        // motion data, no background or foreground-service location.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
        isIosBackgroundLocationEnabled: false,
      },
    ],
  ],
});
