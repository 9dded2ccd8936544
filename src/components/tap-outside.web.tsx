// Stands in for tap-outside.tsx: the browser already drops the focus on a click outside a field.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface TapOutsideProps {
  onTapOutside: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * In the browser a click outside a text field already takes the focus away from it, and a text
 * field does not claim the touch responder, so an area listening for taps would also hear the
 * taps that focus a field and drop that focus again at once. The browser's own behaviour serves.
 */
export function TapOutside({ style, children }: TapOutsideProps) {
  return <View style={style}>{children}</View>;
}
