import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useReturnTarget } from '@/platform/modal-layer';
import { fontSizes, themedStyles } from '@/theme';

import { assets } from './assets';

export interface VorlaButtonProps {
  /** Runs on every tap, however the button looks: the page's handler decides what a tap does. */
  onPress: () => void;
  title: string;
  /** Whether the page considers the form ready; changes only the look (half strength when false). */
  looksEnabled: boolean;
}

/**
 * The wide submit button of the native forms. It gives itself no size and fills its parent:
 * place it in `vorlaButtonBox` (45 high, 20 from the left and right).
 */
export function VorlaButton({ onPress, title, looksEnabled }: VorlaButtonProps) {
  const styles = useStyles();
  // What the tap opens (the loading mask, an alert) hands the screen reader back to the button.
  const [openerRef, openerActivated] = useReturnTarget();
  return (
    <View style={styles.frame}>
      <Image
        testID="vorla-button-background"
        source={assets['asset/bg_button.png']}
        resizeMode="stretch"
        style={[styles.background, { opacity: looksEnabled ? 1 : 0.5 }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        ref={openerRef}
        onPress={() => {
          openerActivated();
          onPress();
        }}
        style={({ pressed }) => [styles.pressable, pressed && styles.pressed]}
      >
        <Text style={styles.title}>{title}</Text>
      </Pressable>
    </View>
  );
}

/** The box the callers place the button in. */
export const vorlaButtonBox = { height: 45, marginHorizontal: 20 } as const;

const useStyles = themedStyles((colors) => ({
  frame: { flex: 1, alignSelf: 'stretch', borderRadius: 8, overflow: 'hidden' },
  background: { ...StyleSheet.absoluteFill, width: undefined, height: undefined },
  pressable: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.pressedVeil },
  title: { color: colors.onPrimary, fontSize: fontSizes.heading },
}));
