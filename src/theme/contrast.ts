import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { followMoreContrast } from '@/platform/contrast-setting';

import { moreContrastColors, standardColors, type Colors } from './colors';

// Whether the system asks for more contrast, as last heard; followed while anything draws with
// the palette, so a change redraws every screen at once.
let more = false;
const listeners = new Set<() => void>();
let stopFollowing: (() => void) | undefined;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  stopFollowing ??= followMoreContrast((on) => {
    if (on === more) return;
    more = on;
    for (const each of [...listeners]) each();
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopFollowing?.();
    stopFollowing = undefined;
  };
}

const palette = (): Colors => (more ? moreContrastColors : standardColors);

/** The palette in force: the service's own, or the one with more contrast when the system asks for it. */
export function useColors(): Colors {
  return useSyncExternalStore(subscribe, palette, palette);
}

/**
 * A component's styles made from the palette in force: `make` runs once per palette, and the
 * returned hook gives the styles of the palette the component draws with now.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (colors: Colors) => T,
): () => T {
  const made = new Map<Colors, T>();
  return function useThemedStyles() {
    const colors = useColors();
    let styles = made.get(colors);
    if (!styles) {
      styles = StyleSheet.create(make(colors));
      made.set(colors, styles);
    }
    return styles;
  };
}
