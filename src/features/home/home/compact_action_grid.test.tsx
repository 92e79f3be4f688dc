/*
 * Checks the action grid with repeated keys and with no actions at all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CompactActionGrid } from './compact_action_grid';

describe('action grid', () => {
  test('a key sent twice gives two tiles, each selecting that key', () => {
    const onSelect = jest.fn();
    // React reports duplicate list keys through `console.error`. The spy silences it and lets the
    // test assert that no such report came.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <CompactActionGrid
        actions={[
          { key: 'support', icon: 'apps', label: 'پشتیبانی' },
          { key: 'support', icon: 'apps', label: 'پشتیبانی دوم' },
        ]}
        onSelect={onSelect}
        large={false}
      />,
    );
    // The test id ends in the number of columns, so two actions must give two.
    expect(screen.getByTestId('action-grid-2')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('پشتیبانی دوم'));
    expect(onSelect).toHaveBeenCalledWith('support');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('no actions take no space', () => {
    render(<CompactActionGrid actions={[]} onSelect={() => undefined} large />);
    expect(screen.queryByTestId(/^action-grid/)).toBeNull();
  });
});
