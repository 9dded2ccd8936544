// Every native-module mock of the unit tests, in one place. Each feature keeps its mocks in its
// own region.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Under the test renderer the stack's pan handler cannot find its view; let it pass through.
jest.mock('react-native-gesture-handler', () => {
  const actual = jest.requireActual('react-native-gesture-handler');
  return {
    ...actual,
    PanGestureHandler: ({ children }: { children: unknown }) => children,
  };
});

// #region foundation
// #endregion
// #region login
// #endregion
// #region webview
// #endregion
// #region scan
// #endregion
// #region settings
// #endregion
// #region register
// #endregion
