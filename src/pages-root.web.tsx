import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from './i18n/current-locale';
import { firstPages } from './navigation/first-pages.web';
import { FirstPage } from './screens/first-page';
import { LoginPage } from './screens/login-page';

firstPages.setLoader(() => import('./later-screens-and-stack'));

/**
 * The pages of the web build. The launch and login pages are drawn by a layer of their own, at
 * once, without the navigator; the navigator (with every later page) is one chunk, loaded once
 * the login page has settled or when something first asks for it. The layer lies over the
 * navigator and is shown exactly while one of the stack's bottom routes (which draw nothing) is
 * in front; otherwise it is hidden from sight, touches, focus and screen readers, as the stack
 * hides its inactive cards. Its page stays mounted through all of that.
 */
export function PagesRoot() {
  const l10n = useL10n();
  const { route, shown, Stack } = useSyncExternalStore(firstPages.subscribe, firstPages.view);
  useEffect(() => {
    document.title = l10n.appTitle;
  }, [l10n.appTitle]);
  // The same elements while only `shown` changes: showing or hiding the layer (in the commit
  // that changes the stack's front route) renders neither the navigator nor the page again.
  const stack = useMemo(() => (Stack ? <Stack pages={firstPages} /> : null), [Stack]);
  const page = useMemo(() => {
    const Page = route.name === 'FirstPage' ? FirstPage : LoginPage;
    return <Page key={route.key} navigation={firstPages.pageNavigation(route.key)} />;
  }, [route]);
  return (
    <View style={styles.fill}>
      {stack}
      <View
        style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
        aria-hidden={!shown}
        pointerEvents={shown ? 'box-none' : 'none'}
      >
        {page}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // @ts-expect-error visibility exists on the web only
  hidden: { visibility: 'hidden' },
});
