import { Text, View } from 'react-native';

/** Placeholder until this screen lands. */
export function RegisterStep2Page() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}
    >
      <Text>RegisterStep2Page</Text>
    </View>
  );
}
