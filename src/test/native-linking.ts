/*
 * The native side of React Native's Linking for tests that keep Linking's JavaScript
 * (Libraries/Linking/Linking.js) as it is: the TurboModules "LinkingManager" (iOS) and
 * "IntentAndroid" (Android), which Linking.js picks by platform. A test file uses them with
 *
 *   jest.unmock('react-native/Libraries/Linking/Linking');
 *   jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeLinkingManager', () =>
 *     jest.requireActual('@/test/native-linking').linkingModule('ios'));
 *   (the same with NativeIntentAndroid and 'android')
 *
 * openURL as the native modules answer it: iOS's RCTLinkingManager.mm openURL resolves when
 * UIApplication opened the address and rejects with "Unable to open URL: …" when no app took it;
 * Android's IntentModule.kt openURL starts an ACTION_VIEW intent and rejects with "Could not open
 * URL '…': …" when no activity handles it. `nativeLinking.apps` holds the schemes an installed app
 * takes.
 */
type Platform = 'ios' | 'android';

export const nativeLinking = {
  /** Schemes (without the colon) some installed app opens. */
  apps: new Set<string>(),
  /** Every address handed to openURL, in order, with the platform's module that got it. */
  opened: [] as { platform: Platform; url: string }[],
  reset() {
    nativeLinking.apps = new Set(['tel', 'mailto', 'sms', 'http', 'https']);
    nativeLinking.opened = [];
  },
  urls: () => nativeLinking.opened.map(({ url }) => url),
};
nativeLinking.reset();

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();

export function linkingModule(platform: Platform) {
  const openURL = async (url: string) => {
    nativeLinking.opened.push({ platform, url });
    const scheme = schemeOf(url);
    if (scheme && nativeLinking.apps.has(scheme)) return true;
    throw new Error(
      platform === 'ios'
        ? `Unable to open URL: ${url}`
        : `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} }`,
    );
  };
  const module = {
    getInitialURL: async () => null,
    canOpenURL: async (url: string) => nativeLinking.apps.has(schemeOf(url) ?? ''),
    openURL,
    openSettings: async () => undefined,
    sendIntent: async () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  return { __esModule: true, default: module };
}
