/*
 * Checks the installed navigation packages from two sides. First it searches the text of their
 * built modules for names that must be gone; then it creates and renders small stacks and expects
 * either a drawn title bar or an error with a given message.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Text } from 'react-native';

// The navigator's other packages as npm ci leaves them: the app gives its container no linking and
// its navigators no static configuration, and no page has a search bar in its title bar, so the
// code of those configurations is left out of the bundle and asking for one is refused.
const navigationFile = (pkg: string, path: string) =>
  readFileSync(
    join(__dirname, '../../node_modules/@react-navigation', pkg, 'lib/module', path),
    'utf8',
  );

describe('@react-navigation as installed', () => {
  // One alternative of a pattern is enough to fail its row: getActionFromState alone would fail
  // useLinkBuilder.js.
  it.each([
    [
      'native',
      'NavigationContainer.js',
      /getStateFromPath|getPathFromState|useLinking|useThenable/,
    ],
    ['native', 'useLinkBuilder.js', /getStateFromPath|getPathFromState|getActionFromState/],
    ['native', 'useLinkProps.js', /getPathFromState|LinkingContext/],
    ['native', 'createStaticNavigation.js', /createPathConfigForStaticNavigation/],
    ['core', 'createNavigatorFactory.js', /StaticNavigation/],
    ['elements', 'Header/Header.js', /HeaderSearchBar|search-icon|HeaderBackButton/],
    ['stack', 'views/Header/HeaderSegment.js', /HeaderBackButton/],
  ])('%s %s imports none of the code it no longer reaches', (pkg, path, gone) => {
    expect(navigationFile(pkg, path)).not.toMatch(gone);
  });

  describe('refuses the configurations left out', () => {
    const Stack = createStackNavigator();
    const page = () => <Text>page</Text>;
    // Without options the screens have no headerLeft, which the back control case below relies on.
    const stack = (options: StackNavigationOptions = {}) => (
      <Stack.Navigator screenOptions={options}>
        <Stack.Screen name="Page" component={page} />
        <Stack.Screen name="Next" component={page} />
      </Stack.Navigator>
    );
    // The second page has a page below it, so its title bar has a back control.
    const twoPages = { routes: [{ name: 'Page' }, { name: 'Next' }] };
    let consoleError: jest.SpyInstance;
    beforeEach(() => {
      // React also reports errors thrown while rendering to console.error; the mock keeps the
      // expected ones out of the test output.
      consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    });
    afterEach(() => consoleError.mockRestore());

    it('draws the stack with linking off, as the app has it, or with none', async () => {
      // headerLeft is passed because the same two routes without it are refused, as the table
      // below shows.
      for (const linking of [{ enabled: false as const, prefixes: [] }, undefined]) {
        const view = render(
          <NavigationContainer linking={linking} initialState={twoPages}>
            {stack({ headerLeft: () => <Text>back</Text> })}
          </NavigationContainer>,
        );
        expect(await view.findByText('back')).toBeTruthy();
        view.unmount();
      }
    });

    // Each entry is a function, so its tree is built and rendered inside the expectation that
    // catches the throw. The search bar case leaves out twoPages: only the first screen is open,
    // so the missing back control cannot be what throws.
    it.each([
      [
        'linking that is on',
        () => (
          <NavigationContainer linking={{ prefixes: ['vorla://'] }}>{stack()}</NavigationContainer>
        ),
        'linking is not built into this app',
      ],
      [
        'a title bar search bar',
        () => (
          <NavigationContainer>
            {stack({ headerSearchBarOptions: { placeholder: 'x' } })}
          </NavigationContainer>
        ),
        'headerSearchBarOptions is not built into this app',
      ],
      [
        'a page with a page below it and no back control of its own',
        () => <NavigationContainer initialState={twoPages}>{stack()}</NavigationContainer>,
        'the default back button is not built into this app',
      ],
    ])('%s', (_, ui, message) => {
      expect(() => render(ui())).toThrow(message);
    });

    // This error comes from creating the navigator, so nothing has to be rendered.
    it('a static configuration', () => {
      expect(() => createStackNavigator({ screens: { Page: page } })).toThrow(
        'a static configuration is not built into this app',
      );
    });
  });
});
