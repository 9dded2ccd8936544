import { Text, View } from 'react-native';

/** Placeholder until this screen lands. */
export function Browser() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}
    >
      <Text>Browser</Text>
    </View>
  );
}
