/*
 * Exercises the page's side of the bridge against a faked app. Outgoing messages go through fake
 * channel objects on `window` and land in `posted`; replies come back as script text, built by the
 * app's own encoder and evaluated globally. A test therefore starts a request first and sends its
 * reply afterwards, since the reply has to find the request waiting. The cases cover the exact
 * message texts, a page without channels, and how requests end: answered, superseded, timed out,
 * aborted or refused.
 */
import { jsCall } from '../../src/screens/webview/bridge/reply-encoder';
import * as bridge from './index';

const { BridgeError, channelNames } = bridge;

type Win = Record<string, unknown>;
const win = window as unknown as Win;

/** What the app does for a reply: evaluates the call in the page's global scope. */
function appReplies(name: string, args: (string | number)[]): void {
  // Calling `eval` indirectly is what makes the script run in global scope; a direct call would
  // also see this module's local names.
  (0, eval)(jsCall(name, args));
}

/**
 * Channel and message pairs in the order sent. The fake channels read this variable at each call,
 * so giving it a new array before each test is enough to reset them.
 */
let posted: [string, string][];

function installChannels(): void {
  for (const name of channelNames) {
    win[name] = { postMessage: (message: unknown) => posted.push([name, message as string]) };
  }
}

beforeEach(() => {
  posted = [];
  installChannels();
});

afterEach(() => {
  for (const name of channelNames) delete win[name];
});

/**
 * Each call is wrapped in a function so that it runs inside its test, once the channels exist, not
 * while the table is built. The requests that expect a reply get none here, and their `catch`
 * keeps a later rejection from surfacing as unhandled.
 */
const messageCases: [string, () => unknown, string][] = [
  ['setTitle', () => bridge.setTitle('Vorla "Demo" 标题'), 'Vorla "Demo" 标题'],
  ['setLang', () => bridge.setLang('en-US'), 'en-US'],
  ['Toaster', () => bridge.toast('你好'), '你好'],
  ['setPhone', () => bridge.setPhone('13900139000'), '13900139000'],
  [
    'showFile',
    () => bridge.showFile('https://files.vorla.test/a b.xlsx?v="2"'),
    '{"url":"https://files.vorla.test/a b.xlsx?v=\\"2\\""}',
  ],
  ['gotoApp', () => bridge.gotoApp(), ''],
  ['returnApp', () => bridge.returnApp(), ''],
  ['getLocation', () => bridge.watchLocation(() => undefined), ''],
  ['scanBarcode', () => void bridge.scanBarcode().catch(() => undefined), ''],
  ['authorize', () => void bridge.authorize({ timeoutMs: 0 }).catch(() => undefined), ''],
  ['renewToken', () => void bridge.renewToken({ timeoutMs: 0 }).catch(() => undefined), ''],
];

describe('messages', () => {
  it.each(messageCases)('%s posts exactly its text', (channel, call, message) => {
    call();
    // Comparing the whole list also proves that one call sends one message and touches no other
    // channel.
    expect(posted).toEqual([[channel, message]]);
  });

  it('showFile sends JSON that reads back as the URL', () => {
    bridge.showFile('https://x.test/报价单.docx?a=1&b=\\');
    // The URL ends in a single backslash. Put into the JSON unescaped, it would escape the closing
    // quote and make the text unreadable.
    expect(JSON.parse(posted[0][1])).toEqual({ url: 'https://x.test/报价单.docx?a=1&b=\\' });
  });

  it('knows whether it runs inside the app, per channel', () => {
    expect(bridge.isInApp()).toBe(true);
    expect(bridge.availableChannels()).toEqual([...channelNames]);
    delete win.Toaster;
    // An element with a channel's id is a global of that name too, but no channel.
    const element = document.createElement('div');
    element.id = 'setTitle';
    document.body.appendChild(element);
    // While the fake channel is there it hides the element; deleting it lets the name resolve to
    // the element. `isInApp` must then be false although other channels are still installed.
    delete win.setTitle;
    expect(bridge.isInApp()).toBe(false);
    expect(bridge.availableChannels()).not.toContain('setTitle');
    expect(bridge.toast('x')).toBe(false);
    element.remove();
  });
});

