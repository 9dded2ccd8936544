/*
 * Drives `_configLocation` through its exits by setting the state of the shared `expo-location`
 * mock, then checks the message it rejects with or that it resolves to nothing. `permission` is
 * the state found first and `answer` the one a request gives, so "denied twice" and "denied for
 * good on asking" differ only in `answer`.
 */
import { _configLocation } from './location-config';

const { mockLocation } = jest.requireMock('expo-location');

describe('_configLocation', () => {
  const denied = { status: 'denied', granted: false, canAskAgain: true };
  const forever = { status: 'denied', granted: false, canAskAgain: false };
  const granted = { status: 'granted', granted: true, canAskAgain: true };

  it.each([
    ['services off', false, granted, granted, 'Location services are disabled.'],
    ['denied twice', true, denied, denied, 'Location permissions are denied'],
    [
      'denied for good on asking',
      true,
      denied,
      forever,
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
    [
      'already denied for good',
      true,
      forever,
      forever,
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
  ])('fails when %s', async (_, enabled, permission, answer, reason) => {
    Object.assign(mockLocation, { servicesEnabled: enabled, permission, answer });
    await expect(_configLocation()).rejects.toThrow(reason);
  });

  it.each([
    ['granted', granted],
    ['granted on asking', denied],
  ])('passes when %s', async (_, permission) => {
    // `servicesEnabled` is not set here, so both cases need the mock to have it on; off, the
    // function rejects before it looks at a permission.
    Object.assign(mockLocation, { permission, answer: granted });
    await expect(_configLocation()).resolves.toBeUndefined();
  });
});
