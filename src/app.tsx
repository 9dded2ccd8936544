import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FeedbackHost } from './feedback/feedback-host';
import { LocaleProvider, useL10n } from './i18n/current-locale';
import { navigatorKey } from './navigation/navigation-ref';
import { RootNavigator } from './navigation/root-navigator';
import { navigationTheme } from './navigation/theme';
import { makeStatusBarTransparent } from './platform/status-bar';

const noLinking = { enabled: false, prefixes: [] };

function Root() {
  const l10n = useL10n();
  return (
    <>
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
      <FeedbackHost />
    </>
  );
}

/** The root application object: locale holder above the navigator, feedback layer above the pages. */
export function MyApp() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <LocaleProvider>
          <Root />
        </LocaleProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
  makeStatusBarTransparent();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
