// The web build shows the web application in a frame of the page itself: there is no separate
// engine to start ahead.

export function WebViewWarmUp() {
  return null;
}
