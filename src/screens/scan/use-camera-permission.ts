// The camera permission of the scan page: asked for once per opening when the view needs it, and
// what the notice's button does when it was refused.
import { useCameraPermissions, type PermissionResponse } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { Linking } from 'react-native';

import { log } from '@/lib/log';

export function useCameraPermission(): {
  permission: PermissionResponse | null;
  allowCamera: () => void;
} {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);

  // The page asks for the camera itself when the view needs it, once per opening.
  useEffect(() => {
    if (!permission || permission.granted || !permission.canAskAgain || asked.current) return;
    asked.current = true;
    requestPermission().catch((e: unknown) => log(`ScanCodePage camera permission failed: ${e}`));
  }, [permission, requestPermission]);

  const allowCamera = () => {
    if (permission?.canAskAgain === false) {
      // The system no longer asks: the user can only allow the camera in the settings.
      Promise.resolve()
        .then(() => Linking.openSettings())
        .catch((e: unknown) => log(`ScanCodePage open settings failed: ${e}`));
    } else {
      requestPermission().catch((e: unknown) => log(`ScanCodePage camera permission failed: ${e}`));
    }
  };

  return { permission, allowCamera };
}
