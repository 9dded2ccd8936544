// Part of the web build's stand-in for web-view.tsx: the channel objects of a frame's document and
// the delivery of what the page posts on them. On phones the page's bridge posts to the native
// side, which hands each message to JavaScript later; here a message port does the same.
import { log } from '@/lib/log';

type Deliver = (channel: string, text: string, sender: string) => void;

/**
 * Channel messages on their way to the screen. Each is handled after the page's call returns, as
 * a native bridge would, so nothing thrown while handling it reaches the page. A message port
 * rather than a zero timer: a page that posts again from inside a reply would otherwise nest
 * timers, which browsers clamp to 4 ms each.
 */
export class ChannelInbox {
  private readonly waiting: { channel: string; text: string; sender: string }[] = [];
  private readonly port = new MessageChannel();
  private closed = false;

  constructor(private readonly deliver: Deliver) {
    this.port.port1.onmessage = () => this.next();
  }

  post(channel: string, message: unknown, win: Window): void {
    let sender: string;
    try {
      sender = win.location.href;
    } catch {
      return;
    }
    if (this.closed) return;
    this.waiting.push({ channel, text: String(message), sender });
    this.port.port2.postMessage(0);
  }

  close(): void {
    this.closed = true;
    this.waiting.length = 0;
    this.port.port1.close();
    this.port.port2.close();
  }

  private next(): void {
    const message = this.waiting.shift();
    if (!message || this.closed) return;
    try {
      this.deliver(message.channel, message.text, message.sender);
    } catch (error) {
      log(`channel ${message.channel} failed: ${String(error)}`);
    }
  }
}

/** Defines the channel objects in a new document of the frame, before its scripts run. */
export function installChannels(win: Window, names: readonly string[], inbox: ChannelInbox): void {
  const target = win as unknown as Record<string, unknown>;
  for (const name of names) {
    target[name] = { postMessage: (message: unknown) => inbox.post(name, message, win) };
  }
}
