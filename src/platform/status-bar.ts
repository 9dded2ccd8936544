/** iOS and web: the status bar is left as the system draws it. */
export function makeStatusBarTransparent(): void {}
