// Stands in for exit.ts: a page has no process to end; it closes its window or leaves an empty page.
/**
 * The web has no process to end: close the window, and where the browser refuses (a window the
 * app did not open itself), leave an empty page so nothing of the app runs on.
 */
export function exitProcess(_status: 0): void {
  window.close();
  setTimeout(() => {
    if (!window.closed) window.location.replace('about:blank');
  }, 0);
}
