import { useIsFocused } from '@react-navigation/native';
import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeType,
} from 'expo-camera';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Linking,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '@/lib/log';
import { assets } from '@/components/assets';
import { IconButton } from '@/components/icon-button';
import { useL10n } from '@/i18n/current-locale';
import type { ScreenProps } from '@/navigation/routes';
import { colors, fontSizes } from '@/theme';
import { prepareBarcodeDecoder } from './barcode-decoder';
import { finishScan } from './scan-session';

/** Share of the scanner view that the scan window takes. */
export const scanAreaScale = 0.7;

const barcodeTypes: BarcodeType[] = [
  'qr',
  'datamatrix',
  'aztec',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

prepareBarcodeDecoder();

export function ScanCodePage({ navigation, route }: ScreenProps<'ScanCodePage'>) {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const requestId = route.params?.requestId;
  const focused = useIsFocused();
  const [permission, requestPermission] = useCameraPermissions();
  const camera = useRef<CameraView>(null);
  const captured = useRef(false);
  const [closing, setClosing] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const [mountError, setMountError] = useState(false);
  const asked = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: l10n.scanTitle, headerBackAccessibilityLabel: l10n.scanBack });
  }, [navigation, l10n]);

  // The page asks for the camera itself when the view needs it, once per opening.
  useEffect(() => {
    if (!permission || permission.granted || !permission.canAskAgain || asked.current) return;
    asked.current = true;
    requestPermission().catch((e: unknown) => log(`ScanCodePage camera permission failed: ${e}`));
  }, [permission, requestPermission]);

  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      // A second code in view can be reported before the page is gone: the first one wins.
      if (captured.current) return;
      captured.current = true;
      setClosing(true);
      camera.current?.pausePreview().catch(() => undefined);
      finishScan(requestId, result.data);
      navigation.goBack();
    },
    [navigation, requestId],
  );

  const allowCamera = () => {
    if (permission?.canAskAgain === false) {
      // The system no longer asks: the user can only allow the camera in the settings.
      Promise.resolve()
        .then(() => Linking.openSettings())
        .catch((e: unknown) => log(`ScanCodePage open settings failed: ${e}`));
    } else {
      requestPermission().catch((e: unknown) => log(`ScanCodePage camera permission failed: ${e}`));
    }
  };

  const granted = permission?.granted === true;
  // Scanning runs only while this page is on top: not under the manual entry page, not after a capture.
  const scanning = granted && focused && !closing && !mountError;

  return (
    <View style={styles.page}>
      <View style={styles.scanner}>
        {granted && !mountError ? (
          <CameraView
            ref={camera}
            style={StyleSheet.absoluteFill}
            facing="back"
            enableTorch={torchOn}
            barcodeScannerSettings={{ barcodeTypes }}
            onBarcodeScanned={scanning ? onBarcodeScanned : undefined}
            onMountError={(e) => {
              log(`ScanCodePage camera failed: ${e.message}`);
              setMountError(true);
            }}
          />
        ) : null}
        {granted && !mountError ? <ScanWindow running={scanning} /> : null}
        {mountError ? <Notice text={l10n.scanCameraFailed} /> : null}
        {permission && !granted ? (
          <Notice text={l10n.scanNoCameraPermission}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={l10n.scanAllowCamera}
              onPress={allowCamera}
              style={styles.allowButton}
            >
              <Text style={styles.allowText}>{l10n.scanAllowCamera}</Text>
            </Pressable>
          </Notice>
        ) : null}
      </View>
      <View style={[styles.bar, { height: 140 + insets.bottom, paddingBottom: insets.bottom }]}>
        <IconButton
          label={l10n.scanInputCode}
          icon={assets['asset/scan_pencil.png']}
          iconTestID="scan-pencil"
          onPress={() => navigation.push('InputCodePage')}
          style={styles.barButton}
          iconStyle={styles.icon}
          captionStyle={styles.barLabel}
        />
        <IconButton
          label={l10n.scanTorch}
          icon={assets[torchOn ? 'asset/scan_flash_off.png' : 'asset/scan_flash_on.png']}
          iconTestID={torchOn ? 'torch-flash-off' : 'torch-flash-on'}
          onPress={() => setTorchOn((on) => !on)}
          style={styles.barButton}
          iconStyle={styles.icon}
          captionStyle={styles.barLabel}
        />
      </View>
    </View>
  );
}

function Notice({ text, children }: { text: string; children?: React.ReactNode }) {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{text}</Text>
      {children}
    </View>
  );
}

/** The scan window: a square of `scanAreaScale` of the view with corner marks and a moving line. */
function ScanWindow({ running }: { running: boolean }) {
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.scanBackground },
  scanner: { flex: 1, overflow: 'hidden' },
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
  allowButton: {
    marginTop: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: colors.scan,
  },
  allowText: { color: colors.onScan, fontSize: fontSizes.notice },
  bar: {
    backgroundColor: colors.onScan,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  barButton: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  icon: { width: 40, height: 40 },
  barLabel: { marginTop: 6, color: colors.scan, fontSize: fontSizes.label },
});
