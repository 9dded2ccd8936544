import { env } from '@/config/env';
import { showErrorAlert } from '@/feedback/alerts';
import { activeL10n } from '@/i18n/current-locale';
import { appToken } from '@/session/app-token';
import { credentials } from '@/session/credentials';

import { reply, type BridgeHost } from './bridge-host';
import { jsCall } from './reply-encoder';

/** `authorize`: a fresh app-authentication token with the stored mobile number, number first. */
export async function authorize(host: BridgeHost): Promise<void> {
  const token = appToken.encode(env.authorizeSeed);
  const mobile = await credentials.mobile();
  if (mobile !== '') {
    reply(host, jsCall('authorizeCallback', [mobile, token]));
  } else {
    showErrorAlert(activeL10n().webNoMobile);
  }
}

/** `setPhone`: stores the mobile number; an empty text is ignored. */
export async function setPhone(message: string): Promise<void> {
  if (message !== '') await credentials.saveMobile(message);
}
