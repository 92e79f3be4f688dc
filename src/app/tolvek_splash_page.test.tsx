/*
 * Checks the two faces of the splash page, waiting and failed, by the text a user would see.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { shellTexts } from './shell_texts';
import { TolvekSplashPage } from './tolvek_splash_page';

describe('splash page', () => {
  it('shows digits of the message in Persian under the spinner', () => {
    render(<TolvekSplashPage message="مرحله 2 از 3" />);
    // Only the digits change: 2 and 3 become ۲ and ۳ while the words stay as passed.
    expect(screen.getByText('مرحله ۲ از ۳')).toBeTruthy();
    expect(screen.getByLabelText(shellTexts.appTitle)).toBeTruthy();
    expect(screen.queryByText(shellTexts.retry)).toBeNull();
  });

  it('an error replaces spinner and message; the retry button appears only with an action', () => {
    const retry = jest.fn();
    const view = render(<TolvekSplashPage message="پیام" error="خطای 503" onRetry={retry} />);
    expect(screen.getByText('خطای ۵۰۳')).toBeTruthy();
    expect(screen.queryByText('پیام')).toBeNull();
    fireEvent.press(screen.getByText(shellTexts.retry));
    expect(retry).toHaveBeenCalledTimes(1);
    // Rerendering with the same error but no onRetry shows that the button depends on the action,
    // not on the error alone.
    view.rerender(<TolvekSplashPage message="پیام" error="خطای 503" />);
    expect(screen.queryByText(shellTexts.retry)).toBeNull();
  });
});
