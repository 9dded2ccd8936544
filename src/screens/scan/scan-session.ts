import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { navigatorKey, type NavContext } from '@/navigation/navigation-ref';

type Settle = (code: string | undefined) => void;

// Open scan pages by request id; an entry goes once its page has answered or left the stack.
const pending = new Map<string, Settle>();
let nextRequest = 1;

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

function holdsScanPage(state: AnyState, requestId: string): boolean {
  if (!state) return false;
  return state.routes.some(
    (route) =>
      (route.name === 'ScanCodePage' &&
        (route.params as { requestId?: string } | undefined)?.requestId === requestId) ||
      holdsScanPage(route.state as AnyState, requestId),
  );
}

/**
 * Opens the scan page and resolves with the code it read, or undefined when it closed without
 * one (back, or the manual code entry took over). Resolves exactly once, however the page leaves:
 * its own close, the back control, or a pop of several pages at once.
 */
export function scanCode(context: NavContext): Promise<string | undefined> {
  const requestId = `scan-${nextRequest++}`;
  return new Promise((resolve, reject) => {
    let seen = false;
    // The page stays mounted while its closing animation runs; the navigation state tells at
    // once that it has gone, so the caller does not wait for the animation.
    const unsubscribe = navigatorKey.addListener('state', () => {
      const present =
        navigatorKey.isReady() && holdsScanPage(navigatorKey.getRootState(), requestId);
      if (present) seen = true;
      else if (seen) finishScan(requestId, undefined);
    });
    pending.set(requestId, (code) => {
      pending.delete(requestId);
      unsubscribe();
      resolve(code);
    });
    try {
      const navigation = context ?? navigatorKey;
      navigation.dispatch(StackActions.push('ScanCodePage', { requestId }));
    } catch (error) {
      pending.delete(requestId);
      unsubscribe();
      reject(error);
    }
  });
}

/**
 * The scan page's answer for a request: the captured code, or undefined when it closes without
 * one. Only the first answer counts; later ones, and answers for unknown requests, do nothing.
 */
export function finishScan(requestId: string | undefined, code: string | undefined): void {
  if (requestId === undefined) return;
  pending.get(requestId)?.(code);
}
