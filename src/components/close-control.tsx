import { Pressable, StyleSheet, View } from 'react-native';

/** The close control in the title bar of a full-screen dialog page: a cross drawn from two bars. */
export function CloseControl({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.close, pressed && styles.pressed]}
    >
      <View style={[styles.crossBar, styles.crossBarA]} />
      <View style={[styles.crossBar, styles.crossBarB]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: {
    width: 44,
    height: 44,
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
    backgroundColor: '#000000',
  },
  crossBarA: { transform: [{ rotate: '45deg' }] },
  crossBarB: { transform: [{ rotate: '-45deg' }] },
});
