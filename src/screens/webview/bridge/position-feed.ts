import Geolocation, { type GeolocationOptions } from '@react-native-community/geolocation';

import { configurePositions } from '../../../platform/position-config';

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

const listeners = new Set<PositionListener>();
let watchId: number | undefined;

/**
 * One watch on the device position shared by every listener: the module's native side observes
 * once for all its watches anyway, and its watch ids can repeat after a watch is cleared, so
 * clearing one of several would drop another's callbacks.
 */
export function subscribePositions(listener: PositionListener): () => void {
  listeners.add(listener);
  if (watchId === undefined) {
    configurePositions();
    watchId = Geolocation.watchPosition(
      (position) => {
        const coords = position?.coords;
        const value = coords
          ? { latitude: coords.latitude, longitude: coords.longitude }
          : undefined;
        for (const each of [...listeners]) each.onPosition(value);
      },
      (error) => {
        const reason = error?.message ?? 'unknown failure';
        for (const each of [...listeners]) each.onFailure(reason);
      },
      positionOptions,
    );
  }
  return () => {
    if (!listeners.delete(listener) || listeners.size > 0 || watchId === undefined) return;
    const id = watchId;
    watchId = undefined;
    Geolocation.clearWatch(id);
  };
}
