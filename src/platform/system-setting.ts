import type { EmitterSubscription } from 'react-native';

/**
 * Follows a boolean system setting: calls `listener` with its value once the system answers and
 * again on every change, until the returned function is called. A change that arrives before the
 * answer wins over it.
 */
export function followSystemSetting(
  read: () => Promise<boolean>,
  subscribe: (listener: (on: boolean) => void) => EmitterSubscription,
  listener: (on: boolean) => void,
): () => void {
  let stopped = false;
  let changed = false;
  const subscription = subscribe((on) => {
    changed = true;
    if (!stopped) listener(on);
  });
  read().then(
    (on) => {
      if (!stopped && !changed) listener(on);
    },
    () => {},
  );
  return () => {
    stopped = true;
    subscription.remove();
  };
}
