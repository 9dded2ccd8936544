import { useLayoutEffect, useRef, useState } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CloseControl } from '@/components/close-control';
import { showNotice } from '@/feedback/alerts';
import { useL10n } from '@/i18n/current-locale';
import type { ScreenProps } from '@/navigation/routes';
import { VorlaWebView } from '@/platform/web-view';
import type { WebViewController } from '@/platform/web-view-types';
import { titleFromDocument } from '@/screens/webview/page-rules';
import { themedStyles } from '@/theme';

/**
 * A document of the service's document site under a title bar, with no bridge to the app. As
 * "StaticWebViewDialog" it is a full-screen dialog page with a close control; as
 * "StaticWebView" an ordinary page with a back control. A page that a link rule opens as a dialog
 * shows its own document title (its host until the page has one).
 */
export function StaticWebView({
  navigation,
  route,
}: ScreenProps<'StaticWebView'> | ScreenProps<'StaticWebViewDialog'>) {
  const styles = useStyles();
  const l10n = useL10n();
  const { url } = route.params;
  const dialog = route.name === 'StaticWebViewDialog';
  const titleFromPage = 'titleFromPage' in route.params && route.params.titleFromPage === true;
  const [pageTitle, setPageTitle] = useState('');
  const title = titleFromPage ? pageTitle || hostOf(url) : route.params.title;
  const controller = useRef<WebViewController>(null);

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

  const readTitle = () => {
    controller.current
      ?.runJavaScriptReturningResult('document.title')
      .then((value) => setPageTitle(titleFromDocument(value)))
      // A page of another origin in the browser's frame cannot be read: its host stays.
      .catch(() => setPageTitle(''));
  };

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
      <VorlaWebView
        ref={controller}
        initialUrl={url}
        onNotice={showNotice}
        style={styles.web}
        testID="static-document"
        onPageFinished={titleFromPage ? readTitle : undefined}
      />
    </SafeAreaView>
  );
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  web: { flex: 1, backgroundColor: colors.background },
}));
