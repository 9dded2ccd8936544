// Stands in for position-config.ts. The browser's geolocation needs no configuration, and its
// watch has no distance filter (it reports every fix, however small the move), so the filter the
// phones' location managers apply is applied here.

/** The browser's geolocation needs no configuration. */
export function configurePositions(): void {}

/** Mean earth radius (IUGG), in metres. */
const EARTH_RADIUS_M = 6_371_008.8;

/** The great-circle distance between two positions, in metres. */
export function distanceMetres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Whether a watch update goes on to the listeners: the first one always, a later one only once
 * the device has moved at least `filterMetres` from the last update passed on, as the phones'
 * location managers measure it.
 */
export function passesDistanceFilter(
  previous: { latitude: number; longitude: number } | undefined,
  next: { latitude: number; longitude: number },
  filterMetres: number,
): boolean {
  return previous === undefined || distanceMetres(previous, next) >= filterMetres;
}
