import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { feedback, type AlertSpec, type FeedbackState } from './feedback';
import { useNativeDriver } from './native-driver';

const SNACK_MS = 4000;
const FADE_MS = 200;

function LoadingView({ loading }: { loading: NonNullable<FeedbackState['loading']> }) {
  // Not quite 0, so that screen readers find the indicator from its first frame.
  const [opacity] = useState(() => new Animated.Value(0.01));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  // The mask covers the whole screen and takes every touch; touching it does nothing.
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.mask, { opacity }]}
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
    >
      <View
        style={styles.loadingBox}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={loading.message}
      >
        <ActivityIndicator color="#fff" size="large" />
        <Text style={styles.loadingText}>{loading.message}</Text>
      </View>
    </Animated.View>
  );
}

function AlertView({ alert, close }: { alert: AlertSpec; close: () => void }) {
  return (
    <View style={styles.backdrop}>
      <View style={styles.alert} accessibilityRole="alert" accessibilityViewIsModal>
        <View style={styles.alertBody}>
          <Text style={styles.alertTitle} accessibilityRole="header">
            {alert.title}
          </Text>
          <Text style={styles.alertMessage}>{'\n' + alert.message}</Text>
        </View>
        {alert.actions.map((action, index) => (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            style={({ pressed }) => [styles.alertButton, pressed && styles.pressed]}
            onPress={() => {
              close();
              action.onPress?.();
            }}
          >
            <Text style={[styles.alertButtonText, action.preferred && styles.bold]}>
              {action.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export function FeedbackHost() {
  const state = useSyncExternalStore(feedback.subscribe, feedback.getState, feedback.getState);

  // The Android back key closes the loading indicator and nothing else while it is shown; else,
  // like a dialog page, the topmost alert. A dialog drawn by its caller handles the key itself.
  const loadingShown = state.loading !== null;
  const dialogsShown = state.dialogs.length > 0;
  useEffect(() => {
    if (!loadingShown && !dialogsShown) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const now = feedback.getState();
      if (now.loading) {
        feedback.dismissLoading();
        return true;
      }
      const top = now.dialogs[now.dialogs.length - 1];
      if (top?.kind !== 'alert') return false;
      feedback.close(top.id);
      return true;
    });
    return () => sub.remove();
  }, [loadingShown, dialogsShown]);

  const snack = state.snackBar;
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => feedback.hideSnackBar(snack.key), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  return (
    <>
      {state.dialogs.map((entry) => {
        const close = () => feedback.close(entry.id);
        return (
          <View key={entry.id} style={StyleSheet.absoluteFill}>
            {entry.kind === 'alert' ? (
              <AlertView alert={entry.alert} close={close} />
            ) : (
              entry.render(close)
            )}
          </View>
        );
      })}
      {snack ? (
        <View style={styles.snack} pointerEvents="none" accessibilityLiveRegion="polite">
          <Text style={styles.snackText}>{snack.text}</Text>
        </View>
      ) : null}
      {state.loading ? <LoadingView key={state.loading.key} loading={state.loading} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  alert: { width: 270, backgroundColor: '#f8f8f8', borderRadius: 14, overflow: 'hidden' },
  alertBody: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  alertTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000' },
  alertMessage: { fontSize: 13, textAlign: 'center', color: '#000' },
  alertButton: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c8c7cc',
    paddingVertical: 11,
    alignItems: 'center',
  },
  alertButtonText: { fontSize: 17, color: '#007aff' },
  bold: { fontWeight: '600' },
  pressed: { backgroundColor: '#e5e5ea' },
  mask: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  loadingBox: {
    minWidth: 120,
    padding: 20,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
  },
  loadingText: { color: '#fff', marginTop: 12, fontSize: 14 },
  snack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#323232',
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  snackText: { color: '#fff', fontSize: 14 },
});
