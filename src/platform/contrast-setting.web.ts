// Stands in for contrast-setting.ts (iOS "Increase Contrast") and contrast-setting.android.ts
// (Android "High contrast text"): a browser has neither setting, and says whether the user asked
// for more contrast through the `prefers-contrast: more` media query instead.

const QUERY = '(prefers-contrast: more)';

/** Calls `listener` with whether the browser asks for more contrast, at once and on every change. */
export function followMoreContrast(listener: (more: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') {
    listener(false);
    return () => {};
  }
  const media = window.matchMedia(QUERY);
  const changed = (event: MediaQueryListEvent) => listener(event.matches);
  media.addEventListener('change', changed);
  listener(media.matches);
  return () => media.removeEventListener('change', changed);
}
