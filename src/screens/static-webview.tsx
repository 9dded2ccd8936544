import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../i18n/current-locale';
import type { ScreenProps } from '../navigation/routes';
import { VorlaWebView } from '../platform/web-view';

function CloseControl({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.close, pressed && styles.pressed]}
    >
      <View style={[styles.crossBar, styles.crossBarA]} />
      <View style={[styles.crossBar, styles.crossBarB]} />
    </Pressable>
  );
}

/**
 * A document of the service's document site under a title bar, with no bridge to the app. As
 * "StaticWebViewDialog" it is a full-screen dialog page with a close control; as
 * "StaticWebView" an ordinary page with a back control.
 */
export function StaticWebView({
  navigation,
  route,
}: ScreenProps<'StaticWebView'> | ScreenProps<'StaticWebViewDialog'>) {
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
      <VorlaWebView initialUrl={url} style={styles.web} testID="static-document" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  web: { flex: 1, backgroundColor: '#ffffff' },
  close: {
    width: 44,
    height: 44,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  crossBar: {
    position: 'absolute',
    width: 18,
    height: 2,
    borderRadius: 1,
    backgroundColor: '#000000',
  },
  crossBarA: { transform: [{ rotate: '45deg' }] },
  crossBarB: { transform: [{ rotate: '-45deg' }] },
});
