/*
 * Runs the camera for the scanner page and turns detected barcodes into one accepted code. The
 * first start, the retry button, a return to the foreground and a rotation all go through
 * `retryCamera`, whose `starting` flag keeps two starts from overlapping. Flows read `current()`
 * instead of the rendered state, because state can change during an await, and check `mounted()`
 * before updating. Once `done` is set it stays set: it blocks further detections and restarts
 * while the camera stops and the page closes.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppState, useWindowDimensions } from 'react-native';
import { useMounted } from '@/core/page_state/use_mounted';
import { usePageState } from '@/core/page_state/use_page_state';
import { normalizeDigits } from '@/core/utils/persian_text';
import { useOperatorDevices } from '@/features/operator/platform/operator_devices';

/**
 * `cameraError` is a prefix that the error's message is appended to. An effect below recognises
 * such a status by this prefix, so it must stay at the start of the line.
 */
export const scannerTexts = {
  preparing: 'در حال آماده‌سازی دوربین...',
  ready: 'دوربین آمادهٔ اسکن است.',
  cameraFailed: 'دوربین باز نشد؛ برای اسکن دوباره تلاش کنید.',
  cameraFailedTitle: 'دوربین باز نشد. دوباره تلاش کنید یا کد ملی را دستی وارد کنید.',
  cameraError: 'خطای دوربین: ',
  notNationalCode: 'بارکد خوانده شد، اما کد ملی ۱۰ رقمی داخل آن نبود.',
  noTorch: 'چراغ دوربین در این گوشی در دسترس نیست.',
  torchFailed: 'تغییر وضعیت چراغ دوربین ممکن نشد.',
} as const;

/** The ten ASCII digits of a barcode's text, or null when it holds no national code. */
export function nationalCodeOfBarcode(raw: string | null): string | null {
  // Digits are normalised first because `\d` matches ASCII digits alone. '001-234_567 9' becomes
  // 0012345679; the anchors refuse eleven digits, and null is read as empty text and refused.
  const code = normalizeDigits((raw ?? '').trim()).replace(/[\s\-_]/g, '');
  return /^\d{10}$/.test(code) ? code : null;
}

interface ScannerState {
  done: boolean;
  torchOn: boolean;
  /**
   * True from the press until the camera has answered; further toggles are ignored meanwhile.
   */
  torchBusy: boolean;
  starting: boolean;
  /**
   * True after a successful start; an error, a move to the background or a rotation clears it,
   * which makes the surface inactive.
   */
  cameraReady: boolean;
  /** The camera view's error state; null while it shows the picture. */
  cameraError: string | null;
  permissionDenied: boolean;
  status: string;
}

type Orientation = 'portrait' | 'landscape';

