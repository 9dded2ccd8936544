/*
 * Runs followMoreContrast against a hand-made media query list placed on `window` and records what
 * its listener hears. The fake goes in before the call, because the query is made at once, and
 * comes off after each test so that the next starts without it.
 */
import { followMoreContrast } from './contrast-setting.web';

// The browser's media query list for `prefers-contrast: more`, as far as the module uses it.
function fakeMedia(matches: boolean) {
  const listeners = new Set<(event: { matches: boolean }) => void>();
  const media = {
    matches,
    addEventListener: jest.fn((_: string, listener: (event: { matches: boolean }) => void) =>
      listeners.add(listener),
    ),
    removeEventListener: jest.fn((_: string, listener: (event: { matches: boolean }) => void) =>
      listeners.delete(listener),
    ),
    change(next: boolean) {
      media.matches = next;
      // Walks a copy, so a listener added or removed during the round does not change who hears
      // it.
      for (const listener of [...listeners]) listener({ matches: next });
    },
    listeners,
  };
  return media;
}

const scope = window as unknown as { matchMedia?: (query: string) => unknown };
afterEach(() => {
  delete scope.matchMedia;
});

it.each([
  ['asks for more contrast', true],
  ['does not', false],
])('tells at once whether the browser %s, then every change, until stopped', (_, at) => {
  const media = fakeMedia(at);
  const queries: string[] = [];
  scope.matchMedia = (query) => (queries.push(query), media);
  const heard: boolean[] = [];
  const stop = followMoreContrast((more) => heard.push(more));
  media.change(!at);
  media.change(at);
  stop();
  // Must reach nobody after `stop()`: with `at` true, `heard` stays [true, false, true].
  media.change(!at);
  expect(queries).toEqual(['(prefers-contrast: more)']);
  expect(heard).toEqual([at, !at, at]);
  expect(media.listeners.size).toBe(0);
});

it('takes the standard palette where the browser has no media queries', () => {
  const heard: boolean[] = [];
  // The trailing call runs the returned stop function, which must exist even when nothing was
  // subscribed.
  followMoreContrast((more) => heard.push(more))();
  expect(heard).toEqual([false]);
});
