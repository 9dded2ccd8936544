/*
 * Draws the state of the feedback store above the pages and sends closing actions back to it. A
 * store call replaces the state object, useSyncExternalStore renders the host again, and dialogs,
 * snack bar and loading mask are drawn from that one snapshot. Buttons, the back key and the snack
 * timer change nothing locally: they call the store with an id or key, and the next snapshot
 * removes the element. Modal layers also manage screen reader focus, and messages are announced
 * for platforms without live regions.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useCoveredLayer, useModalFocus } from '@/platform/modal-layer';
import { fontSizes, themedStyles, useColors } from '@/theme';

import { announce } from './announce';
import { feedback, type AlertSpec, type FeedbackState } from './feedback';
import { useNativeDriver } from './native-driver';

const SNACK_MS = 4000;
const FADE_MS = 200;

/**
 * The host keys this view by loading.key, so a second showLoading mounts a new one: the fade
 * starts over and the new message is announced.
 */
function LoadingView({ loading }: { loading: NonNullable<FeedbackState['loading']> }) {
  const colors = useColors();
  const styles = useStyles();
  // Not quite 0, so that screen readers find the indicator from its first frame.
  const [opacity] = useState(() => new Animated.Value(0.01));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver });
    fade.start();
    // The mask can be dismissed before the 200 ms are over; stopping ends an animation whose view
    // is gone.
    return () => fade.stop();
  }, [opacity]);
  // Read out once when it appears, not again while it stays.
  const [message] = useState(loading.message);
  useEffect(() => announce(message), [message]);
  const ref = useRef<View>(null);
  useModalFocus(ref);
  // The mask covers the whole screen and takes every touch; touching it does nothing.
  return (
    <Animated.View
      ref={ref}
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
        <ActivityIndicator color={colors.onDark} size="large" aria-hidden />
        <Text style={styles.loadingText}>{loading.message}</Text>
      </View>
    </Animated.View>
  );
}

/**
 * The backdrop has no press handler, so a touch beside the box does not close the alert. With an
 * empty actions list only the back key or a call to feedback.close would. The message starts with
 * a line break to leave a blank line under the title.
 */