/** State and flows of the national-card scanner; `accept` closes the page with the code. */
export function useNationalCardScannerPageState(accept: (code: string) => void) {
  const mounted = useMounted();
  const { camera, impact } = useOperatorDevices();
  const { width, height } = useWindowDimensions();
  const [state, current, update] = usePageState<ScannerState>(() => ({
    done: false,
    torchOn: false,
    torchBusy: false,
    starting: false,
    cameraReady: false,
    cameraError: null,
    permissionDenied: false,
    status: scannerTexts.preparing,
  }));
  // Null until the first frame, so the first orientation is recorded and not taken for a rotation.
  const lastOrientation = useRef<Orientation | null>(null);

  const flows = useMemo(() => {
    const retryCamera = async () => {
      const s = current();
      if (s.starting || s.done || !mounted()) return;
      // Clearing the error brings the camera surface back before the start is requested.
      update({ starting: true, status: scannerTexts.preparing, cameraError: null });
      try {
        const started = await camera.start();
        if (!mounted()) return;
        if (started.ok)
          update({ torchOn: false, status: scannerTexts.ready, cameraReady: true, permissionDenied: false });
        else {
          // A refusal arrives as a result, not an exception. Setting `cameraError` switches to the
          // error view, and the ready text lasts until the effect below replaces it.
          update({
            torchOn: false,
            status: scannerTexts.ready,
            cameraReady: false,
            cameraError: started.description,
            permissionDenied: started.permissionDenied,
          });
        }
      } catch (error) {
        // An exception changes the status line alone; `cameraError` stays null, so the surface
        // remains on screen.
        if (mounted())
          update({ status: `${scannerTexts.cameraError}${error instanceof Error ? error.message : String(error)}` });
      } finally {
        if (mounted()) update({ starting: false });
      }
    };

    const onDetect = async (values: readonly (string | null)[]) => {
      if (current().done) return;
      let accepted: string | null = null;
      for (const raw of values) {
        // Stops at the first value that holds a code. A value without one sets the status and the
        // search goes on.
        accepted = nationalCodeOfBarcode(raw);
        if (accepted !== null) break;
        if (mounted()) update({ status: scannerTexts.notNationalCode });
      }
      if (accepted === null) return;
      // Set before the first await, so a detection arriving while the camera stops is dropped and
      // `accept` runs once.
      update({ done: true });
      // A failed stop must not lose the code already read.
      await camera.stop().catch(() => undefined);
      await impact();
      if (mounted()) accept(accepted);
    };

    const toggleTorch = async () => {
      if (current().torchBusy) return;
      if (!camera.torchAvailable) {
        if (mounted()) update({ status: scannerTexts.noTorch });
        return;
      }
      const was = current().torchOn;
      // The button changes before the camera answers; `was` is kept so that a failure can put it
      // back.
      update({ torchBusy: true, torchOn: !was });
      try {
        await camera.setTorch(!was);
      } catch {
        if (mounted()) update({ torchOn: was, status: scannerTexts.torchFailed });
      } finally {
        if (mounted()) update({ torchBusy: false });
      }
    };

    const onCameraError = (description: string) => {
      if (mounted()) update({ cameraReady: false, cameraError: description });
    };

    const restartForRotation = async () => {
      // The old session is stopped before a new start, and the page may have closed or accepted a
      // code by the time the stop ends.
      await camera.stop().catch(() => undefined);
      if (!mounted() || current().done) return;
      update({ torchOn: false, cameraReady: false });
      await retryCamera();
    };

    return { retryCamera, onDetect, toggleTorch, onCameraError, restartForRotation };
  }, [accept, camera, current, impact, mounted, update]);

  // The error view's line replaces the ready line after the frame that shows it.
  useEffect(() => {
    // The second test ends the cycle: this effect depends on the status it writes.
    if (state.cameraError === null || state.status === scannerTexts.cameraFailed) return undefined;
    if (state.status.startsWith(scannerTexts.cameraError)) return undefined;
    const frame = requestAnimationFrame(() => {
      // Checked again because a retry may have cleared the error before the frame ran.
      if (mounted() && current().cameraError !== null && current().status !== scannerTexts.cameraFailed) {
        update({ status: scannerTexts.cameraFailed });
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [current, mounted, state.cameraError, state.status, update]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (mounted()) void flows.retryCamera();
    });
    const subscription = AppState.addEventListener('change', (next) => {
      const s = current();
      if (s.done || !mounted()) return;
      if (next === 'inactive' || next === 'background') {
        // Going to the background can report 'inactive' and then 'background'; the cleared flag
        // makes the second one do nothing.
        if (s.cameraReady && !s.permissionDenied) {
          update({ cameraReady: false });
          void camera.stop().catch(() => undefined);
        }
      } else if (next === 'active') void flows.retryCamera();
    });
    // Cancelling the frame keeps a page closed at once from starting the camera, and the stop
    // covers every way of leaving.
    return () => {
      cancelAnimationFrame(frame);
      subscription.remove();
      void camera.stop().catch(() => undefined);
    };
    // Set up once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A rotation restarts the camera once; a resize of the same orientation does not.
  useEffect(() => {
    const orientation: Orientation = width > height ? 'landscape' : 'portrait';
    // A further size change cancels the pending frame, so quick successive changes are judged by
    // the last size. From 360 × 640, a resize to 360 × 400 stays portrait, while 640 × 360
    // restarts the camera.
    const frame = requestAnimationFrame(() => {
      if (!mounted() || current().done) return;
      const last = lastOrientation.current;
      lastOrientation.current = orientation;
      if (last !== null && last !== orientation) void flows.restartForRotation();
    });
    return () => cancelAnimationFrame(frame);
  }, [current, flows, height, mounted, width]);

  const onDetect = useCallback((values: readonly (string | null)[]) => void flows.onDetect(values), [flows]);

  return {
    state,
    camera,
    onDetect,
    onCameraError: flows.onCameraError,
    retryCamera: flows.retryCamera,
    toggleTorch: flows.toggleTorch,
  };
}
