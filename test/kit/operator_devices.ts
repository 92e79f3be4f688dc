// Stand-ins for the phone's parts of the operator console: a player that writes down
// what it plays, a counted haptic impulse, switches in memory, a scripted camera and
// documents that are rendered by a fake engine and printed into a list.
import type { PdfRenderer } from '@/core/documents/document_platform';
import type { ConsoleSound, ConsoleSoundPlayer } from '@/features/operator/platform/console_sounds';
import type {
  CameraStart,
  CameraSurfaceProps,
  NationalCardCamera,
} from '@/features/operator/platform/national_card_camera';
import type { OperatorDevices } from '@/features/operator/platform/operator_devices';
import { MemorySwitchStore } from '@/features/operator/platform/operator_switches';
import { nodeDocumentPlatform, recordingPrintService } from '../../tools/documents/node_document_platform';

export interface FakeCamera extends NationalCardCamera {
  starts: number;
  stops: number;
  /** What the next starts answer; a thrown start when it is an Error. */
  nextStart: CameraStart | Error;
  torch: boolean[];
  /** The surface's current handlers, to feed detections. */
  surface: CameraSurfaceProps | null;
}

export function fakeCamera(torchAvailable = true): FakeCamera {
  const camera: FakeCamera = {
    starts: 0,
    stops: 0,
    nextStart: { ok: true },
    torch: [],
    surface: null,
    torchAvailable,
    async start() {
      camera.starts += 1;
      if (camera.nextStart instanceof Error) throw camera.nextStart;
      return camera.nextStart;
    },
    async stop() {
      camera.stops += 1;
    },
    async setTorch(on) {
      camera.torch.push(on);
    },
    Surface(props) {
      camera.surface = props;
      return null;
    },
  };
  return camera;
}

export interface OperatorTestDevices extends OperatorDevices {
  played: ConsoleSound[];
  stops: number;
  impacts: number;
  switches: MemorySwitchStore;
  camera: FakeCamera;
  printer: ReturnType<typeof recordingPrintService>;
  renderedHtml: string[];
}

export function operatorTestDevices(options: { renderer?: PdfRenderer } = {}): OperatorTestDevices {
  const printer = recordingPrintService();
  const renderedHtml: string[] = [];
  const renderer: PdfRenderer = options.renderer ?? {
    renderPdf: async (html) => {
      renderedHtml.push(html);
      return new Uint8Array([0x25, 0x50, 0x44, 0x46]);
    },
  };
  const devices: OperatorTestDevices = {
    played: [],
    stops: 0,
    impacts: 0,
    renderedHtml,
    printer,
    switches: new MemorySwitchStore(),
    camera: fakeCamera(),
    documents: nodeDocumentPlatform({ renderer, printer }),
    createPlayer(): ConsoleSoundPlayer {
      return {
        stop: async () => {
          devices.stops += 1;
        },
        play: async (sound) => {
          devices.played.push(sound);
        },
        release: () => undefined,
      };
    },
    impact: async () => {
      devices.impacts += 1;
    },
  };
  return devices;
}
