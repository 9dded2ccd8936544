import { useLayoutEffect } from 'react';
import {} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CloseControl } from '@/components/close-control';
import { showNotice } from '@/feedback/alerts';
import { useL10n } from '@/i18n/current-locale';
import type { ScreenProps } from '@/navigation/routes';
import { VorlaWebView } from '@/platform/web-view';
import { themedStyles } from '@/theme';

/**
 * A document of the service's document site under a title bar, with no bridge to the app. As
 * "StaticWebViewDialog" it is a full-screen dialog page with a close control; as
 * "StaticWebView" an ordinary page with a back control.
 */
export function StaticWebView({
  navigation,
  route,
}: ScreenProps<'StaticWebView'> | ScreenProps<'StaticWebViewDialog'>) {
  const styles = useStyles();
  const l10n = useL10n();
  const { title, url } = route.params;
  const dialog = route.name === 'StaticWebViewDialog';

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerBackAccessibilityLabel: l10n.back,
      headerRight: () => null,
      ...(dialog
        ? { headerLeft: () => <CloseControl label={l10n.close} onPress={navigation.goBack} /> }
        : {}),
    });
  }, [navigation, title, dialog, l10n]);

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
      <VorlaWebView
        initialUrl={url}
        onNotice={showNotice}
        style={styles.web}
        testID="static-document"
      />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  web: { flex: 1, backgroundColor: colors.background },
}));
