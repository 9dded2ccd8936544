import { join } from 'node:path';

export const e2eDir = join(__dirname, '..');
export const artifactsDir = join(e2eDir, '.artifacts');
export const screenshotsDir = join(e2eDir, '..', 'docs', 'screenshots');

/** The video Chromium's fake camera plays: a QR code, made before the browser starts. */
export const fakeCameraVideo = join(artifactsDir, 'qr-code.y4m');

/** What the QR code in that video says: quotes and a backslash must reach the page unchanged. */
export const cameraCode = 'VORLA "A\\B" 0042';
