import { Camera } from 'expo-camera';

import { feedback } from '@/feedback/feedback';
import { chineseOnly } from '@/i18n/chinese-only';
import { activeL10n } from '@/i18n/current-locale';
import { log } from '@/lib/log';
import { scanCode } from '@/screens/scan/scan-session';

import { reply, type BridgeHost } from './bridge-host';
import { jsCall } from './reply-encoder';

/** The notice shown before the scan page when the camera is not yet allowed; true for OK. */
function confirmCameraNotice(): Promise<boolean> {
  const l10n = activeL10n();
  return new Promise((resolve) => {
    feedback.showAlert({
      title: chineseOnly.webCameraNoticeTitle,
      message: chineseOnly.webCameraNoticeContent,
      actions: [
        { label: l10n.ok, onPress: () => resolve(true) },
        { label: l10n.cancel, onPress: () => resolve(false) },
      ],
    });
  });
}

/**
 * `scanBarcode`: the scan page's code, or else the code the manual entry left under "result" in
 * the container's `args` object, which is taken out so that it is delivered once.
 */
export async function scanBarcode(host: BridgeHost): Promise<void> {
  const permission = await Camera.getCameraPermissionsAsync();
  if (!permission.granted && !(await confirmCameraNotice())) return;
  if (host.isClosed()) return;
  const value = await scanCode(host.navigation);
  log(`barcode = ${value ?? 'null'}`);
  if (value !== undefined) {
    if (value !== '') reply(host, jsCall('scanBarcodeResult', [value]));
    return;
  }
  const args = host.routeArgs();
  if (typeof args.result !== 'string') return;
  const code = args.result;
  delete args.result;
  reply(host, jsCall('scanBarcodeResult', [code]));
}
