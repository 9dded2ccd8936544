// Stands in for web-view-warm-up.tsx. The browser shows the web application in a frame of the
// page itself: there is no separate web engine to start ahead of the first container.
export function warmUpWebEngine(): void {}

export function WebViewWarmUp() {
  return null;
}
