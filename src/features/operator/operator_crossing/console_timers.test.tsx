/*
 * Checks the console's periodic refresh and the rule for taking a new admission state. The first
 * group runs the page on fake timers with an in-memory repository whose clock moves on with each
 * console read, while wrapped cards count their renders. The second group calls applyAdmission
 * directly with a table of states against one held state. Render counts are shared at module level
 * and reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';
import { operatorTestDevices } from '../../../../test/kit/operator_devices';
import { renderPage } from '../../../../test/kit/render';
import { jsonNumber } from '@/core/network/json';
import { usePageNavigation } from '@/core/navigation/page_navigation';
import type { JsonObject } from '@/core/network/json';
import {
  type OperatorAdmissionState,
  readOperatorConsoleSnapshot,
  readOperatorLookupResponse,
} from '@/features/operator/data/operator_crossing_models';
import { OperatorDevicesProvider } from '@/features/operator/platform/operator_devices';
import { OperatorCrossingPage, type OperatorCrossingPageProps } from './operator_crossing_page';
import { applyAdmission } from './console_admission';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

// Render counts of the cards that an admission tick must leave alone.
const mockRenders = { search: 0, result: 0, admission: 0 };
// Jest hoists this call above the imports, so the factory loads what it needs itself and may refer
// to outer variables only if their names start with "mock". The counter is touched at render time,
// when it has been initialized.
jest.mock('./search_card', () => {
  const actual = jest.requireActual('./search_card');
  const { createElement, memo } = jest.requireActual('react');
  return {
    SearchCard: memo((props: object) => {
      mockRenders.search += 1;
      return createElement(actual.SearchCard, props);
    }),
  };
});
// The other exports stay real; two cards are replaced by counting wrappers.
jest.mock('./console_cards', () => {
  const actual = jest.requireActual('./console_cards');
  const { createElement, memo } = jest.requireActual('react');
  const counted = (key: 'result' | 'admission', Inner: unknown) =>
    memo((props: object) => {
      mockRenders[key] += 1;
      return createElement(Inner, props);
    });
  return {
    ...actual,
    ResultCard: counted('result', actual.ResultCard),
    AdmissionCard: counted('admission', actual.AdmissionCard),
  };
});

function n(value: number) {
  return jsonNumber(value);
}

/**
 * Revision 3 and slot 12 stay fixed while the clocks move, which is the case where a verdict must
 * survive. The second goes straight into the time text, so it must stay below 60: at five per
 * read, that allows eleven reads.
 */
function admission(second: number, extra: JsonObject = {}): JsonObject {
  return {
    revision: n(3),
    current_slot_id: n(12),
    current_range: '08:00 تا 10:00',
    system_clock: `09:00:${String(second).padStart(2, '0')}`,
    acceptance_clock: '09:00',
    observed_at: `2026-12-21T09:00:${String(second).padStart(2, '0')}Z`,
    ...extra,
  };
}

function fakeRepository() {
  let second = 0;
  const calls = { console: 0 };
  const repository = {
    async operatorCrossingConsole() {
      calls.console += 1;
      // Each read is observed five seconds after the previous one, so it never counts as an
      // earlier observation. The first read says 09:00:05, the fifth 09:00:25.
      second += 5;
      return readOperatorConsoleSnapshot({
        assigned_border: { name: 'مرز آزمون' },
        dashboard: { today_total_count: n(4), admission: admission(second) },
      });
    },
    // The dashboard here carries no admission, so a lookup brings no new state of its own.
    async lookupOperatorNationalCode() {
      return readOperatorLookupResponse({
        result: { status_code: 'valid_now', can_cross: true, booking: { id: n(5) } },
        dashboard: { today_total_count: n(4) },
      });
    },
    recordOperatorCrossing: jest.fn(),
    operatorAdmission: jest.fn(),
    operatorReceipt: jest.fn(),
    operatorReceiptPhoto: jest.fn(),
    operatorSlotExcel: jest.fn(),
    borderClosures: jest.fn(() => new Promise<JsonObject>(() => undefined)),
    borderClosureAction: jest.fn(),
  } as unknown as OperatorCrossingPageProps['repository'];
  return { repository, calls };
}

// Stands in for a page that the launcher opens over the console.
function CoverPage() {
  const { popWithResult } = usePageNavigation();
  return <Button onPress={() => popWithResult()}>بازگشت</Button>;
}

function Hosted({ repository }: Pick<OperatorCrossingPageProps, 'repository'>) {
  const { pushPage } = usePageNavigation();
  // Both openers push the same cover and return pushPage's promise, so the console can wait on it.
  const cover = () => pushPage(CoverPage, {});
  return (
    <OperatorDevicesProvider value={operatorTestDevices()}>
      <OperatorCrossingPage repository={repository} openDayEnd={cover} openViolations={cover} />
    </OperatorDevicesProvider>
  );
}

