/*
 * Shows the account document in a web view and lays a full-width delete button over its lower
 * edge. The page's title arrives as a route parameter and is copied into the navigation options.
 * Web view events go only to the debug log, and pressing the button hands this page's navigation
 * object to the confirmation dialog, which uses it to leave the page after a successful
 * cancellation.
 */
import { useLayoutEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { env } from '@/config/env';
import { showNotice } from '@/feedback/alerts';
import { useL10n } from '@/i18n/current-locale';
import { log } from '@/lib/log';
import { maskUrl } from '@/lib/log-masking';
import type { ScreenProps } from '@/navigation/routes';
import { useReturnTarget } from '@/platform/modal-layer';
import { VorlaWebView } from '@/platform/web-view';
import { resourceErrorLines } from '@/platform/web-view-log';
import type { WebResourceError } from '@/platform/web-view-types';
import { themedStyles, fontSizes } from '@/theme';

import { showDeleteAccountDialog } from './delete-account-alert';

// The account document is plain content: the same debug lines as the web container, no channels,
// and every navigation allowed.
const navigationLog = {
  // Built once at module level because none of the callbacks needs the component's state, so the
  // web view gets the same functions on every render.
  onLoadProgress: (percent: number) => log(`WebView is loading (progress : ${percent}%)`),
  onPageStarted: (url: string) => log(`Page started loading: ${maskUrl(url)}`),
  onPageFinished: (url: string) => log(`Page finished loading: ${maskUrl(url)}`),
  onResourceError: (error: WebResourceError) => log(resourceErrorLines(error)),
  onUrlChange: (url: string) => log(`url change to ${maskUrl(url)}`),
  // `as const` keeps the literal type `'allow'`; without it the return type would widen to
  // `string`.
  onNavigationRequest: () => 'allow' as const,
};

/** The account-deletion document with the delete button over its lower edge. */
export function DeleteAccountStaticWebView({
  navigation,
  route,
}: ScreenProps<'DeleteAccountStaticWebView'>) {
  const styles = useStyles();
  const l10n = useL10n();
  const [openerRef, openerActivated] = useReturnTarget();
  const { title } = route.params;

  // A layout effect runs before the screen is painted, so the title is set without a visible
  // change; it runs again if the parameter changes.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
      <View style={styles.body}>
        <VorlaWebView
          initialUrl={env.accountDocURL}
          onNotice={showNotice}
          style={styles.web}
          testID="account-document"
          {...navigationLog}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.deleteAccount}
          ref={openerRef}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={() => {
            // Comes first, so the button is registered as activated before the dialog covers it.
            openerActivated();
            showDeleteAccountDialog(navigation);
          }}
        >
          <Text style={styles.buttonText}>{l10n.deleteAccount}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The absolutely positioned button takes no room from the web view, which keeps the full height of
 * `body`. It is drawn on top because it comes later in the tree.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  web: { flex: 1 },
  button: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.onDanger, fontSize: fontSizes.subheading },
}));
