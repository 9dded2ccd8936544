import { Text, View } from 'react-native';

/** Placeholder until this screen lands. */
export function DeleteAccountStaticWebView() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}
    >
      <Text>DeleteAccountStaticWebView</Text>
    </View>
  );
}
