import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginPage } from './login_page';
import { renderRoot, sessionsSink } from '../../../../test/kit/render';
import { standInForEachTest, standInRepository } from '../../../../test/kit/stand_in_repository';

/**
 * stand is a function that the tests call when they run, so nothing here holds on to a service
 * taken at load time.
 */
const stand = standInForEachTest();

describe('the login page links', () => {
  it('opens registration and comes back to the login page unchanged', async () => {
    const { repository } = standInRepository(stand());
    const sink = sessionsSink();
    renderRoot(<LoginPage repository={repository} onAuthenticated={sink.onAuthenticated} />);
    fireEvent.changeText(screen.getByTestId('login-identifier'), 'citizen');
    await act(async () => fireEvent.press(screen.getByTestId('login-signup')));
    await screen.findByTestId('signup-card');
    await act(async () => fireEvent.press(screen.getByTestId('signup-login')));
    await waitFor(() => expect(screen.queryByTestId('signup-card')).toBeNull());
    // The typed name must survive the round trip, and leaving signup without registering must not
    // report a session.
    expect(screen.getByTestId('login-identifier').props.value).toBe('citizen');
    expect(sink.sessions).toHaveLength(0);
  });
});

describe('the reset link', () => {
  it('shows the text the reset closed with in the green box', async () => {
    const { repository } = standInRepository(stand());
    renderRoot(<LoginPage repository={repository} onAuthenticated={() => undefined} />);
    await act(async () => fireEvent.press(screen.getByTestId('login-forgot-password')));
    await screen.findByTestId('reset-card');
    // The replies for the three steps are scripted before the start button is pressed. The first
    // names the payment, the second reports ready_for_confirmation with a challenge, and the third
    // accepts the new password.
    stand().script.reply('POST', '/api/v1/auth/password-reset/request/', {
      status: 200,
      body: { payment_id: 5, payment_url: '', recovery_nonce: 'n' },
    });
    stand().script.reply('POST', '/api/v1/auth/password-reset/payment-status/', {
      status: 200,
      body: { ready_for_confirmation: true, reset_challenge: 'c', message: '' },
    });
    stand().script.reply('POST', '/api/v1/auth/password-reset/confirm/', { status: 200, body: {} });
    fireEvent.changeText(screen.getByTestId('reset-national-code'), '0012345679');
    fireEvent.changeText(screen.getByTestId('reset-mobile'), '09120000001');
    fireEvent.changeText(screen.getByTestId('reset-captcha'), '123456');
    await act(async () => fireEvent.press(screen.getByTestId('reset-start')));
    await screen.findByTestId('reset-payment');
    await act(async () => fireEvent.press(screen.getByTestId('reset-check')));
    await screen.findByTestId('reset-confirm');
    fireEvent.changeText(screen.getByTestId('reset-code'), '135790');
    fireEvent.changeText(screen.getByTestId('reset-new-password1'), 'Tazeh 1404');
    fireEvent.changeText(screen.getByTestId('reset-new-password2'), 'Tazeh 1404');
    await act(async () => fireEvent.press(screen.getByTestId('reset-confirm-submit')));
    // The confirm reply has an empty body, so this text comes from the app and not from the
    // service.
    expect(await screen.findByTestId('login-success')).toHaveTextContent('رمز عبور با موفقیت تغییر کرد.');
  });
});
