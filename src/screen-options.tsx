import { DefaultTheme, type Theme } from '@react-navigation/native';
import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

import { headerBackControl } from '@/components/back-control';
import { colors, fontSizes } from '@/theme';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.background,
  },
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
  headerTintColor: colors.text,
  headerTitleStyle: { color: colors.text, fontSize: fontSizes.title },
  headerStyle: {
    backgroundColor: colors.background,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0x42 / 0xff,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
  },
  cardStyle: { backgroundColor: colors.background },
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
