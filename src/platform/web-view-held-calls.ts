import { log } from '@/lib/log';
import type { VorlaWebViewProps } from './web-view-types';

type Reports = Required<
  Pick<
    VorlaWebViewProps,
    | 'onChannelMessage'
    | 'onLoadProgress'
    | 'onPageStarted'
    | 'onPageFinished'
    | 'onResourceError'
    | 'onUrlChange'
    | 'onContentProcessGone'
  >
>;

/** A report a web view makes to its screen: a navigation callback or a channel message. */
export type ReportName = keyof Reports;

const reportNames: readonly ReportName[] = [
  'onChannelMessage',
  'onLoadProgress',
  'onPageStarted',
  'onPageFinished',
  'onResourceError',
  'onUrlChange',
  'onContentProcessGone',
];

type Held = { [K in ReportName]: { name: K; args: Parameters<Reports[K]> } }[ReportName];

/**
 * The props of a web view whose page loads before its screen exists. What the view reports in
 * that time (navigation callbacks, channel messages) is held in the order it came; once the
 * screen hands over its props, the held reports reach it in that order, in a task of their own
 * (after the screen's commit, so its controller is in place when a channel handler answers).
 * Reports made meanwhile queue behind the held ones. The channel list and the navigation
 * decision, which the view needs at once, come from the start.
 */
export class HeldCalls {
  private readonly held: Held[] = [];
  private target: (() => VorlaWebViewProps) | null = null;
  private dropped = false;
  private readonly recording: VorlaWebViewProps;

  constructor(
    start: Pick<VorlaWebViewProps, 'initialUrl' | 'channels' | 'onNavigationRequest'>,
    private readonly schedule: (run: () => void) => void,
    /** Told of each report as it is held. */
    private readonly onHeld?: (name: ReportName) => void,
  ) {
    const recording: VorlaWebViewProps = { ...start };
    for (const name of reportNames) {
      (recording as unknown as Record<ReportName, (...args: unknown[]) => void>)[name] = (
        ...args: unknown[]
      ) => this.hold({ name, args } as Held);
    }
    this.recording = recording;
  }

  /** What the web view reads as its props: the screen's, once nothing is held any more. */
  readonly props = (): VorlaWebViewProps => {
    const target = this.target;
    if (target && this.held.length === 0) return target();
    if (!target) return this.recording;
    const { channels, onNavigationRequest } = target();
    return { ...this.recording, channels, onNavigationRequest };
  };

  /** The screen is there: the held reports go to it, then everything else does. */
  handOver(target: () => VorlaWebViewProps): void {
    if (this.target || this.dropped) return;
    this.target = target;
    if (this.held.length > 0) this.schedule(() => this.drain());
  }

  /** The view is gone before its screen took it: nothing held is handed over. */
  drop(): void {
    this.dropped = true;
    this.held.length = 0;
  }

  private hold(report: Held): void {
    if (this.dropped) return;
    this.held.push(report);
    this.onHeld?.(report.name);
  }

  // One report per task, as they came: what a screen's handler starts in promises (reading the
  // document's title after a finished load, say) settles before the next report reaches it.
  private drain(): void {
    const target = this.target;
    const next = this.held.shift();
    if (!target || !next || this.dropped) return;
    const handler = target()[next.name] as ((...args: unknown[]) => void) | undefined;
    try {
      handler?.(...next.args);
    } catch (error) {
      const what = next.name === 'onChannelMessage' ? `channel ${next.args[0]}` : next.name;
      log(`${what} failed: ${String(error)}`);
    }
    if (this.held.length > 0) this.schedule(() => this.drain());
  }
}
