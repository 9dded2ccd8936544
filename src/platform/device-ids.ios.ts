/*
 * Fills the shared identifier pair from the environment's iOS values.
 */
import { env } from '@/config/env';

import type { DeviceIds } from './device-ids';

export type { DeviceIds };

export function deviceIds(): DeviceIds {
  return { clientId: env.clientIdIos, registerId: env.registerIdIos };
}
