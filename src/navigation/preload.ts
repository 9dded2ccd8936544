// Phones: the later pages are evaluated ahead of their first use.
export { preloadLaterScreens } from './later-screen';
