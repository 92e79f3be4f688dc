import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { eventually } from '../../../../test/kit/eventually';
import { renderHeldPage, renderPage } from '../../../../test/kit/render';
import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { NoticeTemplatesPage } from './notice_templates_page';

/**
 * Full request paths; the prefix and the closing slash are not in the paths that the gateway
 * methods pass on.
 */
const WARNINGS = '/api/v1/system/violations/warnings/';
const ADMISSION = '/api/v1/system/admission-sms/';
const stand = standInForEachTest();

/**
 * Returns only once the first row exists, so tests can press its edit button at once.
 */
async function open(admission: boolean) {
  const repository = await signedInRepository(stand(), 'system_admin');
  renderPage(NoticeTemplatesPage, { repository, admission });
  await screen.findByTestId('template-edit-0');
}

/**
 * The async act also lets promise work started by the press settle before the next step.
 */
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const posts = () =>
  stand()
    .requests.all()
    .filter((r) => r.method === 'POST')
    .map((r) => [r.path, r.json]);

describe('notice templates', () => {
  it('asks for the texts once, also when React renders the page again before it shows', async () => {
    const repository = await signedInRepository(stand(), 'system_admin');
    const { release } = renderHeldPage(NoticeTemplatesPage, { repository, admission: false });
    await act(async () => release());
    await screen.findByTestId('template-edit-0');
    expect(stand().requests.to(WARNINGS, 'GET').length).toBe(1);
  });

  it('edits a warning text at its own path with trimmed fields, then reloads', async () => {
    await open(false);
    await press('template-edit-0');
    fireEvent.changeText(screen.getByTestId('template-name'), '  تذکر تازه  ');
    await press('template-save');
    await eventually(() => expect(screen.queryByTestId('template-save')).toBeNull());
    // Only the title was typed, yet the unchanged text is sent along, as a save carries both
    // fields.
    expect(posts()).toEqual([
      [`${WARNINGS}1/`, { title: 'تذکر تازه', text: 'مرزنشین گرامی، تردد شما بیش از سهمیهٔ ماهانه ثبت شده است.' }],
    ]);
    await screen.findByText('تذکر تازه');
  });

  it('a new warning text goes to the list path; a field of spaces is refused unsent', async () => {
    await open(false);
    await press('template-add');
    fireEvent.changeText(screen.getByTestId('template-name'), '   ');
    fireEvent.changeText(screen.getByTestId('template-text'), 'متن');
    // The counter is for the text field: متن has three letters, and warning texts may have 2000.
    expect(screen.getByText('۳ / ۲۰۰۰')).toBeTruthy();
    await press('template-save');
    expect(screen.getByText('این فیلد را کامل کنید.')).toBeTruthy();
    expect(posts()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('template-name'), 'عنوان');
    await press('template-save');
    await waitFor(() => expect(posts()).toEqual([[WARNINGS, { title: 'عنوان', text: 'متن' }]]), { timeout: 5000 });
  });

  it('a row without an identifier cannot be edited', async () => {
    // Scripted before `open`, since the page asks for its list as soon as it is shown.
    stand().script.reply('GET', WARNINGS, { body: { templates: [{ title: 'بی‌شناسه', text: 'x' }] } });
    await open(false);
    expect(screen.getByTestId('template-edit-0').props.accessibilityState?.disabled).toBe(true);
  });

  it('an admission template keeps its kind; a refusal keeps the dialog and what was typed', async () => {
    await open(true);
    expect(screen.getByText('tolvek-delay · پیش‌فرض، در انتظار تأیید')).toBeTruthy();
    expect(screen.queryByTestId('template-add')).toBeNull();
    await press('template-edit-1');
    fireEvent.changeText(screen.getByTestId('template-name'), 'نام فارسی');
    await press('template-save');
    expect(await screen.findByTestId('template-error')).toHaveTextContent('قاصدک این نام قالب را نمی‌شناسد.');
    expect(screen.getByTestId('template-name').props.value).toBe('نام فارسی');
    // The kind comes from the template, not from a field, so it has to survive the edit.
    expect(posts()[0]).toEqual([ADMISSION, { kind: 'delay', name: 'نام فارسی', text: expect.any(String) }]);
    await press('template-cancel');
    await eventually(() => expect(screen.queryByTestId('template-save')).toBeNull());
    // Still the one GET from opening: closing by cancel does not reload the list.
    expect(stand().requests.to(ADMISSION, 'GET')).toHaveLength(1);
  });
});
