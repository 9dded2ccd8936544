// The phone web view over react-native-webview's own JavaScript, with its native side played by
// src/test/native-web-view.tsx as the native code sends it: every group below drives that same
// native view, so they stay in one file.
import { act, render, screen } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { createRef } from 'react';
import { ActivityIndicator, Platform } from 'react-native';

import { env } from '@/config/env';
import { cookieJar, nativeCookieManager } from '@/test/native-cookie-manager';
import { nativeWebViews } from '@/test/native-web-view';

import { VorlaWebView } from './web-view';
import { channelBootstrapScript, loadScript, resultScript } from './web-view-scripts';
import { scriptResultTimeoutMs, type WebViewController } from './web-view-types';

const START = 'https://app.example.test/admin/';
/**
 * Looks the native view up again at every call. A test that replaces the view, as the dead
 * renderer test does, must keep the old one in a variable first, because afterwards this returns
 * the replacement.
 */
const view = () => nativeWebViews.current();
/**
 * Read once, before a test assigns `Platform.OS`. Putting it back after each test keeps a platform
 * chosen in one test from leaking into the next, which may rely on the default.
 */
const original = Platform.OS;
afterEach(() => {
  Platform.OS = original;
});

/**
 * Renders the web view with two channels installed and hands back its controller. `props` is
 * spread last, so a test can replace any default; if it passes its own `onChannelMessage`, the
 * mock returned here is no longer the one connected.
 */
function mount(props: Partial<React.ComponentProps<typeof VorlaWebView>> = {}) {
  const ref = createRef<WebViewController>();
  const onChannelMessage = jest.fn();
  render(
    <VorlaWebView
      ref={ref}
      initialUrl={START}
      channels={['setTitle', 'Toaster']}
      onChannelMessage={onChannelMessage}
      {...props}
    />,
  );
  return { ref, onChannelMessage };
}

/**
 * Mounts with callbacks that all write into one array, so a test can check the order between
 * different callbacks and not just what each of them received. As in `mount`, a callback given in
 * `props` replaces the recording one, and its entries are then missing from `events`.
 */
