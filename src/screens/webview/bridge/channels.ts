import { log } from '@/lib/log';

import { authorize, setPhone } from './authorize';
import type { BridgeHost } from './bridge-host';
import type { ChannelName } from './channel-names';
import { showFile } from './documents';
import { getLocation } from './location';
import { isAppOrigin } from './origin';
import { setLang, setTitle, toaster } from './page';
import { renewToken } from './renew-token';
import { scanBarcode } from './scan';
import { gotoApp, returnApp } from './session';

type Handler = (host: BridgeHost, message: string) => void | Promise<void>;

/** A channel that acts on the message alone, without the container. */
function messageOnly(handle: (message: string) => void | Promise<void>): Handler {
  return (host, message) => handle(message);
}

// Containers with a scan under way (the camera notice or the scan page): a page that calls
// `scanBarcode` in a loop must not pile up scan pages.
const scanning = new WeakSet<BridgeHost>();

async function scanBarcodeOnce(host: BridgeHost): Promise<void> {
  if (scanning.has(host)) {
    log('scanBarcode ignored: a scan is already open');
    return;
  }
  scanning.add(host);
  try {
    await scanBarcode(host);
  } finally {
    scanning.delete(host);
  }
}

/** Most position streams a container keeps at once; a further one ends the oldest. */
export const maxLocationStreams = 3;

// Each container's running streams, oldest first, as the closers they registered.
const streams = new WeakMap<BridgeHost, (() => void)[]>();

/**
 * `getLocation` with its streams capped: each call sees the container through a view whose
 * `onClose` also enters the stream in the container's list, and the oldest ends first.
 */
function getLocationCapped(host: BridgeHost): Promise<void> {
  const running = streams.get(host) ?? [];
  streams.set(host, running);
  const view: BridgeHost = {
    ...host,
    onClose(cleanup) {
      const removeCloser = host.onClose(cleanup);
      running.push(cleanup);
      while (running.length > maxLocationStreams) {
        log(`location stream ended: more than ${maxLocationStreams} at once`);
        running.shift()?.();
      }
      return () => {
        removeCloser();
        const at = running.indexOf(cleanup);
        if (at >= 0) running.splice(at, 1);
      };
    },
  };
  return getLocation(view);
}

export const channelHandlers: Record<ChannelName, Handler> = {
  setTitle,
  setLang,
  getLocation: getLocationCapped,
  scanBarcode: scanBarcodeOnce,
  authorize,
  gotoApp,
  returnApp,
  Toaster: messageOnly(toaster),
  setPhone: messageOnly(setPhone),
  showFile: messageOnly(showFile),
  renewToken,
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
