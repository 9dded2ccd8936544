// The web build shows the web application in a frame of the page itself: there is no separate
// engine to start, but the frame the sign-in will load it in is made ahead, after consent, once
// the login page has settled.
import { useAfterConsent } from '@/hooks/use-after-consent';
import { warmFrame } from './web-view-early.web';

export function WebViewWarmUp() {
  useAfterConsent(warmFrame);
  return null;
}
