import { CameraView, type BarcodeType, Camera } from 'expo-camera';
import type { ComponentType } from 'react';
import { Platform, StyleSheet } from 'react-native';

/** What a camera start ended in: the picture, or the error state of the view. */
export type CameraStart = { ok: true } | { ok: false; permissionDenied: boolean; description: string };

export interface CameraSurfaceProps {
  active: boolean;
  torch: boolean;
  /** One detection: the raw text of each barcode read, or null when it has none. */
  onBarcodes(values: readonly (string | null)[]): void;
  onError(description: string): void;
}

/** The back camera's barcode reader, behind the scanner page. */
export interface NationalCardCamera {
  /** Asks for the permission and readies the camera; throws when the start is refused outright. */
  start(): Promise<CameraStart>;
  stop(): Promise<void>;
  readonly torchAvailable: boolean;
  /** Switches the torch; throws when the camera refuses. */
  setTorch(on: boolean): Promise<void>;
  readonly Surface: ComponentType<CameraSurfaceProps>;
}

const everyFormat: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

const permissionText = 'اجازهٔ استفاده از دوربین داده نشد. آن را در تنظیمات گوشی بدهید.';
const noCameraText = 'این دستگاه دوربینی برای اسکن ندارد.';

function DeviceSurface({ active, torch, onBarcodes, onError }: CameraSurfaceProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      active={active}
      enableTorch={torch}
      animateShutter={false}
      barcodeScannerSettings={{ barcodeTypes: everyFormat }}
      onBarcodeScanned={active ? (result) => onBarcodes([result.data ?? null]) : undefined}
      onMountError={(event) => onError(event.message)}
    />
  );
}

const deviceCamera: NationalCardCamera = {
  async start() {
    if (!(await CameraView.isAvailableAsync()))
      return { ok: false, permissionDenied: false, description: noCameraText };
    const permission = await Camera.requestCameraPermissionsAsync();
    if (!permission.granted) return { ok: false, permissionDenied: true, description: permissionText };
    return { ok: true };
  },
  async stop() {
    // The surface stops with its `active` flag.
  },
  torchAvailable: true,
  async setTorch() {
    // The surface follows its `torch` flag.
  },
  Surface: DeviceSurface,
};

function NoSurface() {
  return null;
}

/** The web build reads no barcodes: the operator types the code. */
const webCamera: NationalCardCamera = {
  async start() {
    return { ok: false, permissionDenied: false, description: noCameraText };
  },
  async stop() {},
  torchAvailable: false,
  async setTorch() {
    throw new Error('no torch');
  },
  Surface: NoSurface,
};

export function defaultNationalCardCamera(): NationalCardCamera {
  return Platform.OS === 'web' ? webCamera : deviceCamera;
}
