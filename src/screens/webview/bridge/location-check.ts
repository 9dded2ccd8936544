import { getForegroundPermissionsAsync, requestForegroundPermissionsAsync } from 'expo-location';

import { log } from '@/lib/log';

/**
 * Asks for the location permission the first time a position is wanted; the position stream does
 * not ask by itself here.
 */
export async function prepareLocation(): Promise<void> {
  try {
    const permission = await getForegroundPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) {
      await requestForegroundPermissionsAsync();
    }
  } catch (error) {
    log(`location permission check failed: ${String(error)}`);
  }
}
