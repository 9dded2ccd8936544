// Phones: the later pages are evaluated ahead of their first use.
export { preloadLaterScreens } from './later-screen';

/**
 * At a sign-in tap, once the token request has left. Phones load nothing here: the pages are
 * part of the bundle, and the container's page is evaluated when it is pushed (or once the
 * login page has settled), not inside the tap.
 */
export const preloadForSignIn = (): void => undefined;
