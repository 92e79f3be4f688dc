import { ActivityIndicator } from 'react-native-paper';

/** The splash's small progress circle; the web build draws it in CSS (splash_spinner.web.tsx). */
export function SplashSpinner({ color }: { color: string }) {
  return <ActivityIndicator size="small" color={color} />;
}
