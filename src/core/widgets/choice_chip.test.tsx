/*
 * Renders a `ChoiceChip` under Paper's provider and checks what assistive technology and a tap get
 * from it. Both kinds go through the same steps, enabled and then disabled; only the role and the
 * matcher for the state differ, selected for a tab and checked for a toggle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TolvekTheme } from '@/core/theme/tolvek_theme';
import { ChoiceChip } from './choice_chip';

/**
 * The returned array is the one `onPress` pushes to, so a test reads it after its taps to count
 * them.
 */
function chip(kind: 'tab' | 'toggle', selected: boolean, disabled = false) {
  const presses: string[] = [];
  render(
    <PaperProvider theme={TolvekTheme.light}>
      <ChoiceChip
        kind={kind}
        selected={selected}
        disabled={disabled}
        onPress={() => presses.push('x')}
        label="ساعت ۲۰:۰۰"
      />
    </PaperProvider>,
  );
  return presses;
}

describe('ChoiceChip', () => {
  it.each([
    ['tab', 'tab'],
    ['toggle', 'checkbox'],
  ] as const)('a %s is one %s control that states its selection, and a tap on its text reaches it', (kind, role) => {
    const presses = chip(kind, true);
    const control = screen.getByRole(role, { name: 'ساعت ۲۰:۰۰' });
    if (role === 'tab') expect(control).toBeSelected();
    else expect(control).toBeChecked();
    // The chip inside is no second button.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // Pressed on the text, the innermost element, to prove that the tap travels out through the
    // inner chip to the touchable around it, and does so once.
    fireEvent.press(screen.getByText('ساعت ۲۰:۰۰'));
    expect(presses).toEqual(['x']);
  });

  it.each([
    ['tab', 'tab'],
    ['toggle', 'checkbox'],
  ] as const)('a switched-off %s is neither selected nor pressable', (kind, role) => {
    const presses = chip(kind, false, true);
    const control = screen.getByRole(role, { name: 'ساعت ۲۰:۰۰' });
    expect(control).toBeDisabled();
    if (role === 'tab') expect(control).not.toBeSelected();
    else expect(control).not.toBeChecked();
    fireEvent.press(screen.getByText('ساعت ۲۰:۰۰'));
    expect(presses).toEqual([]);
  });
});
