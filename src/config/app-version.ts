import Constants from 'expo-constants';

/**
 * The app's version as the build wrote it into the app config (app.config.ts, from package.json):
 * shown on the settings page and part of the consent key, so a new version asks again.
 */
export function appVersion(): string {
  const version = Constants.expoConfig?.version;
  if (!version) throw new Error('The app config holds no version');
  return version;
}
