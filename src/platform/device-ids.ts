/** The identifiers the identity server knows this app by on the device's system. */
export interface DeviceIds {
  clientId: string;
  registerId: string;
}

/** The web build has none. */
export function deviceIds(): DeviceIds {
  return { clientId: '', registerId: '' };
}
