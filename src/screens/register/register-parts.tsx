import { useEffect, useRef, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { assetSource } from '@/components/assets';
import type { FocusNode } from '@/components/focus-node';
import { VorlaInputUtility } from '@/components/legacy-input';
import { pressBeganInTextField } from '@/components/press-origin';
import { primaryTextColor } from '@/navigation/theme';

/** Keeps the first focused node of the list focused and drops focus from the others. */
function keepFirstFocus(nodes: FocusNode[]): void {
  const focused = nodes.find((node) => node.hasFocus);
  if (!focused) return;
  for (const node of nodes) if (node !== focused && node.hasFocus) node.unfocus();
}

/**
 * Keeps at most one of a page's fields focused. Returns what drops the focus from all of them.
 * The nodes live as long as the page, so the first render's list is the one used.
 */
export function useFocusGroup(nodes: FocusNode[]): () => void {
  const group = useRef(nodes);
  useEffect(() => {
    const all = group.current;
    const listener = () => keepFirstFocus(all);
    for (const node of all) node.addListener(listener);
    return () => {
      for (const node of all) node.removeListener(listener);
    };
  }, []);
  return () => {
    for (const node of group.current) node.unfocus();
  };
}

/** Stores a field's "has text" flag when its text changes between empty and not empty. */
export function updateFilled(text: string, filled: boolean, set: (value: boolean) => void): void {
  const [changed, next] = VorlaInputUtility.validateValueOnChanged(text, filled);
  if (changed) set(next);
}

/** The step indicator across the full width, keeping the picture's proportions. */
export function StepImage({ path, label }: { path: string; label: string }) {
  const { width } = useWindowDimensions();
  return (
    <Image
      source={assetSource(path)}
      accessibilityRole="image"
      accessibilityLabel={label}
      resizeMode="contain"
      // The indicators are drawn 375 × 64.
      style={{ width, height: (width * 64) / 375 }}
    />
  );
}

export function StepHeading({ number, title }: { number: string; title: string }) {
  return (
    <View style={styles.heading} accessibilityRole="header" accessible>
      <Text style={styles.headingNumber}>{number}</Text>
      <Text style={styles.headingTitle}>{title}</Text>
    </View>
  );
}

/** The page body: a tap on it outside the controls runs `onBodyTap` (which drops the keyboard). */
export function PageBody({ onBodyTap, children }: { onBodyTap: () => void; children: ReactNode }) {
  return (
    <Pressable
      accessible={false}
      onPress={(event) => {
        if (!pressBeganInTextField(event)) onBodyTap();
      }}
    >
      {children}
    </Pressable>
  );
}

/** The white rounded card holding a form's fields. */
export function FormCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** The submit button, fixed at the bottom inside the safe area. */
export function BottomBar({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.bottomBar}>
      <View style={styles.buttonBox}>{children}</View>
    </SafeAreaView>
  );
}

export const registerStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { flex: 1 },
  // Room for the fixed button bar, so the last row can scroll above it.
  scrollContent: { paddingBottom: 100 },
});

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'baseline',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 8,
  },
  headingNumber: { fontSize: 32, fontWeight: '700', color: primaryTextColor, marginRight: 10 },
  headingTitle: { fontSize: 17, fontWeight: '600', color: '#222222' },
  card: {
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: '#ffffff',
    borderRadius: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#ffffff' },
  buttonBox: { height: 45, marginHorizontal: 20, marginVertical: 12 },
});
