import { StyleSheet, View } from 'react-native';

/** A cross of two crossed bars, centred in its parent: the clear and close controls draw it. */
export function Cross({ size, color }: { size: number; color: string }) {
  const bar = [styles.bar, { width: size, backgroundColor: color }];
  return (
    <>
      <View style={[bar, styles.a]} />
      <View style={[bar, styles.b]} />
    </>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', height: 2, borderRadius: 1 },
  a: { transform: [{ rotate: '45deg' }] },
  b: { transform: [{ rotate: '-45deg' }] },
});
