/**
 * On the phones the system's text size scales every text by itself, so there is nothing to set
 * up here.
 */
export function installDevelopmentFontScale(): void {}
