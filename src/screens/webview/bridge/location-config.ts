import {
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';

/**
 * Whether the device can report its position to the app, asking for the permission when it has
 * not been refused for good. Fails with the reason as its message.
 */
export async function _configLocation(): Promise<void> {
  if (!(await hasServicesEnabledAsync())) {
    throw new Error('Location services are disabled.');
  }
  let permission = await getForegroundPermissionsAsync();
  if (!permission.granted && permission.canAskAgain) {
    permission = await requestForegroundPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) {
      throw new Error('Location permissions are denied');
    }
  }
  if (!permission.granted) {
    throw new Error('Location permissions are permanently denied, we cannot request permissions.');
  }
}
