import { useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { useL10n } from '@/i18n/current-locale';
import { themedStyles } from '@/theme';

/**
 * How far the page's load has come, in percent: 100 once it has finished. Kept apart from the
 * page, so that a step of the load redraws the bar alone while the page is still being parsed.
 */
export class LoadProgress {
  private percent = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): number => this.percent;

  set(percent: number): void {
    if (percent === this.percent) return;
    this.percent = percent;
    for (const listener of [...this.listeners]) listener();
  }

  /** A new load starts over from nothing; one that is under way keeps its progress. */
  started(): void {
    if (this.percent >= 100) this.set(0);
  }
}

export function useLoadProgress(): LoadProgress {
  return useState(() => new LoadProgress())[0];
}

/** The thin bar along the top of the page while it loads. */
export function LoadProgressBar({ progress }: { progress: LoadProgress }) {
  const styles = useStyles();
  const l10n = useL10n();
  const percent = useSyncExternalStore(progress.subscribe, progress.current);
  if (percent >= 100) return null;
  return (
    <View
      style={styles.progressTrack}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={l10n.webLoading}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={[styles.progressBar, { width: `${Math.max(percent, 5)}%` }]} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  progressTrack: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
  progressBar: { height: 2, backgroundColor: colors.primary },
}));
