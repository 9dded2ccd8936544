import * as Location from 'expo-location';

import { log } from '../../../common/log';
import { reply, type BridgeHost } from './bridge-host';
import { prepareLocation } from './location-check';
import { jsCall } from './reply-encoder';

export const locationOptions: Location.LocationOptions = {
  accuracy: Location.Accuracy.High,
  distanceInterval: 100,
  timeInterval: 10_000,
};

/** A stream ends when no update has come within this time of its start or of the last update. */
export const locationTimeLimitMs = 10_000;

/**
 * `getLocation`: a position stream of its own, replying `getLocationResult` for every update,
 * until its time limit passes or the container closes.
 */
export async function getLocation(host: BridgeHost): Promise<void> {
  await prepareLocation();
  if (host.isClosed()) return;

  let subscription: Location.LocationSubscription | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    subscription?.remove();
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
    subscription = await Location.watchPositionAsync(
      locationOptions,
      (position) => {
        if (ended) return;
        arm();
        const coords = position?.coords;
        if (coords) reply(host, jsCall('getLocationResult', [coords.latitude, coords.longitude]));
        log(coords ? `${coords.latitude}, ${coords.longitude}` : 'Unknown');
      },
      (reason) => {
        log(`location stream failed: ${reason}`);
        end();
      },
    );
  } catch (error) {
    log(`location stream failed: ${String(error)}`);
    end();
    return;
  }
  if (ended) subscription.remove();
}
