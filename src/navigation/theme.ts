import { DefaultTheme, type Theme } from '@react-navigation/native';
import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

import { headerBackControl } from '../components/back-control';

/** ARGB 0xFF7290F7. */
export const primaryColor = '#7290F7';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: primaryColor, background: '#ffffff', card: '#ffffff' },
};

/**
 * White title bar, elevation 4 with a 26 % black shadow, black title centred at 20 pt, the same
 * back chevron on every OS; the iOS slide and edge swipe on every OS.
 */
export const screenOptions: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  headerTitleAlign: 'center',
  headerTintColor: '#000000',
  headerTitleStyle: { color: '#000000', fontSize: 20 },
  headerStyle: {
    backgroundColor: '#ffffff',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0x42 / 0xff,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
  },
  cardStyle: { backgroundColor: '#ffffff' },
  headerLeft: headerBackControl,
};

/**
 * Full-screen dialog pages: they rise from below and carry a close control. No swipe closes them
 * (a drag down would throw away what was typed): only the close control and the system back key.
 */
export const dialogOptions: StackNavigationOptions = {
  ...TransitionPresets.ModalSlideFromBottomIOS,
  gestureEnabled: false,
};
