/*
 * Renders single announcement cards and checks the colour, the choice between rich and plain text,
 * and the life of the read button. The helpers build an announcement with fixed id 5 and find its
 * card by the test id made from it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { HomeAnnouncement } from '@/features/home/data/home_announcement';
import { AnnouncementCard } from './announcement_card';

/**
 * Fields left out are empty, which the card takes as "not sent"; the colour alone has a real
 * default.
 */
const announcement = (fields: Partial<Record<keyof HomeAnnouncement, string>>) =>
  new HomeAnnouncement(
    5,
    fields.title ?? '',
    fields.body ?? '',
    fields.titleHtml ?? '',
    fields.bodyHtml ?? '',
    fields.backgroundColor ?? '#03192a',
  );

const colourOf = () => StyleSheet.flatten(screen.getByTestId('announcement-5').props.style).backgroundColor;

describe('announcement card', () => {
  // 'crimson' is not hexadecimal and gives the fallback. '#80ff0000' has eight digits, of which
  // the last six, ff0000, remain.
  test.each([
    ['an invalid colour is ignored', 'crimson', '#03192A'],
    ['an eight-digit colour loses its alpha', '#80ff0000', '#FF0000'],
  ])('%s', (_name, backgroundColor, colour) => {
    render(
      <AnnouncementCard announcement={announcement({ title: 'ت', backgroundColor })} onRead={async () => undefined} />,
    );
    expect(colourOf()).toBe(colour);
  });

  // The link's text must survive while its tag and address do not. The plain body also shows its 8
  // as a Persian digit.
  test('a rich title with a plain body; markup outside the subset shows as text', () => {
    render(
      <AnnouncementCard
        announcement={announcement({
          titleHtml: '<b>مهم</b> <a href="https://x.ir">پیوند</a>',
          body: 'ساعت 8',
        })}
        onRead={async () => undefined}
      />,
    );
    expect(screen.getByText('مهم')).toBeTruthy();
    expect(screen.getByText(/پیوند/)).toBeTruthy();
    expect(screen.getByText('ساعت ۸')).toBeTruthy();
    expect(screen.queryByText(/href|<a/)).toBeNull();
  });

  test('a failed read makes the button usable again; a success keeps it busy', async () => {
    let fail = true;
    const onRead = jest.fn(async () => {
      if (fail) throw new Error('x');
    });
    render(<AnnouncementCard announcement={announcement({ title: 'ت' })} onRead={onRead} />);
    const button = () => screen.getByRole('button', { name: 'خواندم' });
    fireEvent.press(button());
    // Enabled again means the rejected promise has been handled; pressing sooner would hit the
    // busy guard.
    await waitFor(() => expect(button().props.accessibilityState.disabled).toBe(false));
    fail = false;
    fireEvent.press(button());
    await waitFor(() => expect(onRead).toHaveBeenCalledTimes(2));
    expect(button().props.accessibilityState.disabled).toBe(true);
    // The call count stays at two: after a success the button takes no further press.
    fireEvent.press(button());
    expect(onRead).toHaveBeenCalledTimes(2);
  });
});
