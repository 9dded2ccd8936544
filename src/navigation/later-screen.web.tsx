import * as LaterScreens from './later-screens';

type Screens = typeof LaterScreens;
const screens: Screens = LaterScreens;
export type LaterScreenName = keyof Screens;

/**
 * The navigator's source of a later page. On the web the navigator comes in the same chunk as
 * the later pages, so each page is simply there.
 */
export function laterScreen<N extends LaterScreenName>(name: N): { component: Screens[N] } {
  return { component: screens[name] };
}
