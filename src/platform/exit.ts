import RNExitApp from 'react-native-exit-app';

/**
 * Ends the app at once. Android and iOS go through the exit module: iOS calls exit(0); Android
 * kills the process, which is how an app ends there (no exit status is observed). Only status 0
 * is ever used.
 */
export function exitProcess(_status: 0): void {
  RNExitApp.exitApp();
}
