// Stands in for window-metrics.ts. Phones have the window's size and insets as native constants of
// the safe-area module at start; a browser has no such constants (the module's value is null
// there), but it gives the insets at once as `env(safe-area-inset-*)` on an element's computed
// style, and the size as the document element's. The module's own web provider reads the same two
// in an effect after its first commit, and draws nothing inside it until then.
import type { Metrics } from 'react-native-safe-area-context';

const sides = ['top', 'right', 'bottom', 'left'] as const;

function insetsNow(): Metrics['insets'] {
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const side of sides)
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const inset = (side: (typeof sides)[number]) =>
    parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = {
    top: inset('top'),
    right: inset('right'),
    bottom: inset('bottom'),
    left: inset('left'),
  };
  probe.remove();
  return insets;
}

/** The window's size and safe-area insets now, as the safe-area provider's first event gives them. */
export function windowMetricsAtStart(): Metrics | null {
  if (typeof document === 'undefined' || document.body === null) return null;
  const root = document.documentElement;
  return {
    insets: insetsNow(),
    frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight },
  };
}
