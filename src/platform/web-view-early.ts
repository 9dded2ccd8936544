// Phones: a native web view cannot load before it is mounted, so the screen is drawn at once and
// its web view starts the page, as before. The web build starts the page ahead
// (web-view-early.web.ts).
import type { VorlaWebViewProps } from './web-view-types';

/** A page to start before the screen that shows it. */
export interface EarlyStart {
  url: string;
  /** The frame's accessible name. */
  title: string;
  channels: readonly string[];
  onNavigationRequest?: VorlaWebViewProps['onNavigationRequest'];
  /** Height of the title bar above the web view: the frame starts where it will stay. */
  top: number;
  /** The title bar's colour, for what stands in its place until the screen is drawn. */
  barColor: string;
}

export interface WebContentStart {
  /** The screen will not come: the page started for it goes. */
  cancel(): void;
}

/** Calls `show` at once: nothing loads before the screen on phones. */
export function startWebContent(_start: EarlyStart, show: () => void): WebContentStart {
  show();
  return { cancel: () => undefined };
}
