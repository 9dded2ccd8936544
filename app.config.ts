// Lets this config import the app's TypeScript settings module.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';

import { resolveVariant, withBuildVariant } from './app-config/build-variant';
import { privacyManifests } from './app-config/privacy-manifest';
import { withTransportSecurity } from './app-config/transport-security';
import { readAppVersion } from './app-config/version';
import { withWebViewAttachments } from './app-config/web-view-attachments';
import {
  buildVariant,
  isLoopbackHost,
  isReleaseVariant,
  parseEnv,
  readProcessEnv,
} from './src/config/settings';

// APP_VARIANT (set by the build profiles in eas.json) says whether this is a store build. A store
// build refuses every stand-in setting; otherwise a malformed setting stops the build here,
// naming the variable. When Xcode or Gradle bundle a project generated for a store build, the
// variant written into that project applies where the build tool does not set APP_VARIANT; a
// release bundle of a project without one is a store build unless APP_VARIANT=development.
const variant = buildVariant(resolveVariant(process.env.APP_VARIANT, __dirname, process.argv));
const release = isReleaseVariant(variant);
const env = parseEnv(readProcessEnv(), { release });

const { version, buildNumber } = readAppVersion();

/** The web application's address, whose pages under admin/ open in the app. */
const webApp = new URL(env.webAppBaseURL);

/** The app's colour, behind the icon and the splash screen. */
const brandColour = '#7290F7';

// Plain http is only ever configured for loopback servers (the settings refuse anything else, and
// a store build refuses plain http altogether), which only a development set-up talks to. iOS
// then gets transport exceptions for exactly those hosts. On Android the release manifest never
// allows cleartext: the debug variants' own manifests allow it for development builds.
const cleartextHosts = Array.from(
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

// The plugin list takes functions as well as package names; its type only names the latter.
const localPlugin = <P>(plugin: ConfigPlugin<P>, props: P) =>
  [plugin, props] as unknown as [string, P];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vorla SRM',
  slug: 'vorla-srm',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#ffffff',
  icon: './asset/app_icon.png',
  // Links into a page of the web application: `vorlasrm://open?url=…` on every build, and in
  // store builds the web application's own https addresses under admin/ as universal links and
  // verified App Links.
  scheme: 'vorlasrm',
  platforms: ['android', 'ios', 'web'],
  locales: {
    zh: './locales/zh.json',
    en: './locales/en.json',
  },
  ios: {
    bundleIdentifier: 'com.vorla.srm',
    buildNumber: String(buildNumber),
    supportsTablet: false,
    infoPlist: {
      CFBundleAllowMixedLocalizations: true,
      CFBundleDevelopmentRegion: 'zh_CN',
      // The share sheet of a downloaded attachment offers "Save Image" for pictures.
      NSPhotoLibraryAddUsageDescription: '需要将下载的附件图片保存到相册',
    },
    privacyManifests,
    ...(release ? { associatedDomains: [`applinks:${webApp.host}`] } : {}),
  },
  android: {
    package: 'com.vorla.srm',
    versionCode: buildNumber,
    adaptiveIcon: {
      foregroundImage: './asset/app_icon_foreground.png',
      monochromeImage: './asset/app_icon_monochrome.png',
      backgroundColor: brandColour,
    },
    ...(release
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              category: ['BROWSABLE', 'DEFAULT'],
              data: [{ scheme: 'https', host: webApp.host, pathPrefix: `${webApp.pathname}admin` }],
            },
          ],
        }
      : {}),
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
    // Added by the project template or by libraries, and used by nothing in this app. The storage
    // permission for downloads on Android 9 and older comes from the attachments plugin below.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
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
    // First: Info.plist changes run in the reverse order of this list, so this one sees what every
    // other plugin (and the project template) put there.
    localPlugin(withTransportSecurity, {
      release,
      appScheme: 'vorlasrm',
      cleartextHosts,
      localNetworking: !release,
    }),
    localPlugin(withWebViewAttachments, undefined),
    localPlugin(withBuildVariant, { variant, release }),
    [
      'expo-build-properties',
      {
        android: { usesCleartextTraffic: false },
      },
    ],
    // The password item is kept without biometric protection, so no Face ID usage text.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-splash-screen',
      { backgroundColor: brandColour, image: './asset/splash_icon.png', imageWidth: 160 },
    ],
    // Listed so that store builds do not get its generated URL scheme (prebuild applies it anyway).
    ['expo-dev-client', { addGeneratedScheme: !release }],
    'expo-localization',
    [
      'expo-camera',
      {
        cameraPermission: '需要使用相机来扫描二维码或条码，以及拍摄照片作为附件上传',
        // The web application's file inputs offer to record a video, which records sound too.
        microphonePermission: '拍摄视频作为附件上传时需要使用麦克风录音',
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
