import { registerRootComponent } from 'expo';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FeedbackHost, useModalShown } from './feedback/feedback-host';
import { LocaleProvider } from './i18n/current-locale';
import { PagesRoot } from './pages-root';
import { installDevelopmentFontScale } from './platform/font-scale';
import { GestureRoot } from './platform/gesture-root';
import { listenForLinks } from './platform/incoming-links';
import { useCoveredLayer } from './platform/modal-layer';
import { makeStatusBarTransparent } from './platform/status-bar';
import { windowMetricsAtStart } from './platform/window-metrics';
import { consent } from './session/consent';
import { pendingLink } from './session/pending-link';

/**
 * The pages under the feedback layer. They come in as an element made above, so that a dialog or
 * the loading mask opening or closing redraws this layer and not every page in it.
 */
export function PagesUnderFeedback({ pages }: { pages: ReactNode }) {
  // While a dialog or the loading mask is up, screen readers and focus stay out of the pages.
  const layer = useRef<View>(null);
  const coveredProps = useCoveredLayer(layer, useModalShown());
  return (
    <>
      <View ref={layer} style={styles.fill} {...coveredProps}>
        {pages}
      </View>
      <FeedbackHost />
    </>
  );
}

/** The registered root component: the locale provider above the pages, the feedback layer above them. */
export function MyApp() {
  const [metrics] = useState(windowMetricsAtStart);
  // Links into a page of the web application, from the start on; each waits for a sign-in.
  useEffect(() => listenForLinks(pendingLink.offer), []);
  return (
    <GestureRoot style={styles.fill}>
      {/* The window's insets are known at start: the pages are drawn in the first commit
          instead of after the insets' first event. */}
      <SafeAreaProvider initialMetrics={metrics}>
        <LocaleProvider>
          <PagesUnderFeedback pages={<PagesRoot />} />
        </LocaleProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export function main(): void {
  // First: the launch page needs the stored consent before anything else.
  consent.startReading();
  installDevelopmentFontScale();
  registerRootComponent(MyApp);
  makeStatusBarTransparent();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