describe('in a plain browser', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so it takes away the channels that were just installed.
    for (const name of channelNames) delete win[name];
  });

  it('sends nothing, and the requests with replies reject', async () => {
    expect(bridge.isInApp()).toBe(false);
    expect([bridge.setTitle('t'), bridge.toast('t'), bridge.gotoApp(), bridge.returnApp()]).toEqual(
      [false, false, false, false],
    );
    await expect(bridge.scanBarcode()).rejects.toMatchObject({ code: 'not-in-app' });
    await expect(bridge.authorize()).rejects.toBeInstanceOf(BridgeError);
    await expect(bridge.renewToken()).rejects.toMatchObject({ code: 'not-in-app' });
    const onPosition = jest.fn();
    // Watching outside the app does not throw, and it still returns a stop function that can be
    // called.
    const stop = bridge.watchLocation(onPosition);
    stop();
    expect(onPosition).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });
});

describe('replies', () => {
  afterEach(() => {
    for (const name of bridge.replyNames) delete win[name];
  });

  it('scanBarcode resolves with the code exactly, quotes and backslashes included', async () => {
    const scan = bridge.scanBarcode();
    // The quote, the backslash and U+2028 could each end or alter a string literal in the
    // evaluated script if they were not escaped.
    appReplies('scanBarcodeResult', ['AB"C\\1\u2028']);
    await expect(scan).resolves.toBe('AB"C\\1\u2028');
  });

  it("keeps the page's own reply functions, defined before or after, and calls them too", async () => {
    const before = jest.fn();
    win.scanBarcodeResult = before;
    const first = bridge.scanBarcode();
    appReplies('scanBarcodeResult', ['one']);
    await expect(first).resolves.toBe('one');
    expect(before).toHaveBeenCalledWith('one');

    const after = jest.fn();
    // Assigning here overwrites whatever the name held after the first scan. The second scan has
    // to hook in again around `after`, and `before`, now replaced, stays at one call.
    win.scanBarcodeResult = after;
    const second = bridge.scanBarcode();
    appReplies('scanBarcodeResult', ['two']);
    await expect(second).resolves.toBe('two');
    expect(after).toHaveBeenCalledWith('two');
    expect(before).toHaveBeenCalledTimes(1);

    // A reply nobody asked for (a code typed after the scan was abandoned) still reaches the page.
    appReplies('scanBarcodeResult', ['three']);
    expect(after).toHaveBeenLastCalledWith('three');
  });

  it("a page's own function that throws keeps no reply from the kit", async () => {
    // Fake timers go in before the request so that the page's error, thrown again from a timer,
    // waits until the test runs that timer and can be caught there.
    jest.useFakeTimers();
    try {
      win.authorizeCallback = () => {
        throw new Error('page bug');
      };
      const answer = bridge.authorize();
      appReplies('authorizeCallback', ['13900139000', 'dG9rZW4=']);
      await expect(answer).resolves.toEqual({ phone: '13900139000', token: 'dG9rZW4=' });
      expect(() => jest.runOnlyPendingTimers()).toThrow('page bug');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a request left without its reply ends: superseded, timed out or aborted', async () => {
    jest.useFakeTimers();
    try {
      const abandoned = bridge.scanBarcode();
      // A second scan ends the first at once with 'superseded', and the next reply belongs to the
      // newer one. `renewToken` differs: overlapping calls share one answer.
      const next = bridge.scanBarcode();
      await expect(abandoned).rejects.toMatchObject({ code: 'superseded' });
      appReplies('scanBarcodeResult', ['12345']);
      await expect(next).resolves.toBe('12345');

      const noPhone = bridge.authorize();
      // No `timeoutMs` was passed, so this checks the exported default: the request has to have
      // ended once exactly that much time has gone by.
      jest.advanceTimersByTime(bridge.authorizeTimeoutMs);
      await expect(noPhone).rejects.toMatchObject({ code: 'timeout' });

      const controller = new AbortController();
      const aborted = bridge.scanBarcode({ signal: controller.signal });
      controller.abort();
      await expect(aborted).rejects.toMatchObject({ code: 'aborted' });
      // An ended request takes no later reply away from the next one.
      const last = bridge.scanBarcode();
      appReplies('scanBarcodeResult', ['late']);
      await expect(last).resolves.toBe('late');
    } finally {
      jest.useRealTimers();
    }
  });

  it('watchLocation gets every position until it stops; onReply sees every raw call', () => {
    const positions: bridge.Position[] = [];
    const raw: unknown[][] = [];
    const stopRaw = bridge.onReply('getLocationResult', (args) => raw.push(args));
    const stop = bridge.watchLocation((position) => positions.push(position));
    appReplies('getLocationResult', [31.2304, 121.4737]);
    appReplies('getLocationResult', [31, 116]);
    // Stops the watcher but not the raw listener, so the third reply makes three raw entries and
    // leaves two positions. Its 1e-7 also checks that a number written with an exponent survives
    // the script.
    stop();
    appReplies('getLocationResult', [1e-7, -0.5]);
    expect(positions).toEqual([
      { latitude: 31.2304, longitude: 121.4737 },
      { latitude: 31, longitude: 116 },
    ]);
    expect(raw).toEqual([
      [31.2304, 121.4737],
      [31, 116],
      [1e-7, -0.5],
    ]);
    stopRaw();
  });

  it('a reply function the page declared as a fixed global is wrapped, not lost', async () => {
    // What a top-level `function authorizeCallback() {}` of a classic script makes.
    const declared = jest.fn();
    // A property that is not configurable cannot be turned into a getter and setter, but being
    // writable it can still be given a new value, which leaves room for a wrapper.
    Object.defineProperty(win, 'authorizeCallback', {
      value: declared,
      writable: true,
      enumerable: true,
      configurable: false,
    });
    const answer = bridge.authorize();
    appReplies('authorizeCallback', ['139', 'tok']);
    await expect(answer).resolves.toEqual({ phone: '139', token: 'tok' });
    expect(declared).toHaveBeenCalledWith('139', 'tok');
  });

  describe('renewToken', () => {
    it.each([
      ['{"token":"bmV3LXRva2Vu"}', { resolves: 'bmV3LXRva2Vu' }],
      ['{"error":"network"}', { rejects: 'network' }],
      ['{"error":"signIn"}', { rejects: 'signIn' }],
    ])('the app answers %s', async (text, outcome) => {
      // The answer is one JSON text, unlike the two plain arguments of `authorizeCallback`. Its
      // `token` resolves the promise; its `error` becomes the `code` of the rejection.
      const renewal = bridge.renewToken();
      appReplies('renewTokenResult', [text]);
      if ('resolves' in outcome) await expect(renewal).resolves.toBe(outcome.resolves);
      else await expect(renewal).rejects.toMatchObject({ code: outcome.rejects });
    });

    it('calls while one waits share its one message and answer; unreadable answers are skipped', async () => {
      const first = bridge.renewToken();
      const second = bridge.renewToken();
      expect(posted).toEqual([['renewToken', '']]);
      // Neither text that is not JSON nor an unknown error code may settle the request. If one
      // did, both promises would already be over when 'T2' arrives.
      appReplies('renewTokenResult', ['not JSON']);
      appReplies('renewTokenResult', ['{"error":"other"}']);
      appReplies('renewTokenResult', ['{"token":"T2"}']);
      await expect(Promise.all([first, second])).resolves.toEqual(['T2', 'T2']);
      // The next call asks again.
      void bridge.renewToken({ timeoutMs: 0 }).catch(() => undefined);
      // Sharing ends with the answer: this call posts a second message instead of reusing 'T2'.
      expect(posted).toHaveLength(2);
    });
  });
});
