import { HeldCalls } from './web-view-held-calls';
import type { VorlaWebViewProps } from './web-view-types';

/** Hand-run scheduling: the tasks the held calls post, run when the test says. */
function setup() {
  const tasks: (() => void)[] = [];
  const heldNames: string[] = [];
  const decideEarly = jest.fn(() => 'allow' as const);
  const held = new HeldCalls(
    {
      initialUrl: 'http://app/admin/',
      channels: ['setPhone', 'authorize'],
      onNavigationRequest: decideEarly,
    },
    (run) => tasks.push(run),
    (name) => heldNames.push(name),
  );
  // Each task runs alone, with the promises it started settled before the next.
  const runTasks = async () => {
    while (tasks.length) {
      tasks.shift()!();
      await new Promise((settled) => setImmediate(settled));
    }
  };
  return { held, tasks, heldNames, decideEarly, runTasks };
}

/** A screen's props that write down every report, in order. */
function screen(seen: string[], extra: Partial<VorlaWebViewProps> = {}): VorlaWebViewProps {
  return {
    initialUrl: 'http://app/admin/',
    channels: ['setPhone', 'authorize', 'setTitle'],
    onNavigationRequest: () => 'block',
    onChannelMessage: (channel, message, sender) => seen.push(`${channel}(${message}) ${sender}`),
    onLoadProgress: (percent) => seen.push(`progress ${percent}`),
    onPageStarted: (url) => seen.push(`started ${url}`),
    onPageFinished: (url) => seen.push(`finished ${url}`),
    ...extra,
  };
}

describe('reports of a web view that loads before its screen', () => {
  it('holds navigation callbacks and channel messages, then hands them over in order after the screen has committed', async () => {
    const { held, tasks, heldNames, decideEarly, runTasks } = setup();
    const early = held.props();
    expect(early.channels).toEqual(['setPhone', 'authorize']);
    expect(early.onNavigationRequest?.('http://app/next')).toBe('allow');
    expect(decideEarly).toHaveBeenCalledWith('http://app/next');

    early.onLoadProgress?.(10);
    held.props().onPageStarted?.('http://app/admin/');
    held.props().onChannelMessage?.('setPhone', '13900139000', 'http://app/admin/');
    held.props().onChannelMessage?.('authorize', '', 'http://app/admin/');
    expect(heldNames).toEqual([
      'onLoadProgress',
      'onPageStarted',
      'onChannelMessage',
      'onChannelMessage',
    ]);

    const seen: string[] = [];
    held.handOver(() => screen(seen));
    // Not inside the screen's commit, where its controller is not in place yet.
    expect(seen).toEqual([]);
    // What the view needs at once is the screen's from now on.
    expect(held.props().channels).toEqual(['setPhone', 'authorize', 'setTitle']);
    expect(held.props().onNavigationRequest?.('http://app/next')).toBe('block');
    // A report made before the held ones are handed over comes after them.
    held.props().onPageFinished?.('http://app/admin/');
    expect(tasks).toHaveLength(1);
    // One report per task, as the view made them.
    tasks.shift()!();
    expect(seen).toEqual(['progress 10']);
    await runTasks();
    expect(seen).toEqual([
      'progress 10',
      'started http://app/admin/',
      'setPhone(13900139000) http://app/admin/',
      'authorize() http://app/admin/',
      'finished http://app/admin/',
    ]);

    // Nothing held any more: reports go straight to the screen.
    held.props().onChannelMessage?.('setTitle', 'T', 'http://app/admin/');
    expect(seen.at(-1)).toBe('setTitle(T) http://app/admin/');
    expect(tasks).toHaveLength(0);
  });

  it('lets what a handler started settle before the next report, queues its own reports behind the rest, and a failing handler stops none', async () => {
    const { held, runTasks } = setup();
    held.props().onPageFinished?.('u');
    held.props().onChannelMessage?.('setPhone', '1', 'u');
    held.props().onChannelMessage?.('authorize', '2', 'u');
    const seen: string[] = [];
    let reported = false;
    held.handOver(() =>
      screen(seen, {
        // As the container does: the document's title is read after a finished load, and a
        // title the page sets after that load must win over it.
        onPageFinished: (url) => {
          seen.push(`finished ${url}`);
          void Promise.resolve('document title').then((title) => seen.push(title));
        },
        onChannelMessage: (channel, message) => {
          seen.push(`${channel}(${message})`);
          if (!reported) {
            reported = true;
            held.props().onLoadProgress?.(100);
            throw new Error('handler failed');
          }
        },
      }),
    );
    await runTasks();
    expect(seen).toEqual([
      'finished u',
      'document title',
      'setPhone(1)',
      'authorize(2)',
      'progress 100',
    ]);
  });

  it('hands nothing over once dropped, and schedules nothing when nothing is held', async () => {
    const dropped = setup();
    dropped.held.props().onChannelMessage?.('authorize', '', 'u');
    dropped.held.drop();
    const seen: string[] = [];
    dropped.held.handOver(() => screen(seen));
    await dropped.runTasks();
    expect(seen).toEqual([]);

    const empty = setup();
    const direct: string[] = [];
    empty.held.handOver(() => screen(direct));
    expect(empty.tasks).toHaveLength(0);
    empty.held.props().onLoadProgress?.(70);
    expect(direct).toEqual(['progress 70']);
  });
});
