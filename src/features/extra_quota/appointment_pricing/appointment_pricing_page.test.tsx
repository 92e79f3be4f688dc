import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderPage } from '../../../../test/kit/render';
import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { AppointmentPricingPage } from './appointment_pricing_page';
import { normalizedPercent } from './pricing_percent';

const PRICING = '/api/v1/staff/appointment-pricing/';
const INVALID = 'درصدی از صفر تا صد با حداکثر دو رقم اعشار وارد کنید.';

describe('the typed percent', () => {
  // Digits and the decimal sign become ASCII and outer spaces go, but the number is not
  // reformatted: "100.00" keeps its zeros.
  it.each([
    ['۱۲٫۵', '12.5'],
    ['0', '0'],
    ['100', '100'],
    ['100.00', '100.00'],
    [' ۷.۵ ', '7.5'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(normalizedPercent(typed)).toBe(sent);
  });

  // The limits from several sides: 100.5 is over the top, ".5" and "5." lack digits on one side of
  // the point, "12,5" has a comma, and "12.345" has three decimals.
  it.each(['100.5', '1000', '.5', '5.', '-1', '12,5', '', '12.345', 'abc'])('%j is refused', (typed) => {
    expect(normalizedPercent(typed)).toBeNull();
  });
});

const stand = standInForEachTest();

async function open() {
  const repository = await signedInRepository(stand(), 'system_admin');
  renderPage(AppointmentPricingPage, { repository });
  // Waiting for the stored value matters, because a first load that ended later would overwrite
  // the text a test has typed.
  await waitFor(() => expect(screen.getByTestId('pricing-percent').props.value).toBe('۷.۵'));
}

async function saveTyped(text: string) {
  fireEvent.changeText(screen.getByTestId('pricing-percent'), text);
  // The async `act` lets pending promise steps and the renders they cause run before the test goes
  // on.
  await act(async () => fireEvent.press(screen.getByTestId('pricing-save')));
}

/**
 * A function, so the recorded requests are read at the moment of the check.
 */
const posted = () =>
  stand()
    .requests.to(PRICING, 'POST')
    .map((r) => r.json);

describe('appointment pricing page', () => {
  it('shows the stored percent in Persian digits and saves a typed one as ASCII text, then reloads', async () => {
    await open();
    await saveTyped('۱۲٫۵');
    // The field was typed with "٫" and now shows ".", which proves that the text came from the
    // reload and not from the typing.
    await waitFor(() => expect(screen.getByTestId('pricing-percent').props.value).toBe('۱۲.۵'));
    expect(posted()).toEqual([{ monthly_appointment_step_percent: '12.5' }]);
    // One GET from opening the page and one from the reload after the save.
    expect(stand().requests.to(PRICING, 'GET')).toHaveLength(2);
  });

  it('refuses an invalid percent without sending it and keeps the typed text', async () => {
    await open();
    await saveTyped('100.5');
    expect(screen.getByTestId('pricing-error')).toHaveTextContent(INVALID);
    expect(screen.getByTestId('pricing-percent').props.value).toBe('100.5');
    expect(posted()).toEqual([]);
  });

  it("a refused save shows the service's message and keeps the typed text", async () => {
    await open();
    // Scripted after `open`, so that the refusal meets the save and the page has loaded normally.
    stand().script.reply('POST', PRICING, {
      status: 403,
      body: { message: 'شما به این بخش دسترسی ندارید.', code: 'x' },
    });
    await saveTyped('9');
    expect(await screen.findByTestId('pricing-error')).toHaveTextContent('شما به این بخش دسترسی ندارید.');
    expect(screen.getByTestId('pricing-percent').props.value).toBe('9');
  });

  it('a second tap while a save runs sends nothing more', async () => {
    await open();
    // The delay holds the first save open long enough for the second press and the check of the
    // disabled button.
    stand().script.reply('POST', PRICING, { delayMs: 300 });
    fireEvent.changeText(screen.getByTestId('pricing-percent'), '5');
    fireEvent.press(screen.getByTestId('pricing-save'));
    fireEvent.press(screen.getByTestId('pricing-save'));
    expect(screen.getByTestId('pricing-save').props.accessibilityState?.disabled).toBe(true);
    // The second GET marks the end of the save, so the count of posts below is taken when no late
    // one can follow from it.
    await waitFor(() => expect(stand().requests.to(PRICING, 'GET')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('pricing-save').props.accessibilityState?.disabled).toBe(false));
    expect(posted()).toHaveLength(1);
  });
});
