// Runs in every document of a benchmark page, before the document's own scripts (a Playwright
// init script). Playwright sends the function's text to the browser, so it may use nothing from
// this module's scope.
//
// Top-level document:
//   - the stored values the run starts with (consent for this version, for instance);
//   - `ready`: the first animation frame in which the control labelled `label` is on screen, is
//     what a tap at its centre would hit and has not moved since, in ms after navigation start;
//   - `tap`: when the last pointer went down, as an absolute time (performance.timeOrigin + ms).
// Every document (the top one and each frame):
//   - `paint`: its first contentful paint as an absolute time.
export function benchProbe({ stored, label }) {
  const state = { ready: null, firstSeen: null, tap: null, paint: null };
  Object.defineProperty(window, '__bench', { value: state, configurable: true });

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint' && state.paint === null) {
          state.paint = performance.timeOrigin + entry.startTime;
        }
      }
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timing: the runner reports the figure as missing
  }

  if (window !== window.top) return;

  if (stored) {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }

  addEventListener(
    'pointerdown',
    (event) => {
      state.tap = performance.timeOrigin + event.timeStamp;
    },
    true,
  );

  let previous = null;
  let previousAt = 0;
  const selector = `[role="button"][aria-label="${label}"]`;
  const frame = () => {
    const now = performance.now();
    const element = document.querySelector(selector);
    let key = null;
    if (element) {
      if (state.firstSeen === null) state.firstSeen = now;
      const r = element.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (r.width > 0 && r.height > 0 && hit && element.contains(hit)) {
        key = `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)}`;
      }
    }
    if (key !== null && key === previous) {
      state.ready = previousAt;
      return;
    }
    if (key !== previous) {
      previous = key;
      previousAt = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
