/*
 * Configures the browser run: one worker, no retries, and a browser binary taken from the
 * environment. The `use` block holds defaults that a spec or fixture can override, as the `lang`
 * fixture does with `locale` and the scan spec with `permissions`. The window of 390 by 844 at
 * scale 2 gives screenshots of 780 by 1688 pixels.
 */
import { defineConfig } from '@playwright/test';
import { join } from 'node:path';

import { fakeCameraVideo } from './support/paths';

const executablePath = process.env.CHROMIUM_PATH;
// Checked while the configuration loads, so the run stops before any test starts; an empty value
// counts as unset.
if (!executablePath) {
  throw new Error('CHROMIUM_PATH is not set: run the browser tests through `npm run test:e2e`.');
}

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: join(__dirname, '.artifacts', 'results'),
  globalSetup: './support/global-setup.ts',
  // Every test resets the one shared server, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  // The whole run stays well inside the time CI gives the full test command.
  globalTimeout: 20 * 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8787/',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['camera', 'geolocation'],
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${fakeCameraVideo}`,
      ],
    },
  },
});
