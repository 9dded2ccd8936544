import { firstPages } from './first-pages.web';

/** Fetches the navigator and the later pages (one chunk) ahead of their first use. */
export const preloadLaterScreens = (): void => firstPages.preload();

/**
 * At a sign-in tap, once the token request has left: the chunk with the container comes in
 * while the requests are answered.
 */
export const preloadForSignIn = preloadLaterScreens;
