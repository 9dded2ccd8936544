import { DefaultTheme, type Theme } from '@react-navigation/native';
import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

import { headerBackControl } from '@/components/back-control';
import { barHitSlop, colors, fontSizes, touchTarget } from '@/theme';

/**
 * The navigator's links: none. Pages are not addresses: no deep links, and on the web no link
 * targets built from route params (the web container's would carry the access token).
 */
export const noLinking = { enabled: false, prefixes: [] };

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
 * The title bar keeps its height whatever the system text size, so its title grows to 1.3 times
 * at most: the longest fixed title ("Register New Business") then still fits on one line between
 * the room kept for the controls on a phone 390 points wide.
 */
export const titleMaxFontScale = 1.3;

// Room kept on each side of the centred title, whether a control stands there or not: a control
// (its margin included) plus the touch area around it, so the title stays clear of both. A
// title that is longer still ends in an ellipsis; screen readers read its whole text.
const controlRoom = { minWidth: 4 + touchTarget + barHitSlop };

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
  headerLeftContainerStyle: controlRoom,
  headerRightContainerStyle: controlRoom,
  headerTitleContainerStyle: { flexShrink: 1, marginHorizontal: 0 },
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
