import Geolocation, {
  type GeolocationError,
  type GeolocationOptions,
  type GeolocationResponse,
} from '@react-native-community/geolocation';
import { getForegroundPermissionsAsync } from 'expo-location';
import { Platform } from 'react-native';

import { log } from '@/lib/log';
import { configurePositions, passesDistanceFilter } from '@/platform/position-config';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionListener {
  onPosition(position: Position | undefined): void;
  onFailure(reason: string): void;
}

/** High accuracy, updates after 100 m; the 10 s limit is each stream's own (see location.ts). */
export const positionOptions: GeolocationOptions = {
  enableHighAccuracy: true,
  distanceFilter: 100,
  interval: 10_000,
  fastestInterval: 10_000,
};

/**
 * The quick first answer on Android, asked of the same provider as the watch: the provider's last
 * fix when it is at most 10 s old, else its next fix within 10 s (the module then reports a
 * time-out). The web application records the position in business documents, so an older or a
 * network fix never stands in for it while the precise location is granted; with only the
 * approximate location granted the network provider is the one the app may use, and its fixes
 * are as approximate as that permission.
 */
export function firstPositionOptions(highAccuracy: boolean): GeolocationOptions {
  return { enableHighAccuracy: highAccuracy, maximumAge: 10_000, timeout: 10_000 };
}

const permissionDenied = 1;
const noProvider = 'No location provider available.';

/**
 * Whether a failure means nothing is observed any more: a refused permission, or Android finding
 * no provider it may use. Anything else (no fix yet, a provider briefly unavailable) the system
 * recovers from while the watch goes on.
 */
export function endsObservation(error: GeolocationError | undefined): boolean {
  return error?.code === permissionDenied || error?.message === noProvider;
}

/**
 * Whether the watch may ask for high accuracy. On Android a user can grant only the approximate
 * location; Android's own location manager then refuses GPS and gives nothing at all, while its
 * network provider still answers.
 */
export async function highAccuracyAllowed(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    const permission = await getForegroundPermissionsAsync();
    return permission.android?.accuracy !== 'coarse';
  } catch (error) {
    log(`location permission check failed: ${String(error)}`);
    return true;
  }
}

const listeners = new Set<PositionListener>();
let watchId: number | undefined;
/** Counts the watches started, so a late first answer never reaches a later watch. */
let generation = 0;
let updated = false;
/** The watch's latest position: where the device still is, as far as the 100 m filter knows. */
let latest: Position | undefined;

function toPosition(position: GeolocationResponse | undefined): Position | undefined {
  const coords = position?.coords;
  return coords ? { latitude: coords.latitude, longitude: coords.longitude } : undefined;
}

function deliver(position: Position | undefined): void {
  if (position) latest = position;
  for (const each of [...listeners]) each.onPosition(position);
}

/**
 * One watch on the device position shared by every listener: the module's native side observes
 * once for all its watches anyway, and its watch ids can repeat after a watch is cleared, so
 * clearing one of several would drop another's callbacks. `highAccuracy` applies when this call
 * starts the watch.
 */
export function subscribePositions(listener: PositionListener, highAccuracy = true): () => void {
  listeners.add(listener);
  if (watchId === undefined) {
    configurePositions();
    const current = ++generation;
    updated = false;
    latest = undefined;
    watchId = Geolocation.watchPosition(
      (position) => {
        const next = toPosition(position);
        if (next && !passesDistanceFilter(latest, next, positionOptions.distanceFilter ?? 0)) {
          return;
        }
        updated = true;
        deliver(next);
      },
      (error) => {
        const reason = error?.message ?? 'unknown failure';
        if (!endsObservation(error)) {
          log(`position source reported: ${reason}`);
          return;
        }
        for (const each of [...listeners]) each.onFailure(reason);
      },
      { ...positionOptions, enableHighAccuracy: highAccuracy },
    );
    if (Platform.OS === 'android') {
      void Geolocation.getCurrentPosition(
        (position) => {
          if (current !== generation || watchId === undefined || updated) return;
          updated = true;
          deliver(toPosition(position));
        },
        (error) => log(`first position not found: ${error?.message ?? 'unknown failure'}`),
        firstPositionOptions(highAccuracy),
      );
      if (!highAccuracy) log('only the approximate location is granted: network positions');
    }
  } else if (latest) {
    // A watch of its own would report the current position first; the shared one has already
    // sent it, and sends nothing more until the device moves 100 m.
    const position = latest;
    void Promise.resolve().then(() => {
      if (listeners.has(listener)) listener.onPosition(position);
    });
  }
  return () => {
    if (!listeners.delete(listener) || listeners.size > 0 || watchId === undefined) return;
    const id = watchId;
    watchId = undefined;
    Geolocation.clearWatch(id);
  };
}
