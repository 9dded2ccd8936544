import { useIsFocused } from '@react-navigation/native';
import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assets } from '@/components/assets';
import { IconButton } from '@/components/icon-button';
import { TextButton } from '@/components/text-button';
import { useL10n } from '@/i18n/current-locale';
import { log } from '@/lib/log';
import type { ScreenProps } from '@/navigation/routes';
import { fontSizes, themedStyles } from '@/theme';

import { useBarcodeDecoder } from './barcode-decoder';
import { finishScan } from './scan-session';
import { Notice, ScanWindow } from './scan-window';
import { useCameraPermission } from './use-camera-permission';

/**
 * Formats the camera view is asked to look for: the two-dimensional and stacked ones first, then
 * the linear ones.
 */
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

export function ScanCodePage({ navigation, route }: ScreenProps<'ScanCodePage'>) {
  const styles = useStyles();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const requestId = route.params?.requestId;
  const focused = useIsFocused();
  const { permission, allowCamera } = useCameraPermission();
  const camera = useRef<CameraView>(null);
  const captured = useRef(false);
  const [closing, setClosing] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const [mountError, setMountError] = useState(false);
  const decoder = useBarcodeDecoder();
  const cameraFailed = mountError || decoder === 'failed';

  useLayoutEffect(() => {
    navigation.setOptions({ title: l10n.scanTitle, headerBackAccessibilityLabel: l10n.scanBack });
  }, [navigation, l10n]);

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

  const granted = permission?.granted === true;
  // Scanning runs only while this page is on top: not under the manual entry page, not after a capture.
  const scanning = granted && focused && !closing && !cameraFailed;
  // The camera starts once the decoder it scans with is ready.
  const showCamera = granted && !cameraFailed && decoder === 'ready';

  return (
    <View style={styles.page}>
      <View style={styles.scanner}>
        {showCamera ? (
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
        {showCamera ? <ScanWindow running={scanning} /> : null}
        {granted && cameraFailed ? <Notice text={l10n.scanCameraFailed} /> : null}
        {permission && !granted ? (
          <Notice text={l10n.scanNoCameraPermission}>
            <TextButton
              label={l10n.scanAllowCamera}
              onPress={allowCamera}
              style={styles.allowButton}
              textStyle={styles.allowText}
            />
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

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.scanBackground },
  scanner: { flex: 1, overflow: 'hidden' },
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
}));
