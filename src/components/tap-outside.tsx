import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface TapOutsideProps {
  /** Runs for a tap that no control inside takes. */
  onTapOutside: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** An area whose taps outside every control run `onTapOutside` (used to drop the keyboard). */
export function TapOutside({ onTapOutside, style, children }: TapOutsideProps) {
  return (
    <View style={style} onStartShouldSetResponder={() => true} onResponderRelease={onTapOutside}>
      {children}
    </View>
  );
}
