import {
  Image,
  Pressable,
  Text,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useReturnTarget } from '@/platform/modal-layer';

/**
 * A button that shows an icon and is named by its label for screen readers. Given a
 * `captionStyle`, the label is also written under the icon. A dialog it opens hands the screen
 * reader's focus back to it.
 */
export function IconButton({
  icon,
  label,
  onPress,
  style,
  iconStyle,
  iconTestID,
  captionStyle,
  hitSlop,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  iconTestID?: string;
  captionStyle?: StyleProp<TextStyle>;
  hitSlop?: number;
}) {
  const [openerRef, openerActivated] = useReturnTarget();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      ref={openerRef}
      onPress={() => {
        openerActivated();
        onPress();
      }}
      hitSlop={hitSlop}
      style={style}
    >
      <Image testID={iconTestID} source={icon} style={iconStyle} />
      {captionStyle ? <Text style={captionStyle}>{label}</Text> : null}
    </Pressable>
  );
}
