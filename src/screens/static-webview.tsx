import { Text, View } from 'react-native';

/** Placeholder until this screen lands. */
export function StaticWebView() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}
    >
      <Text>StaticWebView</Text>
    </View>
  );
}
