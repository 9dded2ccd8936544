import { useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export interface PrivacyViewProps {
  /** The whole text. */
  text: string;
  /** Marker texts that become links, in order of precedence. */
  keys: readonly string[];
  /** Style of the plain runs. */
  textStyle?: StyleProp<TextStyle>;
  /** Style of the link runs. */
  keyStyle?: StyleProp<TextStyle>;
  /** Called with the marker whose link was tapped. */
  onTap: (key: string) => void;
}

/**
 * The marker that occurs first at or after `position`, with its index; on a tie the marker
 * earlier in `keys` wins. Null when none occurs.
 */
export function firstMarkerFrom(
  text: string,
  keys: readonly string[],
  position: number,
): { key: string; index: number } | null {
  let best: { key: string; index: number } | null = null;
  for (const key of keys) {
    if (key.length === 0) continue;
    const index = text.indexOf(key, position);
    if (index >= 0 && (best === null || index < best.index)) best = { key, index };
  }
  return best;
}

/** Cuts `text` into plain runs and marker runs, in order, with no empty run. */
export function splitAtMarkers(text: string, keys: readonly string[]): string[] {
  const runs: string[] = [];
  let position = 0;
  for (;;) {
    const next = firstMarkerFrom(text, keys, position);
    if (next === null) {
      if (position < text.length) runs.push(text.slice(position));
      return runs;
    }
    if (next.index > position) runs.push(text.slice(position, next.index));
    runs.push(next.key);
    position = next.index + next.key.length;
  }
}

/** A rich text in which the marker texts are tappable links. The runs are cut once. */
export function PrivacyView({ text, keys, textStyle, keyStyle, onTap }: PrivacyViewProps) {
  const [runs] = useState(() => splitAtMarkers(text, keys));
  const [markers] = useState(() => new Set(keys));
  return (
    <Text>
      {runs.map((run, i) =>
        markers.has(run) ? (
          <Text
            key={i}
            accessibilityRole="link"
            accessibilityLabel={run}
            style={[styles.link, keyStyle]}
            onPress={() => onTap(run)}
          >
            {run}
          </Text>
        ) : (
          <Text key={i} style={textStyle}>
            {run}
          </Text>
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({ link: { cursor: 'pointer' } });
