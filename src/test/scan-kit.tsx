// Shared set-up of the scan screen tests: the scan pages above a stand-in web container route, with
// the app's providers and root navigator key, and the camera mock under the test's control.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { BarcodeScanningResult } from 'expo-camera';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { currentLocale, LocaleProvider } from '@/i18n/current-locale';
import { navigatorKey } from '@/navigation/navigation-ref';
import type { RootStackParamList, WebViewArgs } from '@/navigation/routes';
import { screenOptions } from '@/screen-options';
import { InputCodePage } from '@/screens/scan/input-code-page';
import { ScanCodePage } from '@/screens/scan/scan-code-page';
import { scanCode } from '@/screens/scan/scan-session';

export interface MockCamera {
  granted: object;
  permission: object;
  answer: object;
  requests: jest.Mock;
  pausePreview: jest.Mock;
}

export const mockCamera: MockCamera = jest.requireMock('expo-camera').mockCamera;

export const denied = (canAskAgain: boolean) => ({
  status: 'denied',
  granted: false,
  canAskAgain,
  expires: 'never',
});

const Stack = createStackNavigator<RootStackParamList>();

function ContainerStandIn() {
  return <Text>web container</Text>;
}

/** The container route "WebView" with the given `args` object, and the two scan pages. */
export async function renderScanStack(args: WebViewArgs = {}, language: 'zh' | 'en' = 'zh') {
  jest.useFakeTimers();
  currentLocale().setLocale({ languageCode: language });
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <LocaleProvider>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator initialRouteName="WebView" screenOptions={screenOptions}>
              <Stack.Screen
                name="WebView"
                component={ContainerStandIn}
                initialParams={{ title: '', token: '', args }}
              />
              <Stack.Screen name="ScanCodePage" component={ScanCodePage} />
              <Stack.Screen name="InputCodePage" component={InputCodePage} />
            </Stack.Navigator>
          </NavigationContainer>
        </LocaleProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  await screen.findByText('web container');
  return { user, args };
}

/** Lets page transitions run to their end (the scan line loops, so never run all timers). */
export async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * Opens the scan page as the bridge does. `answers` records every resolution with the container's
 * "result" as it stood at that moment.
 */
export async function openScanPage(args: WebViewArgs) {
  const answers: { code: string | undefined; stored: string | undefined }[] = [];
  let done!: Promise<string | undefined>;
  await act(async () => {
    done = scanCode(navigatorKey);
    done.then((code) => answers.push({ code, stored: args.result }));
  });
  await screen.findByTestId('camera-view');
  await settle();
  return { answers, done };
}

export function topRouteName(): string | undefined {
  return navigatorKey.getCurrentRoute()?.name;
}

/** What the scanner view reports for a code in view. */
export function capture(data: string) {
  const report = screen.getByTestId('camera-view').props.onBarcodeScanned as
    ((result: BarcodeScanningResult) => void) | undefined;
  if (!report) throw new Error('the scanner view is not scanning');
  act(() => report({ type: 'qr', data, cornerPoints: [], bounds: {} as never }));
}
