import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { assets } from './assets';

/** The eye at the end of a password field, which shows or hides its characters. */
export function PasswordEye({
  visible,
  onPress,
  showLabel,
  hideLabel,
  style,
}: {
  /** Whether the field shows its characters now. */
  visible: boolean;
  onPress: () => void;
  showLabel: string;
  hideLabel: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={visible ? hideLabel : showLabel}
      onPress={onPress}
      style={style}
    >
      <Image
        source={assets[visible ? 'asset/icon_password_show.png' : 'asset/icon_password_hide.png']}
        style={styles.icon}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 20, height: 20 },
});
