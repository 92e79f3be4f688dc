/*
 * Checks the pure functions that choose the cards' texts, colours and button labels, without
 * rendering a card. Admission cases start from one base state and override the fields under test,
 * so a failure points to those fields.
 */
import type { OperatorAdmissionState } from '@/features/operator/data/operator_crossing_models';
import { admissionLines, admissionTitle, crossingButtonLabel, remainingMinutes, resultStyle } from './console_cards';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

/**
 * Open, running and with its optional texts empty, so the range is the one line it yields. The 61
 * seconds left stay hidden until a case sets `paused`, and then show as 2 minutes.
 */
const held: OperatorAdmissionState = {
  closed: false,
  closureTitle: '',
  paused: false,
  revision: 1,
  currentSlotId: 12,
  currentRange: '08:00 تا 10:00',
  nextRange: '10:00 تا 12:00',
  canAdvance: true,
  deadline: '',
  remainingSeconds: 61,
  observedAt: null,
  systemClock: '',
  acceptanceClock: '',
  clockOffsetSeconds: 0,
};

describe('admission card texts', () => {
  // Covers both sides of a full minute. For -59, `Math.ceil` gives negative zero, which `toBe`
  // tells apart from 0.
  it.each([
    [1, 1],
    [60, 1],
    [61, 2],
    [0, 0],
    [-59, 0],
    [-60, -1],
  ])('%d seconds left are %d minutes', (seconds, minutes) => {
    expect(remainingMinutes(seconds)).toBe(minutes);
  });

  it('shows the time left only while paused, and the clock offset without its sign', () => {
    expect(admissionLines(held)).toEqual(['بازهٔ جاری ۰۸:۰۰ تا ۱۰:۰۰']);
    expect(admissionLines({ ...held, paused: true, clockOffsetSeconds: -12 })).toEqual([
      'بازهٔ جاری ۰۸:۰۰ تا ۱۰:۰۰',
      'زمان باقی‌مانده ۲ دقیقه',
      'اختلاف ساعت ۱۲ ثانیه',
    ]);
  });

  // Closed outranks paused, and a closure title replaces the general wording.
  it.each([
    [{ closed: true }, 'پذیرش بسته است'],
    [{ closed: true, closureTitle: 'تعطیلی نوروز', paused: true }, 'تعطیلی نوروز'],
    [{ paused: true }, 'پذیرش متوقف است'],
    [{}, 'پذیرش فعال است'],
  ])('title of %p is %s', (patch, title) => {
    expect(admissionTitle({ ...held, ...patch })).toBe(title);
  });
});

describe('verdict card', () => {
  // The last two rows fall through to the default: a code without a case of its own, even an empty
  // one, looks refused.
  it.each([
    ['valid_now', 'مجاز', '#4CAF50'],
    ['early_denied', 'زودتر از موعد', '#FF5722'],
    ['late_allowed', 'دیرتر از موعد', '#9C27B0'],
    ['no_show', 'منقضی شده', '#F44336'],
    ['already_completed', 'قبلاً ثبت شده', '#4CAF50'],
    ['user_not_found', 'غیرمجاز', '#F44336'],
    ['', 'غیرمجاز', '#F44336'],
  ])('%p looks like %s', (code, label, color) => {
    expect(resultStyle(code)).toMatchObject({ label, color });
  });

  it.each([
    ['early', 'ثبت خروج زودتر از موعد با مجوز'],
    ['late', 'ثبت خروج دیرتر از موعد با مجوز'],
    ['normal', 'ثبت خروج'],
  ])('crossing mode %s labels the button %s', (mode, label) => {
    expect(crossingButtonLabel(mode)).toBe(label);
  });
});
