import { firstPages } from './first-pages.web';

/** Fetches the navigator and the later pages (one chunk) ahead of their first use. */
export const preloadLaterScreens = (): void => firstPages.preload();
