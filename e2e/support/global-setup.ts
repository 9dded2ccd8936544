import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { artifactsDir, cameraCode, e2eDir, fakeCameraVideo, screenshotsDir } from './paths';

/** Runs once before the browser starts: the fake camera's video must exist when Chromium opens it. */
export default function globalSetup(): void {
  mkdirSync(artifactsDir, { recursive: true });
  mkdirSync(screenshotsDir, { recursive: true });
  const generator = join(e2eDir, 'fixtures', 'make-qr-video.mjs');
  execFileSync(process.execPath, [generator, fakeCameraVideo, cameraCode], { stdio: 'ignore' });
}
