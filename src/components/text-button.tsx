import { Pressable, Text, type PressableProps, type StyleProp, type TextStyle } from 'react-native';

/** A button that shows its label as its text; screen readers read the same label. */
export function TextButton({
  label,
  onPress,
  style,
  textStyle,
}: {
  label: string;
  onPress: () => void;
  style?: PressableProps['style'];
  textStyle?: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
    >
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}
