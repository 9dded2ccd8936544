/*
 * Draws a title-bar button that shows a cross and leaves both its spoken label and its action to
 * the caller.
 */
import { Pressable } from 'react-native';

import { barHitSlop, themedStyles, touchTarget, useColors } from '@/theme';

import { Cross } from './cross';

/** The close control in the title bar of a full-screen dialog page: a cross. */
export function CloseControl({ label, onPress }: { label: string; onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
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
 * The bars of `Cross` are absolutely positioned and take up no room, so the fixed size gives the
 * button its touch area and the two centring rules place the cross.
 */
const useStyles = themedStyles((colors) => ({
  close: {
    width: touchTarget,
    height: touchTarget,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
}));
