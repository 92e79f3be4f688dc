import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderPage } from '../../../../test/kit/render';
import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { ExtraQuotaPage } from './extra_quota_page';

const LIST = '/api/v1/staff/extra-quota/';
const stand = standInForEachTest();

describe('extra quota list export', () => {
  it('prints the filtered grants once for two quick taps, and asks for the spreadsheet with the same filters', async () => {
    const repository = await signedInRepository(stand(), 'system_admin');
    renderPage(ExtraQuotaPage, { repository, direct: true });
    const print = await screen.findByTestId('export-print', {}, { timeout: 10_000 });
    fireEvent.press(print);
    // This press follows at once, before the first request can have been answered, so it must not
    // add a second `output=print` query.
    fireEvent.press(print);
    // A function, so that each retry of `waitFor` reads the requests afresh. Plain list loads go
    // to the same path and are left out because their query has no `output=`.
    const outputs = () =>
      stand()
        .requests.to(LIST)
        .map((r) => r.query.toString())
        .filter((q) => q.includes('output='));
    await waitFor(() => expect(outputs()).toEqual(['tab=grants&q=&border=&status=&output=print']), { timeout: 5000 });
    // The spreadsheet button has to be enabled again first, since a press on a disabled button
    // does nothing.
    await waitFor(() => expect(screen.getByTestId('export-excel').props.accessibilityState?.disabled).toBe(false), {
      timeout: 10_000,
    });
    await act(async () => fireEvent.press(screen.getByTestId('export-excel')));
    await waitFor(() => expect(outputs()).toContain('tab=grants&q=&border=&status=&output=xlsx'), { timeout: 5000 });
  });

  it('puts the export into the button row of the filter panel on the grants tab only, and marks the chosen tab', async () => {
    const repository = await signedInRepository(stand(), 'system_admin');
    renderPage(ExtraQuotaPage, { repository, direct: true });
    await screen.findByTestId('export-print', {}, { timeout: 10_000 });
    // Searching inside the button row keeps the same words elsewhere on the page from satisfying
    // the checks.
    const buttons = () => within(screen.getByTestId('quota-list-buttons'));
    for (const shown of ['نمایش', 'ثبت مستقیم', 'اکسل', 'چاپ']) expect(buttons().getByText(shown)).toBeOnTheScreen();
    expect(buttons().getByTestId('export-excel')).toBeOnTheScreen();
    expect(buttons().getByTestId('export-print')).toBeOnTheScreen();
    const chip = (tab: string) => StyleSheet.flatten(screen.getByTestId(`quota-tab-${tab}-chip-container`).props.style);
    const look = (tab: string) => [chip(tab).backgroundColor, chip(tab).borderColor];
    expect(look('grants')).not.toEqual(look('requests'));
    // Kept from before the switch, so the last two checks can compare looks without naming a
    // colour.
    const chosen = look('grants');
    await act(async () => fireEvent.press(screen.getByText('درخواست‌های مدیران مرز')));
    // The row must be back before the absence checks, which would also pass while no panel is
    // shown.
    await waitFor(() => expect(screen.getByTestId('quota-list-buttons')).toBeOnTheScreen(), { timeout: 10_000 });
    expect(screen.queryByTestId('export-excel')).toBeNull();
    expect(screen.queryByTestId('export-print')).toBeNull();
    expect(look('requests')).toEqual(chosen);
    expect(look('grants')).not.toEqual(chosen);
  });
});
