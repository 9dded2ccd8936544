import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { useL10n } from '@/i18n/current-locale';
import { primaryColor, secondaryTextColor } from '@/navigation/theme';
import { credentials } from '@/session/credentials';
import { touchTarget } from '@/theme';
import { assetSource } from './assets';
import type { FocusNode } from './focus-node';
import { useEnclosingForm } from './form';
import { Cross } from './cross';

/** Which stored credential pre-fills the field; nothing else depends on it. */
export enum VorlaInputType {
  username = 'username',
  password = 'password',
  deleteAccount = 'deleteAccount',
}

export interface VorlaInputProps {
  /** Focus handle, created and owned by the page (`useFocusNode`); the field never disposes it. */
  focusNode: FocusNode;
  /** Shown while the field is empty; also the field's accessible name unless `accessibilityLabel` is given. */
  hintText: string;
  /**
   * Keyboard offered. With `obscureText` pass "default": on Android the other kinds (e-mail,
   * phone, visible-password) show the characters although they should be hidden.
   */
  keyboardType: KeyboardTypeOptions;
  /** Every edit by the user, and "" once when the clear button is pressed. Not called for a pre-fill. */
  onChanged: (value: string) => void;
  /** The field's text when the enclosing form is saved. */
  onSaved: (value: string) => void;
  /** Run when the enclosing form is validated; a returned message is shown under the field. */
  validator: (value: string) => string | null | undefined;
  /** Hides the characters (password entry). */
  obscureText?: boolean;
  /** Asset path of the left image, e.g. "asset/icon_email.png"; "" for none. */
  prefixIconPath?: string;
  /** Trailing control supplied by the page, placed after the clear button. */
  suffixIcon?: ReactNode;
  /** Pre-fill from the stored login credentials; omitted means none. */
  vorlaInputType?: VorlaInputType;
  accessibilityLabel?: string;
}

function readPrefill(type: VorlaInputType | undefined): Promise<string> | null {
  switch (type) {
    case VorlaInputType.username:
      return credentials.username();
    case VorlaInputType.password:
      return credentials.password();
    default:
      return null;
  }
}

/**
 * The uncontrolled field the pages used before `VorlaInput` took its text from them; it goes
 * once the last page has moved over.
 *
 * The single-line text field of the native forms: optional left image, a clear button while it
 * holds text, an optional trailing control, and the pre-fill of stored credentials. It takes part
 * in the enclosing `FormScope`: its validator runs only when the page validates the form.
 */
export function VorlaInput({
  focusNode,
  hintText,
  keyboardType,
  onChanged,
  onSaved,
  validator,
  obscureText = false,
  prefixIconPath = '',
  suffixIcon,
  vorlaInputType,
  accessibilityLabel,
}: VorlaInputProps) {
  const l10n = useL10n();
  const [text, setTextState] = useState('');
  const [focused, setFocused] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  // The latest text and callbacks, for the form and for answers that arrive later.
  const textRef = useRef('');
  const latest = useRef({ validator, onSaved });
  useEffect(() => {
    latest.current = { validator, onSaved };
  });

  const setText = (value: string) => {
    textRef.current = value;
    setTextState(value);
  };

  const form = useEnclosingForm();
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const message = latest.current.validator(textRef.current);
        const invalid = message !== null && message !== undefined;
        setErrorText(invalid ? message : null);
        return !invalid;
      },
      save() {
        latest.current.onSaved(textRef.current);
      },
    });
  }, [form]);

  // Pre-fill once; an answer that arrives after the field is gone is dropped.
  const [initialType] = useState(vorlaInputType);
  useEffect(() => {
    let alive = true;
    readPrefill(initialType)
      ?.then((value) => {
        if (alive) setText(value ?? '');
      })
      // A failed read leaves the field empty; it is not reported.
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, [initialType]);

  const hasText = text.length > 0;

  const clear = () => {
    setText('');
    onChanged('');
  };

  const clearButton = hasText ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.clearText}
      onPress={clear}
      style={styles.clearButton}
    >
      <Cross size={16} color="rgba(0,0,0,0.26)" />
    </Pressable>
  ) : null;

  let trailing: ReactNode = null;
  if (suffixIcon && hasText) {
    trailing = (
      <View style={styles.suffixBox}>
        {clearButton}
        {suffixIcon}
      </View>
    );
  } else if (suffixIcon) {
    trailing = suffixIcon;
  } else {
    trailing = clearButton;
  }

  const prefix = prefixIconPath ? assetSource(prefixIconPath) : undefined;

  return (
    <View>
      <View
        style={[styles.row, focused && styles.rowFocused, errorText !== null && styles.rowError]}
      >
        {prefix ? (
          <View style={styles.prefixArea}>
            <Image
              source={prefix}
              style={styles.prefixIcon}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
          </View>
        ) : null}
        <TextInput
          ref={(input) => focusNode.attach(input)}
          value={text}
          onChangeText={(value) => {
            setText(value);
            onChanged(value);
          }}
          onFocus={() => {
            setFocused(true);
            focusNode.setFocus(true);
          }}
          onBlur={() => {
            setFocused(false);
            focusNode.setFocus(false);
          }}
          placeholder={hintText}
          placeholderTextColor={secondaryTextColor}
          keyboardType={keyboardType}
          secureTextEntry={obscureText}
          autoCapitalize="none"
          autoCorrect={false}
          cursorColor={primaryColor}
          selectionColor={primaryColor}
          accessibilityLabel={accessibilityLabel ?? hintText}
          style={styles.input}
        />
        {trailing}
      </View>
      {errorText !== null ? <Text style={styles.errorText}>{errorText}</Text> : null}
    </View>
  );
}

/** The per-field fill flag of a page, updated from the field's onChanged. */
export const VorlaInputUtility = {
  /**
   * Returns [changed, newHasValue]. When `changed` is true the page redraws with its flag set to
   * `newHasValue`; otherwise it leaves the flag alone (the second element is then always true).
   */
  validateValueOnChanged(value: string, hasValue: boolean): [boolean, boolean] {
    const nonEmpty = value.length > 0;
    if (nonEmpty && !hasValue) return [true, true];
    if (!nonEmpty && hasValue) return [true, false];
    return [false, true];
  },
};

const ERROR_COLOR = '#d32f2f';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0,0,0,0.12)',
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  rowFocused: { borderBottomColor: primaryColor },
  rowError: { borderBottomColor: ERROR_COLOR },
  prefixArea: { maxWidth: 100, maxHeight: 100 },
  prefixIcon: { width: 20, height: 20, margin: 10 },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    paddingVertical: 12,
    paddingHorizontal: 4,
    color: '#000000',
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  suffixBox: {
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
  errorText: { color: ERROR_COLOR, fontSize: 12, marginTop: 6 },
});