beforeEach(() => {
  // Must come before the page is rendered, or its interval would be set on the real clock.
  jest.useFakeTimers();
  mockRenders.search = 0;
  mockRenders.result = 0;
  mockRenders.admission = 0;
});
afterEach(() => jest.useRealTimers());

async function tick(ms: number) {
  await act(async () => {
    // The async variant also lets promises settle between timers, which the awaited console read
    // needs; act applies the resulting state updates.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('the admission refresh', () => {
  it('re-reads every 5 seconds and redraws the admission card alone', async () => {
    const { repository, calls } = fakeRepository();
    renderPage(Hosted, { repository });
    // A short step for the first load, far from the first refresh at 5000 ms.
    await tick(10);
    await screen.findByText('مرز محل خدمت · مرز آزمون');
    // Exactly ten digits, as the lookup would otherwise stop before calling the repository.
    await act(async () => fireEvent.changeText(screen.getByTestId('national-code-field'), '1234567891'));
    await act(async () => fireEvent.press(screen.getByText('بررسی سریع')));
    await screen.findByText('مجاز');
    // A copy, because the counters themselves go on changing.
    const before = { ...mockRenders };
    expect(calls.console).toBe(1);

    // One period at a time, so each read is rendered before the next: one initial read plus four
    // makes five.
    for (let i = 0; i < 4; i++) await tick(5000);
    expect(calls.console).toBe(5);
    expect(screen.getByText('ساعت سامانه ۰۹:۰۰:۲۵ · پذیرش ۰۹:۰۰')).toBeOnTheScreen();
    // One redraw per read for the admission card, and none for the search and result cards, whose
    // props must keep their identity across a refresh.
    expect(mockRenders.admission - before.admission).toBe(4);
    expect(mockRenders.search).toBe(before.search);
    expect(mockRenders.result).toBe(before.result);
    // The same revision and slot keep the verdict.
    expect(screen.getByText('مجاز')).toBeOnTheScreen();
  });

  it('does nothing while another page lies over the console, and resumes when it closes', async () => {
    const { repository, calls } = fakeRepository();
    renderPage(Hosted, { repository });
    await tick(10);
    await screen.findByText('درخواست اتمام پذیرش روز');
    await act(async () => fireEvent.press(screen.getByText('درخواست اتمام پذیرش روز')));
    // Three whole periods pass under the cover without a read.
    await tick(5000 * 3);
    expect(calls.console).toBe(1);
    await act(async () => fireEvent.press(screen.getByText('بازگشت')));
    await tick(5000);
    // One read in total from closing the cover to the end of the next period; the missed ones
    // aren't made up.
    expect(calls.console).toBe(2);
  });
});

describe('taking a new admission state', () => {
  // The held state of each case: revision 3, slot 12, observed at 1000. Each row changes just the
  // fields it is about.
  const base = {
    closed: false,
    closureTitle: '',
    paused: false,
    revision: 3,
    currentSlotId: 12 as number | null,
    currentRange: '',
    nextRange: '',
    canAdvance: false,
    deadline: '',
    remainingSeconds: 0,
    observedAt: 1000 as number | null,
    systemClock: '',
    acceptanceClock: '',
    clockOffsetSeconds: 0,
  };
  const state = (patch: Partial<OperatorAdmissionState>): OperatorAdmissionState => ({ ...base, ...patch });
  const verdict = readOperatorLookupResponse({ result: { status_code: 'valid_now' } }).result;

  // An empty expectation means an empty patch. Observation 500 is older than 1000 and is dropped
  // despite its higher revision 9, while a state without a time is taken even with the lower
  // revision 1.
  it.each([
    ['no new state keeps the held one', null, {}],
    ['an earlier observation is ignored', state({ observedAt: 500, revision: 9 }), {}],
    ['the same revision and slot keep the verdict', state({ observedAt: 2000 }), { keepsVerdict: true }],
    ['a new revision removes the verdict', state({ revision: 4 }), { keepsVerdict: false }],
    ['a slot going to none removes the verdict', state({ currentSlotId: null }), { keepsVerdict: false }],
    ['a state without a time always passes', state({ observedAt: null, revision: 1 }), { keepsVerdict: false }],
  ])('%s', (_name, next, expected: { keepsVerdict?: boolean }) => {
    const patch = applyAdmission(next, { admission: state({}), result: verdict });
    if (expected.keepsVerdict === undefined) expect(patch).toEqual({});
    else {
      // The new state must be passed on as the same object, not rebuilt.
      expect(patch.admission).toBe(next);
      // Keeping the verdict means the patch has no result key at all: update merges partial state,
      // so a key that is present would overwrite the shown result.
      expect('result' in patch).toBe(!expected.keepsVerdict);
    }
  });
});
