/**
 * Reads a message out where the screen reader has no live regions. Android and the web read the
 * feedback layer's live regions by themselves, so here there is nothing more to do.
 */
export function announce(_message: string): void {}
