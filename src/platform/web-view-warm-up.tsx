// The first web view of the app's process starts the platform's web engine, which costs hundreds
// of milliseconds on Android: the engine's code is loaded and started on the main thread, and the
// renderer process (one for all web views of the app) is launched. A hidden blank web view made
// while the user is on the login page moves that work there, so the web container opens without
// it. It is made only after consent (nothing is started before the user has agreed) and only
// once, and it goes as soon as the first real web view has been made; the engine stays loaded for
// the rest of the process.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

type Phase = 'waiting' | 'warming' | 'done';

let phase: Phase = 'waiting';
const listeners = new Set<() => void>();

function enter(next: Phase): void {
  // Never back: once the first real web view is made, nothing is warmed again.
  if (phase === 'done' || phase === next) return;
  phase = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called by the app's web view when it is made: the engine is running, the warm view can go. */
export function webViewCreated(): void {
  enter('done');
}

/** Makes the hidden web view; the login page calls it once it has settled after consent. */
export function warmUpWebEngine(): void {
  enter('warming');
}

/** Where the hidden web view is drawn, once `warmUpWebEngine` asked for it: on the login page. */
export function WebViewWarmUp() {
  const current = useSyncExternalStore(subscribe, () => phase);
  if (current !== 'warming') return null;
  // Required only now: the web view library (and its native module) is not loaded at the start,
  // nor before consent.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WebView }: typeof import('react-native-webview') = require('react-native-webview');
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      <WebView source={{ html: '' }} style={styles.fill} javaScriptEnabled={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0 },
  fill: { flex: 1 },
});
