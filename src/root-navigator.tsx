/*
 * Declares the app's stack of pages and the options they share. The launch and login pages are
 * imported directly and can be replaced through firstRoutes, while the others are given by name
 * through laterScreen. Options set on a screen win over those of the navigator, which is how the
 * first two lose the title bar and the dialog pages get their own transition and no swipe.
 */
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentProps, ComponentType } from 'react';
import { Text, type TextStyle } from 'react-native';

import { usePageTitleTarget } from '@/platform/modal-layer';
import { FirstPage } from '@/screens/first-page';
import { LoginPage } from '@/screens/login-page';
import { laterScreen } from '@/navigation/later-screen';
import type { RootStackParamList } from '@/navigation/routes';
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

type NavigatorProps = ComponentProps<typeof Stack.Navigator>;

/** What draws the two bottom routes: the pages themselves, unless the root draws them apart. */
export interface FirstRoutes {
  FirstPage: ComponentType<any>;
  LoginPage: ComponentType<any>;
}

const firstPages: FirstRoutes = { FirstPage, LoginPage };

export function RootNavigator({
  firstRoutes = firstPages,
  initialRouteName = 'FirstPage',
  layout,
}: {
  firstRoutes?: FirstRoutes;
  /**
   * Read when the navigator first builds its state; changing it later doesn't move the user to
   * another page.
   */
  initialRouteName?: 'FirstPage' | 'LoginPage';
  /**
   * Handed to the stack unchanged; without it the navigator is drawn with nothing around it.
   */
  layout?: NavigatorProps['layout'];
}) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={options} layout={layout}>
      <Stack.Screen
        name="FirstPage"
        component={firstRoutes.FirstPage}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="LoginPage"
        component={firstRoutes.LoginPage}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="RegisterStep1"
        {...laterScreen('RegisterStep1Page')}
        options={dialogOptions}
      />
      <Stack.Screen name="RegisterStep2" {...laterScreen('RegisterStep2Page')} />
      <Stack.Screen name="RegisterStep3" {...laterScreen('RegisterStep3Page')} />
      <Stack.Screen name="WebView" {...laterScreen('Browser')} />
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
