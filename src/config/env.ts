// The app's settings, as the bundle holds them. They were validated when the app was built
// (app.config.ts), so nothing is checked again here.
import { readProcessEnv, toEnv, withDefaults, type Env } from './settings-source';

export * from './settings-source';

export const env: Env = toEnv(withDefaults(readProcessEnv()));
