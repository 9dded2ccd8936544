import * as Location from 'expo-location';

import { log } from '@/lib/log';

/**
 * Asks for the location permission the first time a position is wanted; the position stream does
 * not ask by itself here.
 */
export async function prepareLocation(): Promise<void> {
  try {
    const permission = await Location.getForegroundPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) {
      await Location.requestForegroundPermissionsAsync();
    }
  } catch (error) {
    log(`location permission check failed: ${String(error)}`);
  }
}
