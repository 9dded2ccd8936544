// What the scan page draws over the camera: the scan window with its moving line, and the notice
// shown instead of the picture.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { fontSizes, themedStyles } from '@/theme';

/** Share of the scanner view that the scan window takes. */
const scanAreaScale = 0.7;

/** A message over the scanner in place of the camera picture, with room for a button. */
export function Notice({ text, children }: { text: string; children?: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{text}</Text>
      {children}
    </View>
  );
}

/** The scan window: a square of `scanAreaScale` of the view with corner marks and a moving line. */
export function ScanWindow({ running }: { running: boolean }) {
  const styles = useStyles();
  const [side, setSide] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!running || side === 0) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 2000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [running, side, progress]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSide(Math.round(Math.min(width, height) * scanAreaScale));
  };

  return (
    <View style={styles.windowHost} pointerEvents="none" onLayout={onLayout}>
      {side > 0 ? (
        <View style={{ width: side, height: side }}>
          <View style={[styles.corner, styles.topLeft]} />
          <View style={[styles.corner, styles.topRight]} />
          <View style={[styles.corner, styles.bottomLeft]} />
          <View style={[styles.corner, styles.bottomRight]} />
          <Animated.View
            style={[
              styles.scanLine,
              {
                transform: [
                  {
                    translateY: progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0, side - 2],
                    }),
                  },
                ],
              },
            ]}
          />
        </View>
      ) : null}
    </View>
  );
}

const CORNER = 22;
const CORNER_WIDTH = 4;

const useStyles = themedStyles((colors) => ({
  windowHost: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: colors.scan },
  topLeft: { top: 0, left: 0, borderTopWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH },
  topRight: { top: 0, right: 0, borderTopWidth: CORNER_WIDTH, borderRightWidth: CORNER_WIDTH },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderLeftWidth: CORNER_WIDTH,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
  },
  scanLine: {
    position: 'absolute',
    top: 0,
    left: 8,
    right: 8,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.scan,
  },
  notice: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  noticeText: {
    color: colors.onScan,
    fontSize: fontSizes.notice,
    lineHeight: 22,
    textAlign: 'center',
  },
}));
