import { NavigationContainer } from '@react-navigation/native';

import { useL10n } from './i18n/current-locale';
import { navigatorKey } from './navigation/navigation-ref';
import { RootNavigator } from './root-navigator';
import { navigationTheme } from './screen-options';

const noLinking = { enabled: false, prefixes: [] };

/** The pages: the stack navigator, whose bottom routes are the launch and the login page. */
export function PagesRoot() {
  const l10n = useL10n();
  return (
    <NavigationContainer
      ref={navigatorKey}
      // Pages are not addresses: no deep links, and on the web no link targets built from route
      // params (the web container's would carry the access token).
      linking={noLinking}
      theme={navigationTheme}
      documentTitle={{ formatter: () => l10n.appTitle }}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
