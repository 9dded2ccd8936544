import { Text, View } from 'react-native';

/** Placeholder until this screen lands. */
export function ScanCodePage() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}
    >
      <Text>ScanCodePage</Text>
    </View>
  );
}
