import { firstPages } from './first-pages.web';

export type { NavContext } from './nav-context';

/**
 * The root navigator, for code that holds no page of its own. On the web the navigator arrives
 * after the first pages: until it is ready, what is asked of it waits and is done then.
 */
export const navigatorKey = firstPages.root;
