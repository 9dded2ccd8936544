import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { touchTarget } from '@/theme';

import { assets } from './assets';

/**
 * A check box with its text; box and text are one control, so a tap on either toggles it. The
 * accessibility label defaults to the shown text.
 */
export function CheckBox(props: {
  checked: boolean;
  onToggle: () => void;
  text: string;
  label?: string;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  const { checked } = props;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={props.label ?? props.text}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={props.onToggle}
      style={[styles.target, props.style]}
    >
      <Image
        source={assets[checked ? 'asset/icon_check.png' : 'asset/icon_uncheck.png']}
        style={props.iconStyle}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={props.textStyle}>{props.text}</Text>
    </Pressable>
  );
}

// At least 44 × 44, however small the box is drawn.
const styles = StyleSheet.create({ target: { minHeight: touchTarget, minWidth: touchTarget } });
