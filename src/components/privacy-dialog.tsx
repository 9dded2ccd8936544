import type { NavContext } from '../navigation/navigation-ref';

/** Placeholder until the consent dialog lands. */
export function showPrivacyDialog(_context: NavContext): void {}
