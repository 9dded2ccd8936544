import { env } from '@/config/env';

// Each system's file, loaded by its own name: jest itself resolves one platform only.
describe('identifiers', () => {
  it.each([
    ['ios', './device-ids.ios.ts', env.clientIdIos, env.registerIdIos],
    ['android', './device-ids.android.ts', env.clientIdAndroid, env.registerIdAndroid],
    ['web', './device-ids.ts', '', ''],
  ] as const)('on %s', (_os, file, clientId, registerId) => {
    const { deviceIds } = jest.requireActual(file);
    expect(deviceIds()).toEqual({ clientId, registerId });
  });
});
