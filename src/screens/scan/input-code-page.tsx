import { CommonActions, StackActions } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Image, Keyboard, Pressable, Text, View } from 'react-native';

import { assets } from '@/components/assets';
import { PageScrollView } from '@/components/page-scroll-view';
import { pressBeganInTextField } from '@/components/press-origin';
import { VorlaButton, vorlaButtonBox } from '@/components/vorla-button';
import { VorlaInput } from '@/components/vorla-input';
import { useForm } from '@/hooks/use-form';
import { required } from '@/hooks/use-form-errors';
import { chineseOnly } from '@/i18n/chinese-only';
import { useL10n } from '@/i18n/current-locale';
import type { RootStackParamList, ScreenProps } from '@/navigation/routes';
import { fontSizes, themedStyles } from '@/theme';

/** The field's only rule: something must be typed. Any characters and any length are accepted. */
const rules = { code: required(chineseOnly.codeRequired) };

type Navigation = ScreenProps<'InputCodePage'>['navigation'];

/**
 * Closes every page above the nearest web container and leaves the code in that container's
 * route params under "result", where it picks the code up when the scan page reports no code of
 * its own. The code goes into the params before anything closes, so it is there when the scan page's
 * closing is noticed.
 */
export function backToWebView(navigation: Navigation, result: string): void {
  const state = navigation.getState();
  let index = state.routes.length - 1;
  while (index >= 0 && state.routes[index].name !== 'WebView') index--;
  if (index < 0) {
    // Opened without a container beneath: there is nobody to hand the code to.
    navigation.goBack();
    return;
  }
  const container = state.routes[index];
  const params = container.params as RootStackParamList['WebView'] | undefined;
  if (params?.args) {
    params.args.result = result;
  } else {
    navigation.dispatch({
      ...CommonActions.setParams({ args: { result } }),
      source: container.key,
    });
  }
  const above = state.routes.length - 1 - index;
  if (above > 0) navigation.dispatch(StackActions.pop(above));
}

export function InputCodePage({ navigation }: ScreenProps<'InputCodePage'>) {
  const styles = useStyles();
  const l10n = useL10n();
  const form = useForm(rules);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: l10n.inputCodeTitle,
      headerBackAccessibilityLabel: l10n.scanBack,
    });
  }, [navigation, l10n]);

  const confirm = () => {
    form.dropFocus();
    if (!form.check()) return;
    backToWebView(navigation, form.values.code);
  };

  return (
    <View style={styles.page}>
      <PageScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable
          accessible={false}
          onPress={(event) => {
            // In the browser the click that focuses the field reaches this area too.
            if (!pressBeganInTextField(event)) Keyboard.dismiss();
          }}
          style={styles.dismissArea}
          testID="input-code-body"
        >
          <View style={styles.header}>
            <Image
              source={assets['asset/input_barcode.png']}
              style={styles.picture}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
            <Text style={styles.instruction}>{l10n.inputCodeInstruction}</Text>
          </View>
          <View style={styles.formBox}>
            <Text style={styles.label}>{l10n.inputCodeLabel}</Text>
            <VorlaInput
              {...form.field('code')}
              placeholder={l10n.inputCodeHint}
              accessibilityLabel={l10n.inputCodeLabel}
              keyboardType="default"
            />
          </View>
          <View style={[vorlaButtonBox, styles.button]}>
            <VorlaButton title={l10n.ok} looksEnabled onPress={confirm} />
          </View>
        </Pressable>
      </PageScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  dismissArea: { flexGrow: 1, cursor: 'auto' },
  header: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 20 },
  picture: { width: 240, height: 160 },
  instruction: {
    marginTop: 16,
    color: colors.textSecondary,
    fontSize: fontSizes.label,
    textAlign: 'center',
  },
  formBox: {
    marginTop: 30,
    marginHorizontal: 20,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.background,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  label: { color: colors.textBody, fontSize: fontSizes.label, marginBottom: 2 },
  button: { marginTop: 40 },
}));
