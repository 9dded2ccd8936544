import { log } from '../../../common/log';
import { authorize, setPhone } from './authorize';
import type { BridgeHost } from './bridge-host';
import { showFile } from './documents';
import { getLocation } from './location';
import { isAppOrigin } from './origin';
import { setLang, setTitle, toaster } from './page';
import { scanBarcode } from './scan';
import { gotoApp, returnApp } from './session';

type Handler = (host: BridgeHost, message: string) => void | Promise<void>;

/** The channels the container installs, in this order. */
export const channelNames = [
  'setTitle',
  'setLang',
  'getLocation',
  'scanBarcode',
  'authorize',
  'gotoApp',
  'returnApp',
  'Toaster',
  'setPhone',
  'showFile',
] as const;

export type ChannelName = (typeof channelNames)[number];

export const channelHandlers: Record<ChannelName, Handler> = {
  setTitle,
  setLang,
  getLocation,
  scanBarcode,
  authorize,
  gotoApp,
  returnApp,
  Toaster: toaster,
  setPhone,
  showFile,
};

/** Longest message acted on; the web application's messages are titles, codes and small JSON. */
export const maxMessageLength = 64 * 1024;

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'an unreadable address';
  }
}

/**
 * One message from the page. Acted on only when its sender is on the web application's origin;
 * anything malformed is dropped, and nothing a handler does throws back into the web view.
 */
export function handleChannelMessage(
  host: BridgeHost,
  channel: string,
  message: string,
  senderUrl: string,
): void {
  if (!isAppOrigin(senderUrl)) {
    log(`dropped a ${channel} message from ${originOf(senderUrl)}`);
    return;
  }
  if (!Object.hasOwn(channelHandlers, channel)) return;
  if (typeof message !== 'string' || message.length > maxMessageLength) {
    log(`dropped a ${channel} message that is not text or too long`);
    return;
  }
  try {
    const result = channelHandlers[channel as ChannelName](host, message);
    if (result) result.catch((error) => log(`${channel} failed: ${String(error)}`));
  } catch (error) {
    log(`${channel} failed: ${String(error)}`);
  }
}
