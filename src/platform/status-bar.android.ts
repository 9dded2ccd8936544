import { StatusBar } from 'react-native';

export function makeStatusBarTransparent(): void {
  StatusBar.setTranslucent(true);
  StatusBar.setBackgroundColor('transparent');
  // Every page is white under the status bar: light icons would vanish into it.
  StatusBar.setBarStyle('dark-content');
}
