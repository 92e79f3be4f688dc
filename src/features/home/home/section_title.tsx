/*
 * Renders a home section heading in bold white with fixed margins, so callers pass only text.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

export function SectionTitle({ text }: { text: string }) {
  return <Text style={styles.title}>{text}</Text>;
}

const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '800', marginTop: 18, marginBottom: 8, marginHorizontal: 4 },
});