function recordPages(props: Partial<React.ComponentProps<typeof VorlaWebView>> = {}) {
  const events: string[] = [];
  const mounted = mount({
    onPageStarted: (url) => events.push(`started ${url}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
    onUrlChange: (url) => events.push(`url ${url}`),
    onResourceError: (e) => events.push(`error ${e.errorCode} ${e.errorType}`),
    // The comma expression records the address and then yields 'allow', so navigations go ahead
    // unless a test passes its own decision.
    onNavigationRequest: (url) => (events.push(`decide ${url}`), 'allow'),
    ...props,
  });
  return { events, ...mounted };
}
/**
 * Picks out one kind of entry by its prefix, for tests where the number and order of finished
 * loads matter but the address changes between them do not.
 */
const finishes = (events: string[]) => events.filter((e) => e.startsWith('finished'));
const starts = (events: string[]) => events.filter((e) => e.startsWith('started'));

describe('channels', () => {
  it('are defined before the page loads and post an envelope with the sender', () => {
    const { onChannelMessage } = mount();
    view().loadSource();
    const page = view().window as Record<string, { postMessage: (m: unknown) => void }>;
    // The inner quotes have to survive the JSON envelope that the channel object builds around the
    // text.
    page.setTitle.postMessage('Orders "1"');
    // The channel object applies `String` before posting, so 42 arrives as '42'. Without that the
    // envelope would carry a number, which `parseEnvelope` refuses because both of its fields must
    // be text.
    page.Toaster.postMessage(42);

    expect(onChannelMessage.mock.calls).toEqual([
      ['setTitle', 'Orders "1"', START],
      ['Toaster', '42', START],
    ]);
  });

  // The rows fail at different points. 'hello' does not parse, 'null' parses but is no object, and
  // two rows lack a text `channel` or `message`. The `returnApp` row is a well-formed envelope,
  // empty message included, and is dropped just because `mount` did not install that name.
  it.each([
    ['not JSON', 'hello'],
    ['JSON without a channel', '{"message":"x"}'],
    ['a message that is not text', '{"channel":"setTitle","message":{"a":1}}'],
    ['a channel that was not installed', '{"channel":"returnApp","message":""}'],
    ['JSON null', 'null'],
  ])('drop %s', (_, data) => {
    const { onChannelMessage } = mount();
    view().loadSource();
    view().message(data);
    expect(onChannelMessage).not.toHaveBeenCalled();
  });

  it('are installed in the main frame only', () => {
    mount();
    // A frame that does have the bridge, so the script cannot stop at its missing-bridge check.
    // What has to stop it is `window.top !== window`, which holds here because `top` is set to a
    // different object.
    const child: Record<string, unknown> = { ReactNativeWebView: { postMessage: jest.fn() } };
    child.top = {};
    // Making `window` a parameter name lets the injected text run against the fake frame instead
    // of the test's own global window.
    new Function('window', view().props.injectedJavaScriptBeforeContentLoaded as string)(child);
    expect(child.setTitle).toBeUndefined();
    // The main-frame restriction is checked twice over: as the flag passed to the library here,
    // and as the script's own test above, which also covers platforms that run it in every frame.
    expect(view().props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(channelBootstrapScript([])).not.toContain('setTitle');
  });

  // Compare the first test of this group, where the sender is the full address of the document.
  // Here the path `/admin/` is gone, so code that uses the sender on Android can compare origins
  // but not pages.
  it('Android: the sender is the posting frame origin, as the message listener reports it', () => {
    Platform.OS = 'android';
    const { onChannelMessage } = mount();
    view().loadSource();
    (view().window.setTitle as { postMessage: (m: unknown) => void }).postMessage('A');
    expect(onChannelMessage).toHaveBeenCalledWith('setTitle', 'A', 'https://app.example.test');
  });
});

describe('scripts with a result', () => {
  // The wait for a result is a real `setTimeout` of 10,000 ms; with fake timers a test can pass it
  // at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first row is an expression containing a quoted string, so its result has to come through
  // two layers of JSON with its quotes intact. The last row shows that `undefined` arrives as
  // null: `resultScript` replaces it, since `JSON.stringify` would otherwise leave the value out
  // of the reply.
  it.each([
    ['"Page \\"A\\""', 'Page "A"'],
    ['1 + 1', 2],
    ['undefined', null],
  ])('%s gives %j', async (expression, value) => {
    const { ref } = mount();
    view().loadSource({ title: 'Page "A"' });
    await expect(ref.current!.runJavaScriptReturningResult(expression)).resolves.toEqual(value);
  });

  it('rejects when the expression throws, and after the time limit without an answer', async () => {
    const { ref } = mount();
    view().loadSource();
    // The page has no `missing`, so the expression throws inside the script's `try`. The reply
    // then carries `ok: false` with the error text, and `settle` turns it into a rejection well
    // before the time limit.
    await expect(ref.current!.runJavaScriptReturningResult('missing.property')).rejects.toThrow();

    // A busy page gives no answer, which leaves the timer as the one thing that can end the
    // request. The clock is advanced right after the call with no `await` between, so the timer
    // must already be set when the call returns.
    view().busy = true;
    const silent = ref.current!.runJavaScriptReturningResult('document.title');
    jest.advanceTimersByTime(scriptResultTimeoutMs);
    await expect(silent).rejects.toThrow(/No result/);
  });

  it('run without eval, so a page that forbids it still answers', () => {
    expect(resultScript('r1', 'document.title')).not.toMatch(/\beval\b/);
  });

  it('ignore answers that match no request', () => {
    mount();
    view().loadSource();
    // Ids made by `evaluate` have the form `r`, a number, `_` and random characters, so
    // `r-unknown` cannot match a waiting request. `settle` finds no entry in its map and returns
    // quietly, as it must for an answer that comes after its request has timed out.
    expect(() => view().run(resultScript('r-unknown', 'document.title'))).not.toThrow();
  });
});

describe('navigation', () => {
  it('asks about every main-frame address, "tel:" included, with the page shown, and lets sub-frames be', () => {
    const onNavigationRequest = jest.fn((url: string) =>
      url.startsWith('tel:') ? ('block' as const) : ('allow' as const),
    );
    mount({ onNavigationRequest });
    view().loadSource();
    // Forgets calls made while the start page loaded, so that the list checked below holds nothing
    // but the decisions made from here on.
    onNavigationRequest.mockClear();

    expect(view().decide('tel:123')).toBe(false);
    expect(view().decide('https://app.example.test/b')).toBe(true);
    expect(view().decide('https://ads.example.test/', { isTopFrame: false })).toBe(true);
    // Three addresses were decided but two calls are expected: the sub-frame was allowed without
    // asking. The second call still names START as the page shown, because a decision alone does
    // not move the web view to the new address.
    expect(onNavigationRequest.mock.calls).toEqual([
      ['tel:123', START],
      ['https://app.example.test/b', START],
    ]);
  });

  it('reports start, finish, address changes and history', async () => {
    const events: string[] = [];
    const { ref } = mount({
      onPageStarted: (url) => events.push(`started ${url}`),
      onPageFinished: (url) => events.push(`finished ${url}`),
      onUrlChange: (url) => events.push(`url ${url}`),
    });

    view().load('https://a.test/1');
    // START is not loaded in this test, so `/1` is the first history entry and there is nothing to
    // go back to. The `pushState` that follows adds the second entry, which makes the later check
    // true.
    expect(await ref.current!.canGoBack()).toBe(false);
    view().pushState('https://a.test/2');

    // The address change comes before the start of the load, so a handler of `onPageStarted` can
    // rely on `onUrlChange` having run. The route pushed by the page adds an address change and no
    // start or finish.
    expect(events).toEqual([
      'url https://a.test/1',
      'started https://a.test/1',
      'finished https://a.test/1',
      'url https://a.test/2',
    ]);
    expect(await ref.current!.canGoBack()).toBe(true);
    expect(ref.current!.currentUrl()).toBe('https://a.test/2');
  });

  it.each([
    ['the page shown', 'https://a.test/admin/#/?token=T', 'https://a.test/admin/#/?token=T', true],
    ['another fragment', 'https://a.test/admin/#/orders', 'https://a.test/admin/#/?token=T', true],
    ['another page', 'https://a.test/next.html', 'https://a.test/admin/#/?token=T', false],
  ])('loading a URL from %s makes a fresh document', (_, shown, target, reloads) => {
    const location = { href: shown, assign: jest.fn(), reload: jest.fn() };
    new Function('location', loadScript(target))(location);
    expect(location.assign).toHaveBeenCalledWith(target);
    expect(location.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it.each(['ios', 'android'] as const)(
    '%s: a failed load and an error status are main-frame resource errors',
    (os) => {
      Platform.OS = os;
      const onResourceError = jest.fn();
      mount({ onResourceError });
      // One failure of each sort: a load that got no response, then a response with an error
      // status. The first keeps the platform's own code and kind of failure, while the second uses
      // the HTTP status as its code and 'http' as its type on both platforms.
      view().fail('https://a.test/', -1009, 'offline');
      view().load('https://a.test/missing', { statusCode: 502 });
      expect(onResourceError.mock.calls.map(([e]) => e)).toEqual([
        expect.objectContaining({
          errorCode: -1009,
          errorType: os === 'ios' ? 'NSURLErrorDomain' : 'network',
          isForMainFrame: true,
        }),
        expect.objectContaining({ errorCode: 502, errorType: 'http', isForMainFrame: true }),
      ]);
      // iOS sends no reason phrase with an error status.
      expect(onResourceError.mock.calls[1][0].description).toBe(
        os === 'ios' ? 'HTTP 502' : 'Not Found',
      );
    },
  );
});

describe('as the library reports it', () => {
  it('Android: pushState and fragments change the address only; real loads start and finish', () => {
    Platform.OS = 'android';
    // With `recordPages` the decision shows up as the first entry of a real load. The fragment and
    // the pushed route below bring no 'decide' entry, as neither asks for a navigation.
    const { events } = recordPages();
    view().load('https://a.test/admin/');
    view().fragment('https://a.test/admin/#/orders');
    view().pushState('https://a.test/admin/orders/7');
    expect(events).toEqual([
      'decide https://a.test/admin/',
      'url https://a.test/admin/',
      'started https://a.test/admin/',
      'finished https://a.test/admin/',
      'url https://a.test/admin/#/orders',
      'url https://a.test/admin/orders/7',
    ]);
  });

  it('Android: a fragment rewritten while the page loads gives one start and one finish, at the end', () => {
    Platform.OS = 'android';
    const { events } = recordPages();
    // The stages of one load are driven by hand here, so that a route change can be placed between
    // the commit and the finish.
    const page = view();
    page.decide('https://a.test/admin/#/?token=T');
    page.begin();
    page.commit('https://a.test/admin/#/?token=T');
    // The hash router moves to its first route before the page has loaded.
    page.fragment('https://a.test/admin/#/home');
    expect(finishes(events)).toEqual([]);
    page.finish();
    // The start keeps the address that was committed, token included, while the finish names the
    // address shown when loading ended. Code that pairs a start with its finish therefore cannot
    // do so by comparing addresses.
    expect(starts(events)).toEqual(['started https://a.test/admin/#/?token=T']);
    expect(finishes(events)).toEqual(['finished https://a.test/admin/#/home']);
  });

  it('iOS: a load finishes though the generated event fills in a navigation type', () => {
    Platform.OS = 'ios';
    const { events } = recordPages();
    view().load('https://a.test/admin/');
    expect(finishes(events)).toEqual(['finished https://a.test/admin/']);
  });

  it('iOS: the history hook changes the address without a finished load', () => {
    Platform.OS = 'ios';
    const { events } = recordPages();
    view().load('https://a.test/admin/');
    view().pushState('https://a.test/admin/orders/7');
    view().historyBack();
    expect(finishes(events)).toEqual(['finished https://a.test/admin/']);
    // Going forward by `pushState` and back through the history each give one address change, and
    // the count of finished loads above stays at one.
    expect(events.slice(-2)).toEqual([
      'url https://a.test/admin/orders/7',
      'url https://a.test/admin/',
    ]);
  });

  it('iOS: a history entry made while the page loads is no finish; the load end that follows is', () => {
    Platform.OS = 'ios';
    const { events } = recordPages();
    const page = view();
    page.decide('https://a.test/admin/#/?token=T');
    page.begin();
    page.commit('https://a.test/admin/#/?token=T');
    // `replace` rewrites the current history entry instead of adding one. The load is still
    // running at this point, so reporting a finish now would announce a page that has not loaded.
    page.pushState('https://a.test/admin/#/home', { replace: true });
    expect(finishes(events)).toEqual([]);
    page.finish();
    expect(finishes(events)).toEqual(['finished https://a.test/admin/#/home']);
    // A route change afterwards is an address change only.
    page.pushState('https://a.test/admin/#/orders');
    expect(finishes(events)).toHaveLength(1);
    expect(events.at(-1)).toBe('url https://a.test/admin/#/orders');
  });

  it('iOS: a move to a fragment of the page shown starts no load; a reload of it does', () => {
    Platform.OS = 'ios';
    const { events } = recordPages();
    view().load('https://a.test/admin/');
    view().fragment('https://a.test/admin/#x');
    // The same kind of move under another navigation type, to show that the type does not decide
    // whether a load starts.
    view().fragment('https://a.test/admin/#y', { navigationType: 'other' });
    expect(starts(events)).toEqual(['started https://a.test/admin/']);
    expect(events.at(-1)).toBe('url https://a.test/admin/#y');
    view().reloadPage();
    view().load('https://a.test/other#y', { navigationType: 'click' });
    expect(starts(events)).toEqual([
      'started https://a.test/admin/',
      'started https://a.test/admin/#y',
      'started https://a.test/other#y',
    ]);
    expect(finishes(events)).toEqual([
      'finished https://a.test/admin/',
      'finished https://a.test/admin/#y',
      'finished https://a.test/other#y',
    ]);
  });

  it('Android: a reload of the address shown finishes again, however its start is reported', () => {
    Platform.OS = 'android';
    const { events, ref } = recordPages();
    view().load('https://a.test/admin/');
    // The controller only sends the command; the native view acts on it when the test calls
    // `reloadPage`. The two reloads differ in whether progress is reported ahead of the start, and
    // both must end in a finish. With the first load that makes three finishes of the same
    // address.
    act(() => ref.current!.reload());
    view().reloadPage({ progressFirst: false });
    act(() => ref.current!.reload());
    view().reloadPage();
    expect(view().commandNames()).toEqual(['reload', 'reload']);
    expect(finishes(events)).toEqual([
      'finished https://a.test/admin/',
      'finished https://a.test/admin/',
      'finished https://a.test/admin/',
    ]);
  });

  it('Android: a network failure finishes once and reports the error; an error status is an http error', () => {
    Platform.OS = 'android';
    const { events } = recordPages();
    view().decide('https://down.test/');
    view().fail('https://down.test/', -2, 'net::ERR_NAME_NOT_RESOLVED');
    view().load('https://a.test/missing', { statusCode: 404 });

    // The order differs between the two cases. A network failure ends the load first and reports
    // its error afterwards, whereas an error status is reported while its page is still loading,
    // so that page's finish follows the error.
    expect(events.filter((e) => /^(finished|error)/.test(e))).toEqual([
      'finished https://down.test/',
      'error -2 network',
      'error 404 http',
      'finished https://a.test/missing',
    ]);
  });

  it('Android: a link that loads nothing (a download) leaves route changes as address changes; a failure still finishes once', () => {
    Platform.OS = 'android';
    const { events } = recordPages();
    view().load('https://a.test/admin/#/home');
    // Handed to the system download manager: nothing commits, nothing is reported.
    expect(view().decide('https://a.test/admin/files/7')).toBe(true);
    // The allowed navigation above never began, so it must not be left waiting for an end: this
    // route change would otherwise be taken for its finish.
    view().fragment('https://a.test/admin/#/orders');
    expect(finishes(events)).toEqual(['finished https://a.test/admin/#/home']);

    expect(view().decide('https://down.test/')).toBe(true);
    // Here the decision is followed by a failure and nothing else. The load still has to be closed
    // with one finish, under the address that failed and not the page still shown.
    view().fail('https://down.test/', -2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(finishes(events)).toEqual([
      'finished https://a.test/admin/#/home',
      'finished https://down.test/',
    ]);
  });

  it.each(['ios', 'android'] as const)(
    '%s: a failed load leaves no view of the library over the page',
    (os) => {
      Platform.OS = os;
      mount();
      view().loadSource();
      const event = view().fail(
        'https://down.test/',
        -1003,
        'A server with the specified hostname could not be found.',
      );
      expect(event?.isDefaultPrevented()).toBe(true);
      expect(screen.queryByText(/Error loading page/)).toBeNull();
    },
  );

  it('iOS: a reload shows no spinner of the library; the page keeps its own progress', () => {
    Platform.OS = 'ios';
    const progress: number[] = [];
    const { ref } = mount({ onLoadProgress: (p) => progress.push(p) });
    view().loadSource();
    act(() => ref.current!.reload());
    // Checked between the reload command and the load events that answer it, the moment at which a
    // loading view of the library would be up.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
    view().reloadPage();
    // Progress arrives as whole percentages, not as fractions of one.
    expect(progress.slice(-3)).toEqual([10, 70, 100]);
  });

  it('iOS asks about a new window without a frame first, then decides it as the main frame', () => {
    Platform.OS = 'ios';
    const { events } = recordPages();
    expect(view().decide('https://a.test/new', { isTopFrame: false })).toBe(true);
    expect(view().decide('https://a.test/new')).toBe(true);
    // Two decisions were made but one 'decide' entry is expected, since the question without a
    // frame is let through unasked. The address change and the start follow the second decision
    // directly, with no further native event driven by the test.
    expect(events).toEqual([
      'decide https://a.test/new',
      'url https://a.test/new',
      'started https://a.test/new',
    ]);
    expect(view().props.onOpenWindow).toBeUndefined();
  });

  it('Android: without multiple windows a new window navigates this web view, through the decision', () => {
    Platform.OS = 'android';
    const onNavigationRequest = jest.fn((url: string) =>
      url.startsWith('tel:') ? ('block' as const) : ('allow' as const),
    );
    const { ref } = mount({ onNavigationRequest });
    // With multiple windows off, a link meant for a new window arrives as an ordinary navigation
    // of this view. That is why the two addresses below reach `onNavigationRequest` like any
    // other.
    expect(view().props.setSupportMultipleWindows).toBe(false);

    expect(view().decide('tel:10086')).toBe(false);
    expect(view().load('https://app.example.test/admin/report.html')).toBe(true);
    expect(ref.current!.currentUrl()).toBe('https://app.example.test/admin/report.html');
    expect(onNavigationRequest.mock.calls.map(([url]) => url)).toEqual([
      'tel:10086',
      'https://app.example.test/admin/report.html',
    ]);
  });

  it('Android: a dead renderer gets a fresh web view on the start page', async () => {
    Platform.OS = 'android';
    const onContentProcessGone = jest.fn();
    const { ref } = mount({ onContentProcessGone });
    // Moves away from the start page first; otherwise a replacement that opens START could not be
    // told from one that restores the last address.
    act(() => ref.current!.loadUrl('https://app.example.test/admin/other.html'));
    const first = view();
    first.loadSource();
    // Keeps the title request unanswered, so that it is still waiting when the renderer dies.
    first.busy = true;
    const pendingTitle = ref.current!.runJavaScriptReturningResult('document.title');

    first.renderProcessGone();

    // A second native view is made and the old one receives no reload command. The history starts
    // empty again, and the waiting request fails with the message of `rejectAll` without sitting
    // out its time limit.
    expect(nativeWebViews.made).toHaveLength(2);
    expect(view()).not.toBe(first);
    expect(view().source).toMatchObject({ uri: START });
    expect(first.commandNames()).not.toContain('reload');
    expect(await ref.current!.canGoBack()).toBe(false);
    await expect(pendingTitle).rejects.toThrow(/gone/);
    expect(onContentProcessGone).toHaveBeenCalledTimes(1);
  });

  it('iOS: a terminated content process reloads in the same web view', () => {
    Platform.OS = 'ios';
    const onContentProcessGone = jest.fn();
    mount({ onContentProcessGone });
    view().loadSource();
    view().contentProcessTerminated();
    // Unlike Android, the same native view stays in use: it is told to reload and no second one is
    // made. The screen hears of the loss once on either platform.
    expect(view().commandNames()).toEqual(['reload']);
    expect(nativeWebViews.made).toHaveLength(1);
    expect(onContentProcessGone).toHaveBeenCalledTimes(1);
  });
});

/*
 * Attachments on iOS (RNCWebViewImpl.m as patched): the main-frame navigation to the attachment is
 * decided and reported as a load start; the response (Content-Disposition "attachment", or a type
 * the web view cannot show) then comes as a file download event carrying the response's address,
 * and the web view saves that response (a WKDownload, no second request). The navigation's error
 * (WebKit 102) is swallowed by the library, so no load end and no error follow. Once the file is
 * saved a second file download event carries its file: address (downloadEnded:file:).
 */
describe('attachments', () => {
  beforeEach(() => {
    Platform.OS = 'ios';
    // Resetting drops the calls of earlier tests, so the counts of share sheets below start at
    // zero; the resolved value stands for a sheet that opened and closed normally.
    jest.mocked(shareAsync).mockReset().mockResolvedValue(undefined);
    jest.replaceProperty(env, 'webAppBaseURL', 'https://a.test/');
  });
  // Waits for a zero-delay timer, which runs after the promise callbacks already queued. Tests
  // wrap it in `act`, so state changes made in those callbacks are applied before the checks.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Writes a small file into the cache and returns its address the way the native side reports a
  // finished download, with type and source in the query. Both are encoded, `application/pdf`
  // becoming `application%2Fpdf`, so characters of the source address cannot be read as part of
  // the outer one. `idempotent` allows the folder to exist already.
  const saved = (name: string, type: string, source: string) => {
    const folder = new Directory(Paths.cache, 'downloads', 'F7');
    folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, name);
    file.write('%PDF-1.7');
    return `${file.uri}?type=${encodeURIComponent(type)}&source=${encodeURIComponent(source)}`;
  };

  it('iOS: a download settles its load start, keeps the page and its saved file goes to the share sheet', async () => {
    const fetch = jest.spyOn(File, 'downloadFileAsync');
    const progress: number[] = [];
    const { events } = recordPages({ onLoadProgress: (p) => progress.push(p) });
    view().load('https://a.test/admin/');
    // Empties the array in place, because the progress callback holds on to this same array.
    progress.length = 0;
    view().decide('https://a.test/admin/files/7', { navigationType: 'click' });
    view().download('https://files.a.test/7/delivery-note.pdf');
    await act(settled);

    // The first four entries belong to the load of `/admin/`: decide, url, started, finished. The
    // download adds four more, the last of which puts the address back to the page still shown. It
    // gets no finish; the single progress value of 100 is what ends the loading state.
    expect(events.slice(4)).toEqual([
      'decide https://a.test/admin/files/7',
      'url https://a.test/admin/files/7',
      'started https://a.test/admin/files/7',
      'url https://a.test/admin/',
    ]);
    expect(progress).toEqual([100]);
    view().download(
      saved('delivery-note.pdf', 'application/pdf', 'https://files.a.test/7/delivery-note.pdf'),
    );
    await act(settled);
    expect(shareAsync).toHaveBeenCalledTimes(1);
    expect(fetch).not.toHaveBeenCalled();
    // The saved file adds no page event: the list still ends at its eighth entry. It goes straight
    // to the share sheet, and `downloadFileAsync` is not called to fetch it again.
    expect(events.slice(8)).toEqual([]);

    // The next load is an ordinary one again.
    view().load('https://a.test/admin/next');
    expect(events.slice(-3)).toEqual([
      'url https://a.test/admin/next',
      'started https://a.test/admin/next',
      'finished https://a.test/admin/next',
    ]);
  });

  it('iOS: a download start outside a page load leaves the page state alone', async () => {
    const progress: number[] = [];
    const { events } = recordPages({ onLoadProgress: (p) => progress.push(p) });
    view().load('https://a.test/admin/');
    progress.length = 0;
    // No navigation was decided before this event, so there is no load start to settle. Page
    // events and progress stay empty, and nothing is shared because no saved file has arrived yet.
    view().download('https://a.test/admin/files/8');
    await act(settled);
    expect(events.slice(4)).toEqual([]);
    expect(progress).toEqual([]);
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it('iOS: a saved file arriving during the next load leaves that load alone', async () => {
    const progress: number[] = [];
    const { events } = recordPages({ onLoadProgress: (p) => progress.push(p) });
    view().load('https://a.test/admin/');
    progress.length = 0;
    view().decide('https://a.test/admin/files/9', { navigationType: 'click' });
    view().download('https://a.test/admin/files/9');
    // A new load starts between the download and its saved file, so the `file:` event below
    // arrives while `/admin/orders` is loading.
    view().decide('https://a.test/admin/orders', { navigationType: 'click' });
    view().download(saved('orders.pdf', 'application/pdf', 'https://a.test/admin/files/9'));
    await act(settled);
    expect(events.slice(-2)).toEqual([
      'url https://a.test/admin/orders',
      'started https://a.test/admin/orders',
    ]);
    // The one 100 came from settling the download's own start. A second would mean that the saved
    // file had ended the load of `/admin/orders`, and an address entry after its start would mean
    // that the old page had been put back.
    expect(progress).toEqual([100]);
    expect(shareAsync).toHaveBeenCalledTimes(1);
  });
});

describe('cache and cookies', () => {
  it('clears the HTTP cache, and every cookie through the native cookie manager', async () => {
    const { ref } = mount();
    await ref.current!.clearCache();
    expect(view().commands).toEqual([['clearCache', true]]);
    await expect(ref.current!.clearCookies()).resolves.toBe(false);
    // Cookies are not cleared by a script in the page, which could not reach those marked
    // HttpOnly.
    expect(view().commandNames()).not.toContain('injectJavaScript');
  });

  it('iOS: tells from the WebKit store whether a cookie existed, and clears it even if reading fails', async () => {
    Platform.OS = 'ios';
    const { ref } = mount();
    cookieJar.webKit = [{ name: 'sid', value: '7', domain: 'a.test', path: '/' }];
    await expect(ref.current!.clearCookies()).resolves.toBe(true);
    // The first clearing already called this mock; forgetting that call makes the check below
    // speak for the second clearing alone. The jar is filled again for the same reason, having
    // been emptied once.
    nativeCookieManager.clearAll.mockClear();
    cookieJar.webKit = [{ name: 'sid', value: '7', domain: 'a.test', path: '/' }];
    nativeCookieManager.getAllAsArray.mockRejectedValueOnce(new Error('not supported'));
    // When the store cannot be read, the answer falls back to false even though a cookie was
    // there. So false means that none was found, not that none existed, and the clearing goes
    // ahead regardless.
    await expect(ref.current!.clearCookies()).resolves.toBe(false);
    expect(nativeCookieManager.clearAll).toHaveBeenCalledWith(true);
    expect(cookieJar.webKit).toEqual([]);
  });
});

it.each(['ios', 'android'] as const)(
  '%s: swipes through the history and keeps files, mixed content and release-build debugging out',
  (os) => {
    Platform.OS = os;
    mount();
    // Some of these settings have an effect on one platform only, such as the swipe gestures on
    // iOS and `mixedContentMode` on Android, but they are expected on both. Debugging follows
    // `__DEV__`, which is false in a release build.
    expect(view().props).toMatchObject({
      allowsBackForwardNavigationGestures: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      webviewDebuggingEnabled: __DEV__,
      javaScriptEnabled: true,
    });
  },
);
