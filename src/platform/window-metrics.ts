import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets at start, from the safe-area module's native constants,
 * so that the pages are drawn in the first commit instead of after the insets' first event.
 */
export function windowMetricsAtStart(): Metrics | null {
  return initialWindowMetrics;
}
