import { log } from '@/lib/log';

import { _configLocation } from './location-config';

/**
 * Runs the location check before a position stream starts. Its failures are only logged: the
 * stream then fails on its own and nothing goes to the page.
 */
export async function prepareLocation(): Promise<void> {
  try {
    await _configLocation();
  } catch (error) {
    log(`location check failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
