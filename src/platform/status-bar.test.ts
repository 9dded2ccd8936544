/*
 * Spies on the three StatusBar setters, calls the Android function once and checks the argument
 * each setter received; the order of the calls is not checked, so reordering them still passes.
 */
import { StatusBar } from 'react-native';

import { makeStatusBarTransparent } from './status-bar.android';

describe('Android status bar', () => {
  it('is transparent, drawn over, with dark icons for the white pages beneath', () => {
    const translucent = jest.spyOn(StatusBar, 'setTranslucent');
    const background = jest.spyOn(StatusBar, 'setBackgroundColor');
    const style = jest.spyOn(StatusBar, 'setBarStyle');
    makeStatusBarTransparent();
    expect(translucent).toHaveBeenCalledWith(true);
    expect(background).toHaveBeenCalledWith('transparent');
    expect(style).toHaveBeenCalledWith('dark-content');
  });
});
