import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { Text, type TextStyle } from 'react-native';

import type { PageNavigation } from '@/navigation/page-navigation';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { usePageTitleTarget } from '@/platform/modal-layer';
import { FirstPage } from '@/screens/first/first-page';
import { LoginPage } from '@/screens/login/login-page';
import { containerOptions } from '@/screens/webview/title-bar';
import { consent } from '@/session/consent';
import { useAfterConsent } from '@/session/use-after-consent';

import { laterScreen, preloadLaterScreens } from './later-screen';
import { dialogOptions, screenOptions, titleMaxFontScale } from './screen-options';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Draws the title as a level 1 heading. The style comes straight from screenOptions, so a
 * headerTitleStyle set on a single screen would not reach it.
 */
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

/**
 * Built once at module level, so every render passes the navigator the same object.
 */
const options = { ...screenOptions, headerTitle: HeaderTitle };

/** The login page; once it has settled after consent, the later pages are evaluated ahead. */
function LoginScreen(props: { navigation: PageNavigation }) {
  useAfterConsent(preloadLaterScreens);
  return <LoginPage {...props} />;
}

/**
 * The first page: the launch page, which waits for the stored consent and then replaces itself
 * with the login page or asks for consent. When the consent read started at launch has already
 * found it given, the stack starts with what that replace would have left: the login page alone.
 */
function firstRoute(): RouteName {
  try {
    return consent.givenNow() === true ? 'LoginPage' : 'FirstPage';
  } catch {
    // No app version to bind the consent to: the launch page's own check reports it.
    return 'FirstPage';
  }
}

/** The page stack: the launch page at its bottom, then the login page, then the later pages. */
export function RootNavigator() {
  // Decided once: the navigator reads its first route only when it is first drawn.
  const [initialRouteName] = useState(firstRoute);
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={options}>
      <Stack.Screen name="FirstPage" component={FirstPage} options={{ headerShown: false }} />
      <Stack.Screen name="LoginPage" component={LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="RegisterStep1"
        {...laterScreen('RegisterStep1Page')}
        options={dialogOptions}
      />
      <Stack.Screen name="RegisterStep2" {...laterScreen('RegisterStep2Page')} />
      <Stack.Screen name="RegisterStep3" {...laterScreen('RegisterStep3Page')} />
      <Stack.Screen name="WebView" {...laterScreen('Browser')} options={containerOptions} />
      <Stack.Screen name="Settings" {...laterScreen('SettingsPage')} />
      <Stack.Screen name="StaticWebView" {...laterScreen('StaticWebView')} />
      <Stack.Screen
        name="StaticWebViewDialog"
        {...laterScreen('StaticWebView')}
        options={dialogOptions}
      />
      <Stack.Screen
        name="DeleteAccountStaticWebView"
        {...laterScreen('DeleteAccountStaticWebView')}
      />
      <Stack.Screen name="ScanCodePage" {...laterScreen('ScanCodePage')} />
      <Stack.Screen name="InputCodePage" {...laterScreen('InputCodePage')} />
    </Stack.Navigator>
  );
}
