// The web build shows the web application in a frame of the page itself: there is no separate
// engine to start, but the frame the sign-in will load it in is made ahead, after consent, once
// the login page has settled, unless a frame was asked for first.
import { useState } from 'react';

import { useAfterConsent } from '@/hooks/use-after-consent';
import { framesAskedFor, warmFrame } from './frame-ahead.web';

export function WebViewWarmUp() {
  const [askedAtStart] = useState(framesAskedFor);
  useAfterConsent(() => warmFrame(askedAtStart));
  return null;
}
