import { Pressable, StyleSheet, View } from 'react-native';

import { barHitSlop, colors, touchTarget } from '@/theme';

/** The close control in the title bar of a full-screen dialog page: a cross drawn from two bars. */
export function CloseControl({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={barHitSlop}
      style={({ pressed }) => [styles.close, pressed && styles.pressed]}
    >
      <View style={[styles.crossBar, styles.crossBarA]} />
      <View style={[styles.crossBar, styles.crossBarB]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: {
    width: touchTarget,
    height: touchTarget,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  crossBar: {
    position: 'absolute',
    width: 18,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.text,
  },
  crossBarA: { transform: [{ rotate: '45deg' }] },
  crossBarB: { transform: [{ rotate: '-45deg' }] },
});
