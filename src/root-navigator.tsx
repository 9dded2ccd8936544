import { createStackNavigator } from '@react-navigation/stack';
import { Text, type TextStyle } from 'react-native';

import { usePageTitleTarget } from '@/platform/modal-layer';
import { DeleteAccountStaticWebView } from '@/screens/delete-account/delete-account-static-webview';
import { FirstPage } from '@/screens/first-page';
import { LoginPage } from '@/screens/login-page';
import { RegisterStep1Page } from '@/screens/register/register-step1-page';
import { RegisterStep2Page } from '@/screens/register/register-step2-page';
import { RegisterStep3Page } from '@/screens/register/register-step3-page';
import { InputCodePage } from '@/screens/scan/input-code-page';
import { ScanCodePage } from '@/screens/scan/scan-code-page';
import { SettingsPage } from '@/screens/settings-page';
import { StaticWebView } from '@/screens/static-webview';
import { Browser } from '@/screens/webview/browser';
import type { RootStackParamList } from '@/navigation/routes';
import { dialogOptions, screenOptions, titleMaxFontScale } from './screen-options';

const Stack = createStackNavigator<RootStackParamList>();

function HeaderTitle(props: { children: string }) {
  // Where a screen reader's focus goes back to when a dialog opened from nowhere known closes.
  const ref = usePageTitleTarget();
  return (
    <Text
      ref={ref}
      role="heading"
      aria-level={1}
      numberOfLines={1}
      maxFontSizeMultiplier={titleMaxFontScale}
      style={screenOptions.headerTitleStyle as TextStyle}
    >
      {props.children}
    </Text>
  );
}

const options = { ...screenOptions, headerTitle: HeaderTitle };

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="FirstPage" screenOptions={options}>
      <Stack.Screen name="FirstPage" component={FirstPage} options={{ headerShown: false }} />
      <Stack.Screen name="LoginPage" component={LoginPage} options={{ headerShown: false }} />
      <Stack.Screen name="RegisterStep1" component={RegisterStep1Page} options={dialogOptions} />
      <Stack.Screen name="RegisterStep2" component={RegisterStep2Page} />
      <Stack.Screen name="RegisterStep3" component={RegisterStep3Page} />
      <Stack.Screen name="WebView" component={Browser} />
      <Stack.Screen name="Settings" component={SettingsPage} />
      <Stack.Screen name="StaticWebView" component={StaticWebView} />
      <Stack.Screen name="StaticWebViewDialog" component={StaticWebView} options={dialogOptions} />
      <Stack.Screen name="DeleteAccountStaticWebView" component={DeleteAccountStaticWebView} />
      <Stack.Screen name="ScanCodePage" component={ScanCodePage} />
      <Stack.Screen name="InputCodePage" component={InputCodePage} />
    </Stack.Navigator>
  );
}
