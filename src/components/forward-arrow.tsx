import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { assets } from './assets';

/** The small arrow at the end of a row or link that opens another page; hidden from readers. */
export function ForwardArrow({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={assets['asset/icon_arrow_right.png']}
      style={style}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
