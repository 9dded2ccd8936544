/*
 * Gives Android's pair of identifiers, read from the configuration at each call.
 */
import type { DeviceIds } from './device-ids';
import { env } from '@/config/env';

export type { DeviceIds };

export function deviceIds(): DeviceIds {
  return { clientId: env.clientIdAndroid, registerId: env.registerIdAndroid };
}
