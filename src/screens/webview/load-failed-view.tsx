/*
 * Draws an opaque, centred panel with a picture, two localized texts and a retry button over
 * whatever its parent holds. It keeps no state of its own: a press only calls `onRetry`, so the
 * caller decides when the panel appears, what loads again and when the panel goes. The styles
 * below come from the theme's colours through `useStyles`.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { assets } from '@/components/assets';
import { TextButton } from '@/components/text-button';
import { useL10n } from '@/i18n/current-locale';
import { fontSizes, themedStyles } from '@/theme';

/** Shown over the web container when the page cannot be loaded, with a button to try again. */
export function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  const l10n = useL10n();
  return (
    <View style={styles.errorView} accessibilityRole="alert">
      <Image source={assets['asset/webview_load_failed.png']} style={styles.errorImage} />
      <Text style={styles.errorTitle}>{l10n.webLoadFailedTitle}</Text>
      <Text style={styles.errorMessage}>{l10n.webLoadFailedMessage}</Text>
      <TextButton
        label={l10n.webRetry}
        onPress={onRetry}
        style={styles.retryButton}
        textStyle={styles.retryText}
      />
    </View>
  );
}

/**
 * `absoluteFill` takes the panel out of the layout and the background hides what lies beneath it.
 * The button's radius of 22 is half its height of 44, which makes its ends full half-circles;
 * change the two together.
 */
const useStyles = themedStyles((colors) => ({
  errorView: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  errorImage: { width: 120, height: 96, marginBottom: 24 },
  errorTitle: {
    fontSize: fontSizes.heading,
    color: colors.textBody,
    marginBottom: 8,
    textAlign: 'center',
  },
  errorMessage: {
    fontSize: fontSizes.label,
    color: colors.textSecondary,
    marginBottom: 24,
    textAlign: 'center',
  },
  retryButton: {
    backgroundColor: colors.primary,
    borderRadius: 22,
    paddingHorizontal: 40,
    height: 44,
    justifyContent: 'center',
  },
  retryText: { color: colors.onPrimary, fontSize: fontSizes.body },
}));
