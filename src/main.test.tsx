import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

it('renders under the component preset', () => {
  render(<PaperProvider><Text>تولوک</Text></PaperProvider>);
  expect(screen.getByText('تولوک')).toBeTruthy();
});
