import type { NavContext } from '../../navigation/navigation-ref';

/**
 * Opens the scan page and resolves with the code it read, or undefined when it closed without
 * one (back, or the manual code entry took over). Placeholder until the scan page lands.
 */
export async function scanCode(_context: NavContext): Promise<string | undefined> {
  return undefined;
}
