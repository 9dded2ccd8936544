import { log } from '@/lib/log';

import { reply, type BridgeHost } from './bridge-host';
import { prepareLocation } from './location-check';
import { highAccuracyAllowed, subscribePositions } from './position-feed';
import { jsCall } from './reply-encoder';

/** A stream ends when no update has come within this time of its start or of the last update. */
export const locationTimeLimitMs = 10_000;

/**
 * `getLocation`: a position stream of its own, replying `getLocationResult` for every update,
 * until its time limit passes, the position source stops observing or the container closes. Other
 * failures of the source are only logged: the watch goes on, and the time limit still ends it.
 */
export async function getLocation(host: BridgeHost): Promise<void> {
  await prepareLocation();
  const highAccuracy = await highAccuracyAllowed();
  if (host.isClosed()) return;

  let timer: ReturnType<typeof setTimeout> | undefined;
  let ended = false;
  let unsubscribe: (() => void) | undefined;
  const end = () => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    unsubscribe?.();
    removeCloser();
  };
  const removeCloser = host.onClose(end);
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      log(`location stream ended: no update within ${locationTimeLimitMs} ms`);
      end();
    }, locationTimeLimitMs);
  };

  arm();
  try {
    unsubscribe = subscribePositions(
      {
        onPosition(position) {
          if (ended) return;
          arm();
          if (position) {
            reply(host, jsCall('getLocationResult', [position.latitude, position.longitude]));
          }
          log(position ? `${position.latitude}, ${position.longitude}` : 'Unknown');
        },
        onFailure(reason) {
          if (ended) return;
          log(`location stream failed: ${reason}`);
          end();
        },
      },
      highAccuracy,
    );
  } catch (error) {
    log(`location stream failed: ${String(error)}`);
    end();
    return;
  }
  if (ended) unsubscribe();
}
