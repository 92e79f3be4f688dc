/*
 * Renders the maintenance page alone, without the shell, and checks the locked button during a
 * check and the sign that replaces a broken picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { shellTexts } from './shell_texts';
import { TolvekMaintenancePage111 } from './maintenance_page';

describe('maintenance page', () => {
  it('while checking the button is disabled and says so', () => {
    const retry = jest.fn();
    render(<TolvekMaintenancePage111 onRetry={retry} checking note="" />);
    expect(screen.getByText(shellTexts.maintenanceChecking)).toBeTruthy();
    // The press lands on the label inside the button, so it also proves that disabled blocks the
    // handler.
    fireEvent.press(screen.getByText(shellTexts.maintenanceChecking));
    expect(retry).not.toHaveBeenCalled();
    expect(screen.getByText(shellTexts.maintenanceAutoCheck)).toBeTruthy();
  });

  it('a picture that cannot load gives way to a sign with the same label', () => {
    render(<TolvekMaintenancePage111 onRetry={jest.fn()} checking={false} note="یادداشت" />);
    const picture = screen.getByLabelText(shellTexts.maintenancePictureLabel);
    fireEvent(picture, 'error');
    // Image and sign carry the same label, so only the missing Image below tells them apart.
    expect(screen.getByLabelText(shellTexts.maintenancePictureLabel)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText('یادداشت')).toBeTruthy();
  });
});
