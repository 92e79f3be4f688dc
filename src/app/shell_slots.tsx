// Stand-ins for the sign-in and home screens until those land.
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { HomeSlotProps, LoginSlotProps } from './tolvek_app';

export function ShellLoginPage(_props: LoginSlotProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ورود</Text>
    </View>
  );
}

/**
 * finally calls onSignedOut whether logout succeeded or failed, so a failed request still ends the
 * sign-in on this device's screen. void marks the promise as deliberately not awaited.
 */
export function ShellHomePage({ repository, onSignedOut }: HomeSlotProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Button onPress={() => void repository.logout().finally(onSignedOut)}>خروج</Button>
    </View>
  );
}
