import { forwardRef, useState, type ReactNode } from 'react';
import { Image, Pressable, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useL10n } from '@/i18n/current-locale';
import { themedStyles, touchTarget, useColors, fontSizes, spacing } from '@/theme';

import { assets, type AssetPath } from './assets';
import { Cross } from './cross';

export interface VorlaInputProps extends Pick<
  TextInputProps,
  'returnKeyType' | 'onSubmitEditing' | 'autoComplete'
> {
  /** The text; the page owns it. */
  value: string;
  /** Every edit by the user, and "" once when the clear button is pressed. */
  onChangeText: (text: string) => void;
  /** Shown while the field is empty; also the field's accessible name unless `accessibilityLabel` is given. */
  placeholder: string;
  /**
   * Keyboard offered. With `secureTextEntry` pass "default": on Android the other kinds (e-mail,
   * phone, visible-password) show the characters although they should be hidden.
   */
  keyboardType: TextInputProps['keyboardType'];
  /** The message under the field. Pages set it when they check the form, never while the user types. */
  error?: string | null;
  /** Hides the characters (password entry). */
  secureTextEntry?: boolean;
  /** Asset path of the left image, e.g. "asset/icon_email.png". */
  icon?: AssetPath;
  /** The page's control at the end of the field (an eye, the PIN button), after the clear button. */
  trailing?: ReactNode;
  accessibilityLabel?: string;
}

/** Whether a field counts as filled for the buttons it enables: any character, spaces too. */
export function isFilled(text: string): boolean {
  return text.length > 0;
}

/**
 * The single-line text field of the native forms: optional left image, a clear button while it
 * holds text, an optional trailing control of the page, a line under it that takes the brand
 * colour while it has the focus, and the page's message under it. The ref is the TextInput's.
 */
export const VorlaInput = forwardRef<TextInput, VorlaInputProps>(function VorlaInput(
  {
    value,
    onChangeText,
    placeholder,
    error,
    secureTextEntry = false,
    icon,
    trailing,
    accessibilityLabel,
    ...input
  },
  ref,
) {
  const colors = useColors();
  const styles = useStyles();
  const l10n = useL10n();
  const [focused, setFocused] = useState(false);
  const hasError = error !== null && error !== undefined;
  const hasText = isFilled(value);

  const clearButton = hasText ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.clearText}
      onPress={() => onChangeText('')}
      style={styles.clearButton}
    >
      <Cross size={16} color={colors.clearCross} />
    </Pressable>
  ) : null;

  let end: ReactNode = clearButton;
  if (trailing && clearButton) {
    end = (
      <View style={styles.trailingBox}>
        {clearButton}
        {trailing}
      </View>
    );
  } else if (trailing) {
    // With the largest system text a wide control (the PIN button) takes at most half the row
    // and wraps its caption, leaving room for the hint.
    end = <View style={styles.trailingAlone}>{trailing}</View>;
  }

  return (
    <View>
      <View style={[styles.row, focused && styles.rowFocused, hasError && styles.rowError]}>
        {icon ? (
          <View style={styles.iconArea}>
            <Image
              source={assets[icon]}
              style={styles.icon}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
          </View>
        ) : null}
        <View style={styles.inputArea}>
          {hasText ? null : (
            // The field draws its hint itself: a TextInput shows one line of it only, cut off
            // where a long hint meets a large system text. This one wraps and the field grows.
            <Text
              style={styles.hint}
              accessibilityElementsHidden
              importantForAccessibility="no"
              aria-hidden
            >
              {placeholder}
            </Text>
          )}
          <TextInput
            ref={ref}
            value={value}
            onChangeText={onChangeText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={placeholder}
            // Kept for the platforms' own uses of a hint (autofill, the accessibility tree); the
            // text drawn is the one above.
            placeholderTextColor="transparent"
            secureTextEntry={secureTextEntry}
            autoCapitalize="none"
            autoCorrect={false}
            cursorColor={colors.focusLine}
            selectionColor={colors.focusLine}
            accessibilityLabel={accessibilityLabel ?? placeholder}
            style={[styles.input, !hasText && styles.inputOverHint]}
            {...input}
          />
        </View>
        {end}
      </View>
      {hasError ? <Text style={styles.errorText}>{error}</Text> : null}
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldLine,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  rowFocused: { borderBottomColor: colors.focusLine },
  rowError: { borderBottomColor: colors.error },
  iconArea: { maxWidth: 100, maxHeight: 100 },
  icon: { width: 20, height: 20, margin: 10 },
  // The full height of the row: the TextInput covers it while the hint shows, centred in it.
  inputArea: { flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'center' },
  input: {
    fontSize: fontSizes.body,
    paddingVertical: spacing.m,
    paddingHorizontal: spacing.xs,
    color: colors.text,
    // No focus ring of the browser's own (its "auto" style paints one even at width 0, over the
    // lines of the rows next to a tall field): the line under the field shows the focus.
    outlineStyle: 'solid',
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  // One line of the hint takes the TextInput's place exactly: the same padding and the
  // TextInput's line height (a Chinese line of text is otherwise taller). The row grows only when
  // the hint wraps.
  hint: {
    fontSize: fontSizes.body,
    lineHeight: 18,
    paddingVertical: spacing.m,
    paddingHorizontal: spacing.xs,
    color: colors.textSecondary,
  },
  inputOverHint: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  trailingAlone: { flexShrink: 1, maxWidth: '50%' },
  trailingBox: {
    width: 140,
    minHeight: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  clearButton: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorText: { color: colors.error, fontSize: fontSizes.footnote, marginTop: 6 },
}));
