/*
 * Draws its own name centred on white, with no props, state or navigation.
 */
import { Text, View } from 'react-native';

/** Placeholder until this screen lands. */
export function FirstPage() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}
    >
      <Text>FirstPage</Text>
    </View>
  );
}
