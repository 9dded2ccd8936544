/*
 * Draws a cross that dims while pressed and keeps no state; the caller supplies the action and the
 * text for screen readers, as the cross itself has none.
 */
import { Pressable, StyleSheet } from 'react-native';

import { barHitSlop, colors, touchTarget } from '@/theme';
import { Cross } from './cross';

/** The close control in the title bar of a full-screen dialog page: a cross. */
export function CloseControl({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={barHitSlop}
      style={({ pressed }) => [styles.close, pressed && styles.pressed]}
    >
      <Cross size={18} color={colors.text} />
    </Pressable>
  );
}

/**
 * The bars of the cross are positioned absolutely and give their parent no size, so width and
 * height are fixed here.
 */
const styles = StyleSheet.create({
  close: {
    width: touchTarget,
    height: touchTarget,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
});
