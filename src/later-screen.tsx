import { log } from '@/lib/log';

import type * as LaterScreens from './later-screens';

type Screens = typeof LaterScreens;
export type LaterScreenName = keyof Screens;

function laterScreens(): Screens {
  // Required here rather than imported at the top: the pages and what only they use are
  // evaluated when one of them is first needed, not before the first screen.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./later-screens');
}

/** The navigator's source of a later page: evaluated when the route is first drawn. */
export function laterScreen<N extends LaterScreenName>(
  name: N,
): { getComponent: () => Screens[N] } {
  return { getComponent: () => laterScreens()[name] };
}

/** Evaluates the later pages ahead of their first use, once the login page is usable. */
export function preloadLaterScreens(): void {
  try {
    // Each page is read: the bundles evaluate a re-exported module when its export is first read.
    Object.values(laterScreens());
  } catch (error) {
    // The route that needs them evaluates them again and fails visibly there.
    log(`later pages could not be loaded ahead (${String(error)})`);
  }
}
