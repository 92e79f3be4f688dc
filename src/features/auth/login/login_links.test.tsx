import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginPage } from './login_page';
import { renderRoot, sessionsSink } from '../../../../test/kit/render';
import { standInForEachTest, standInRepository } from '../../../../test/kit/stand_in_repository';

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
    expect(screen.getByTestId('login-identifier').props.value).toBe('citizen');
    expect(sink.sessions).toHaveLength(0);
  });
});
