// One view, started the way the app starts: the same root registration, a single labelled control.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function Baseline() {
  return (
    <View style={styles.page}>
      <View accessible accessibilityRole="button" accessibilityLabel="登 录" style={styles.button}>
        <Text style={styles.label}>登 录</Text>
      </View>
    </View>
  );
}

registerRootComponent(Baseline);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  button: {
    backgroundColor: '#7290F7',
    borderRadius: 22,
    paddingHorizontal: 40,
    height: 44,
    justifyContent: 'center',
  },
  label: { color: '#ffffff', fontSize: 16 },
});
