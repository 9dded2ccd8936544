import { registerRootComponent } from 'expo';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FeedbackHost, useModalShown } from './feedback/feedback-host';
import { LocaleProvider } from './i18n/current-locale';
import { PagesRoot } from './pages-root';
import { installDevelopmentFontScale } from './platform/font-scale';
import { GestureRoot } from './platform/gesture-root';
import { useCoveredLayer } from './platform/modal-layer';
import { makeStatusBarTransparent } from './platform/status-bar';

function Root() {
  // While a dialog or the loading mask is up, screen readers and focus stay out of the pages.
  const pages = useRef<View>(null);
  const coveredProps = useCoveredLayer(pages, useModalShown());
  return (
    <>
      <View ref={pages} style={styles.fill} {...coveredProps}>
        <PagesRoot />
      </View>
      <FeedbackHost />
    </>
  );
}

/** The registered root component: the locale provider above the pages, the feedback layer above them. */
export function MyApp() {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <LocaleProvider>
          <Root />
        </LocaleProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export function main(): void {
  installDevelopmentFontScale();
  registerRootComponent(MyApp);
  makeStatusBarTransparent();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
