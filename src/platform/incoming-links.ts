import { Linking } from 'react-native';

import { log } from '@/lib/log';

/**
 * Hands `onLink` every link that opens the app: the one that started it (cold start) and each one
 * that arrives while it runs (universal links, App Links and the app's own scheme alike).
 */
export function listenForLinks(onLink: (url: string) => void): () => void {
  let live = true;
  const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
  Linking.getInitialURL().then(
    (url) => {
      if (live && url) onLink(url);
    },
    (error: unknown) => log(`the link that started the app could not be read (${String(error)})`),
  );
  return () => {
    live = false;
    subscription.remove();
  };
}
