// What the exit console's flows share: its state, its repository and the context they run in.
import type { ConsoleSound } from '@/features/operator/platform/console_sounds';
import type { OperatorDevices } from '@/features/operator/platform/operator_devices';
import type { OperatorGateway } from '@/features/operator/data/operator_operations';
import type {
  OperatorAdmissionState,
  OperatorConsoleSnapshot,
  OperatorCrossingResponse,
  OperatorDashboard,
  OperatorLookupResult,
} from '@/features/operator/data/operator_crossing_models';
import type { StaffGateway } from '@/features/staff/data/staff_operations';

/** The last exit recorded on the page, with the booking whose sheet it prints. */
export interface LastCrossing {
  reply: OperatorCrossingResponse;
  /** The reply's booking, or the one looked up when the reply names none. */
  printBookingId: number;
}

export interface ConsoleState {
  console: OperatorConsoleSnapshot | null;
  dashboard: OperatorDashboard | null;
  result: OperatorLookupResult | null;
  lastCrossing: LastCrossing | null;
  code: string;
  error: string;
  loading: boolean;
  searching: boolean;
  recording: boolean;
  soundEnabled: boolean;
  autoPrint: boolean;
  printing: boolean;
  admission: OperatorAdmissionState | null;
  changingAdmission: boolean;
  admissionError: string;
}

export type ConsoleRepository = OperatorGateway & StaffGateway;

export type ExceptionalMode = 'early' | 'late';

/** What a flow of the console reads and calls. */
export interface ConsoleFlowContext {
  repository: ConsoleRepository;
  devices: OperatorDevices;
  mounted: () => boolean;
  current: () => ConsoleState;
  update: (patch: Partial<ConsoleState>) => void;
  playSound: (sound: ConsoleSound) => Promise<void>;
  /** Runs a dialog's question with the timer held off. */
  ask: <A>(question: () => Promise<A>) => Promise<A>;
  /** Loads the console again; with `true` the shown error stays. */
  loadConsole: (keepError?: boolean) => Promise<void>;
}
