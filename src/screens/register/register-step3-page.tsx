import { Text, View } from 'react-native';

/** Placeholder until this screen lands. */
export function RegisterStep3Page() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}
    >
      <Text>RegisterStep3Page</Text>
    </View>
  );
}
