/*
 * Draws the camera picture with a card-shaped guide frame, a hint, a status line and the torch and
 * cancel buttons on top. Camera control and barcode reading live in the page-state hook; the page
 * renders its state and passes events back to it. `popWithResult` is the way out in each case: the
 * hook calls it with the accepted code, while back and cancel call it without an argument, so the
 * caller receives undefined. The route variant supplies the devices context that the hook reads.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { type OperatorDevices, OperatorDevicesProvider } from '@/features/operator/platform/operator_devices';
import { scannerTexts, useNationalCardScannerPageState } from './use_national_card_scanner_page_state';

/**
 * Width divided by height: a frame 520 wide is about 327.9 high.
 */
const cardRatio = 1.585772508336421;

/** The guide frame of a national card on a screen of this size. */
export function cardFrameSize(width: number, height: number): { width: number; height: number } {
  // In landscape the height is the short side, so it sets the size: 640 × 360 gives a frame 378
  // wide and about 238.4 high. A square window counts as portrait.
  const landscape = width > height;
  const wanted = landscape ? height * 1.05 : width * 0.82;
  // Keeps the width between 260 and 520; the height follows from the clamped width, so the card's
  // proportions hold at both limits.
  const frameWidth = Math.min(520, Math.max(260, wanted));
  return { width: frameWidth, height: frameWidth / cardRatio };
}

/** Reads the national code from the barcode of a national card; pops with its ten digits. */
export const NationalCardScannerPage: PageComponent<object, string> = () => {
  const { popWithResult } = usePageNavigation<string>();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The hook rebuilds its flows when the identity of this callback changes.
  const scanner = useNationalCardScannerPageState(popWithResult);
  const { state, camera } = scanner;
  const frame = cardFrameSize(width, height);
  // The capital letter matters: JSX treats a lowercase name as a host element, not as a component
  // held in a variable.
  const Surface = camera.Surface;
  // Also disabled while a torch change is running, so the button cannot be pressed again before
  // the camera has answered.
  const torchDisabled = !camera.torchAvailable || state.torchBusy;

  // A camera error replaces the surface with the error view, and a retry clears the error, which
  // mounts the surface again before the camera has started. The guide frame is laid over both, so
  // its box must let touches through or it would cover the retry button. The surface goes inactive
  // as soon as a code is accepted. The panel's bottom margin is the larger of 12 and the device
  // inset: an inset of 34 gives 34, none gives 12.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <Appbar.Action icon="arrow-right" color="#FFFFFF" accessibilityLabel="بازگشت" onPress={() => popWithResult()} />
        <Appbar.Content title="اسکن بارکد کارت ملی" color="#FFFFFF" />
      </Appbar.Header>
      <View style={styles.body}>
        {state.cameraError === null ? (
          <Surface
            active={state.cameraReady && !state.done}
            torch={state.torchOn}
            onBarcodes={scanner.onDetect}
            onError={scanner.onCameraError}
          />
        ) : (
          <View style={styles.errorView}>
            <Text style={styles.errorTitle}>{scannerTexts.cameraFailedTitle}</Text>
            <Text style={styles.errorDetail}>{state.cameraError}</Text>
            <TolvekButton mode="contained" onPress={() => void scanner.retryCamera()} style={styles.retry}>
              تلاش دوباره
            </TolvekButton>
          </View>
        )}
        <View pointerEvents="none" style={styles.frameBox}>
          <View style={[styles.frame, { width: frame.width, height: frame.height }]} testID="scanner-frame" />
        </View>
        <View style={styles.hintStrip}>
          <Text style={styles.hint}>دوربین پشت گوشی را مقابل بارکد نگه دارید.</Text>
        </View>
        <View style={[styles.panel, { marginBottom: Math.max(12, insets.bottom) }]}>
          <Text style={styles.status} accessibilityLiveRegion="polite">
            {state.status}
          </Text>
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              icon={state.torchOn ? 'flashlight-off' : 'flashlight'}
              textColor="#FFFFFF"
              style={styles.outline}
              disabled={torchDisabled}
              onPress={() => void scanner.toggleTorch()}
            >
              {state.torchOn ? 'خاموش کردن چراغ' : 'روشن کردن چراغ'}
            </Button>
            <Button mode="outlined" textColor="#FFFFFF" style={styles.outline} onPress={() => popWithResult()}>
              انصراف و ورود دستی
            </Button>
          </View>
          <Text style={styles.privacy}>تصویر فقط داخل همین دستگاه پردازش می‌شود.</Text>
        </View>
      </View>
    </View>
  );
};

/** The scanner pushed from the console, with the console's devices (a pushed route sits outside its tree). */
export const NationalCardScannerRoute: PageComponent<{ devices: OperatorDevices }, string> = ({ devices }) => (
  <OperatorDevicesProvider value={devices}>
    <NationalCardScannerPage />
  </OperatorDevicesProvider>
);

/**
 * The error view and the frame box both fill the body, with the hint strip pinned to its top and
 * the panel to its bottom. Later siblings are drawn over earlier ones, so the order in the page
 * decides what covers what. `start` and `end` follow the layout direction, where `left` and
 * `right` would not.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000' },
  body: { flex: 1, overflow: 'hidden' },
  errorView: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  errorTitle: { color: '#FFFFFF', textAlign: 'center', fontSize: 16, fontFamily: 'Vazirmatn', writingDirection: 'rtl' },
  errorDetail: {
    color: 'rgba(255,255,255,0.7)',
    textAlign: 'center',
    fontSize: 12,
    marginTop: 8,
    fontFamily: 'Vazirmatn',
  },
  retry: { marginTop: 16 },
  frameBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { borderWidth: 3, borderColor: '#E6AA22', borderRadius: 18 },
  hintStrip: { position: 'absolute', top: 0, start: 0, end: 0, backgroundColor: 'rgba(0,0,0,0.64)', padding: 10 },
  hint: { color: '#FFFFFF', textAlign: 'center', fontFamily: 'Vazirmatn', writingDirection: 'rtl' },
  panel: {
    position: 'absolute',
    bottom: 0,
    start: 12,
    end: 12,
    backgroundColor: 'rgba(0,0,0,0.72)',
    borderRadius: 16,
    padding: 12,
    alignItems: 'center',
  },
  status: { color: '#FFFFFF', textAlign: 'center', fontFamily: 'Vazirmatn', writingDirection: 'rtl' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 10 },
  outline: { borderColor: 'rgba(255,255,255,0.6)' },
  privacy: {
    color: 'rgba(255,255,255,0.6)',
    fontSize: 11,
    marginTop: 8,
    fontFamily: 'Vazirmatn',
    writingDirection: 'rtl',
  },
});
