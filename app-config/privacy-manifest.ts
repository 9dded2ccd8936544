// The iOS privacy manifest: the required-reason APIs that the app's native libraries use, with the
// reasons those libraries declare in their own manifests, and the data the app collects.
import type { ExpoConfig } from 'expo/config';

type PrivacyManifests = NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;

const api = (category: string, reasons: string[]) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});

// Linked to the account, never used for tracking, only to make the app work.
const collected = (type: string) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});

export const privacyManifests: PrivacyManifests = {
  NSPrivacyAccessedAPITypes: [
    // The preference store and React Native keep data in UserDefaults (React Native,
    // expo-constants, expo-localization).
    api('UserDefaults', ['CA92.1']),
    // File modification dates: the preference store's files (async-storage), React Native and its
    // C++ libraries (C617.1); expo-file-system (0A2A.1, 3B52.1).
    api('FileTimestamp', ['C617.1', '0A2A.1', '3B52.1']),
    // Time since boot, for timing within the app (React Native's boost).
    api('SystemBootTime', ['35F9.1']),
    // Free disk space before writing files (expo-file-system).
    api('DiskSpace', ['E174.1', '85F4.1']),
  ],
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [
    // The account: sign-in name, the employee's mobile number, the registration's e-mail address
    // and contact name.
    collected('UserID'),
    collected('PhoneNumber'),
    collected('EmailAddress'),
    collected('Name'),
    // The position, when the web application asks for it to record it in a business document.
    collected('PreciseLocation'),
  ],
};
