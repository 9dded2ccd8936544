import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FeedbackHost, useModalShown } from './feedback/feedback-host';
import { LocaleProvider, useL10n } from './i18n/current-locale';
import { navigatorKey } from './navigation/navigation-ref';
import { RootNavigator } from './root-navigator';
import { navigationTheme } from './screen-options';
import { installDevelopmentFontScale } from './platform/font-scale';
import { GestureRoot } from './platform/gesture-root';
import { useCoveredLayer } from './platform/modal-layer';
import { makeStatusBarTransparent } from './platform/status-bar';

const noLinking = { enabled: false, prefixes: [] };

function Root() {
  const l10n = useL10n();
  // While a dialog or the loading mask is up, screen readers and focus stay out of the pages.
  const pages = useRef<View>(null);
  const coveredProps = useCoveredLayer(pages, useModalShown());
  return (
    <>
      <View ref={pages} style={styles.fill} {...coveredProps}>
        <NavigationContainer
          ref={navigatorKey}
          // Pages are not addresses: no deep links, and on the web no link targets built from
          // route params (the web container's would carry the access token).
          linking={noLinking}
          theme={navigationTheme}
          documentTitle={{ formatter: () => l10n.appTitle }}
        >
          <RootNavigator />
        </NavigationContainer>
      </View>
      <FeedbackHost />
    </>
  );
}

/** The registered root component: the locale provider above the navigator, the feedback layer above the pages. */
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
