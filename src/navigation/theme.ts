import { DefaultTheme, type Theme } from '@react-navigation/native';
import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

import { headerBackControl } from '@/components/back-control';

/** ARGB 0xFF7290F7: the brand colour of buttons, bars and the focus line. */
export const primaryColor = '#7290F7';

/**
 * Text in the brand's hue on white. The brand colour itself gives text only 2.98:1 on white;
 * this shade gives 5.00:1.
 */
export const primaryTextColor = '#4A67D6';

/** Grey hints, footers and secondary text: 4.54:1 on white (the lightest grey that reads). */
export const secondaryTextColor = '#767676';

/** Text on a button or bar in the brand's colours (white gives 2.98:1 there, this 5.48:1 or more). */
export const onBrandTextColor = '#0D1B4F';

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
