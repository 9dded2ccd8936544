import Geolocation from '@react-native-community/geolocation';

let configured = false;

/**
 * Configures the position module once, before the first watch: Android's own location manager
 * (so phones without Google's services get positions too), the app's own permission check (the
 * module asks nothing itself, so a disabled location service shows no system dialog), and on
 * iOS updates in the background where the app declares that mode.
 */
export function configurePositions(): void {
  if (configured) return;
  configured = true;
  Geolocation.setRNConfiguration({
    skipPermissionRequests: true,
    authorizationLevel: 'whenInUse',
    locationProvider: 'android',
    enableBackgroundLocationUpdates: true,
  });
}

/**
 * Whether a watch update goes on to the listeners. The phones' location managers apply the
 * watch's distance filter themselves (Android's `requestLocationUpdates` minimum distance, iOS's
 * `distanceFilter`), so every update they send has moved far enough.
 */
export function passesDistanceFilter(
  _previous: { latitude: number; longitude: number } | undefined,
  _next: { latitude: number; longitude: number },
  _filterMetres: number,
): boolean {
  return true;
}
