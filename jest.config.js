// Packages under node_modules that still need compiling for jest.
const appPackages =
  '(jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|@preeternal/react-native-cookie-manager|react-native-svg|barcode-detector|zxing-wasm';
// Dependencies of the stand-in servers published only as ES modules.
const serverPackages = '(content-disposition|cookie)/';

const transformIgnorePatterns = [`node_modules/(?!(${appPackages}))`];

module.exports = {
  // Screen tests drive fake timers and typed input through whole pages; on a machine shared with
  // other work the default 5 s per test is too short to tell a slow test from a stuck one.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '/e2e/',
        '/dist/',
        '/bench/',
        '<rootDir>/local-services/',
        '<rootDir>/web-bridge/',
        '\\.server\\.test\\.ts$',
      ],
      transformIgnorePatterns,
    },
    // The stand-in servers themselves: plain Node, none of the app's mocks.
    {
      displayName: 'services',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/local-services/**/*.test.ts'],
      // Compiled as server code, which reads EXPO_PUBLIC_* from the environment when it runs.
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', isServer: true } }] },
      transformIgnorePatterns: [`/node_modules/(?!${serverPackages})`],
    },
    // The web application's bridge kit, in a browser-like document with none of the app's mocks.
    {
      displayName: 'web-bridge',
      testEnvironment: 'jsdom',
      testMatch: ['<rootDir>/web-bridge/src/**/*.test.ts'],
    },
    // The app's request layer against the stand-in servers over real loopback HTTP: the app's
    // transforms and mocks, in a plain Node environment whose fetch is Node's own.
    {
      displayName: 'server',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/src/test/server-environment.js',
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts', '<rootDir>/src/test/server-setup.ts'],
      testMatch: ['<rootDir>/src/**/*.server.test.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${appPackages}|${serverPackages}))`],
    },
  ],
};
