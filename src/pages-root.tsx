import { NavigationContainer } from '@react-navigation/native';

import { useL10n } from './i18n/current-locale';
import { navigatorKey } from './navigation/navigation-ref';
import { RootNavigator } from './root-navigator';
import { navigationTheme, noLinking } from './screen-options';

/** The pages: the stack navigator, whose bottom routes are the launch and the login page. */
export function PagesRoot() {
  const l10n = useL10n();
  return (
    <NavigationContainer
      ref={navigatorKey}
      linking={noLinking}
      theme={navigationTheme}
      documentTitle={{ formatter: () => l10n.appTitle }}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
