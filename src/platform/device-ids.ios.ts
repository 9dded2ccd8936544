/*
 * Gives the iOS pair of identifiers, read from the configuration at each call.
 */
import type { DeviceIds } from './device-ids';
import { env } from '@/config/env';

export type { DeviceIds };

export function deviceIds(): DeviceIds {
  return { clientId: env.clientIdIos, registerId: env.registerIdIos };
}