function AlertView({ alert, close }: { alert: AlertSpec; close: () => void }) {
  const styles = useStyles();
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
              // Closing comes first, so onPress already sees a store without this alert and may
              // open another one. If onPress throws, the alert is gone all the same.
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

/**
 * One modal layer: screen readers and keyboard focus move into it when it opens, back to what
 * opened it when it closes, and skip it while another modal layer lies above it.
 */
function ModalLayer({ covered, children }: { covered: boolean; children: ReactNode }) {
  // Both hooks get the same ref, so hiding a covered layer and moving focus act on one view.
  const ref = useRef<View>(null);
  const coveredProps = useCoveredLayer(ref, covered);
  useModalFocus(ref);
  return (
    <View ref={ref} style={StyleSheet.absoluteFill} {...coveredProps}>
      {children}
    </View>
  );
}

/** Whether anything modal (a dialog or the loading mask) is shown above the pages. */
export function useModalShown(): boolean {
  // getState returns the same object until an update replaces it, which useSyncExternalStore
  // relies on to avoid endless renders.
  const state = useSyncExternalStore(feedback.subscribe, feedback.getState, feedback.getState);
  // The snack bar does not count, since it lets touches through to the page.
  return state.loading !== null || state.dialogs.length > 0;
}

/**
 * The store is shared by the whole module, so a second mounted host would draw everything twice.
 */
export function FeedbackHost() {
  const styles = useStyles();
  const state = useSyncExternalStore(feedback.subscribe, feedback.getState, feedback.getState);

  // The Android back key closes the loading indicator and nothing else while it is shown; else,
  // like a dialog page, the topmost alert. A dialog drawn by its caller handles the key itself.
  const loadingShown = state.loading !== null;
  const dialogsShown = state.dialogs.length > 0;
  // The effect depends on two booleans, so going from two alerts to one keeps the same listener.
  // When the mask appears over a dialog, the listener is registered anew; Android asks the newest
  // first, so the mask gets the key before the dialog's own handler.
  useEffect(() => {
    if (!loadingShown && !dialogsShown) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Read from the store at the press, because the listener outlives renders and a captured
      // state could name an alert already closed.
      const now = feedback.getState();
      if (now.loading) {
        feedback.dismissLoading();
        return true;
      }
      const top = now.dialogs[now.dialogs.length - 1];
      // Returning false passes the key on to the next listener, so a custom dialog on top can
      // handle it and an alert beneath it stays open. An empty list gives undefined and ends here
      // too.
      if (top?.kind !== 'alert') return false;
      feedback.close(top.id);
      return true;
    });
    return () => sub.remove();
  }, [loadingShown, dialogsShown]);

  const snack = state.snackBar;
  // Other updates keep the same snackBar object, so opening a dialog does not restart the timer.
  // Showing the same text again makes a new object, which is announced again and gets its full 4
  // seconds; the cleanup cancels the old timer.
  useEffect(() => {
    if (!snack) return;
    announce(snack.text);
    const timer = setTimeout(() => feedback.hideSnackBar(snack.key), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  // Later siblings are drawn on top, so the order is dialogs, snack bar, mask. The region around
  // the mask fills the screen but is box-none, so it takes no touches itself while the mask inside
  // it does.
  return (
    <>
      {state.dialogs.map((entry, index) => {
        // Bound to the id, so calling it twice is harmless: ids are not reused, and the store
        // ignores one it no longer holds.
        const close = () => feedback.close(entry.id);
        // Of three dialogs, indexes 0 and 1 are covered and 2 is not; under the loading mask all
        // three are.
        const covered = loadingShown || index < state.dialogs.length - 1;
        return (
          <ModalLayer key={entry.id} covered={covered}>
            {entry.kind === 'alert' ? (
              <AlertView alert={entry.alert} close={close} />
            ) : (
              entry.render(close)
            )}
          </ModalLayer>
        );
      })}
      {/* Live regions stay mounted, so what appears in them is read out (Android, web). */}
      <View style={styles.snackRegion} pointerEvents="none" accessibilityLiveRegion="polite">
        {snack ? (
          <View style={styles.snack}>
            <Text style={styles.snackText}>{snack.text}</Text>
          </View>
        ) : null}
      </View>
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
        accessibilityLiveRegion="assertive"
      >
        {state.loading ? <LoadingView key={state.loading.key} loading={state.loading} /> : null}
      </View>
    </>
  );
}

/**
 * The alert clips its content so that a pressed button's background stays inside the rounded
 * corners. snackRegion has no height of its own: it sits at the bottom edge and grows with the
 * message.
 */
const useStyles = themedStyles((colors) => ({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.alertScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alert: { width: 270, backgroundColor: colors.alertSurface, borderRadius: 14, overflow: 'hidden' },
  alertBody: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  alertTitle: {
    fontSize: fontSizes.alertTitle,
    fontWeight: '600',
    textAlign: 'center',
    color: colors.alertText,
  },
  alertMessage: { fontSize: fontSizes.alertMessage, textAlign: 'center', color: colors.alertText },
  alertButton: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.alertSeparator,
    paddingVertical: 11,
    alignItems: 'center',
  },
  alertButtonText: { fontSize: fontSizes.alertTitle, color: colors.alertAction },
  bold: { fontWeight: '600' },
  pressed: { backgroundColor: colors.alertPressed },
  mask: { backgroundColor: colors.loadingScrim, alignItems: 'center', justifyContent: 'center' },
  loadingBox: {
    minWidth: 120,
    padding: 20,
    borderRadius: 8,
    backgroundColor: colors.loadingCard,
    alignItems: 'center',
  },
  loadingText: { color: colors.onDark, marginTop: 12, fontSize: fontSizes.label },
  snackRegion: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  snack: {
    backgroundColor: colors.snackBar,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  snackText: { color: colors.onDark, fontSize: fontSizes.label },
}));
