import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { CitizenPerson } from '@/features/booking/data/citizen_person';

/** One toggle chip per person, on when the person is in the selection. */
export function PersonChips({
  people,
  selection,
  disabled,
  onToggle,
}: {
  people: readonly CitizenPerson[];
  selection: readonly number[];
  disabled: boolean;
  onToggle: (id: number) => void;
}) {
  return (
    <View style={styles.wrap}>
      {people.map((person) => (
        <Chip
          key={person.id}
          mode="outlined"
          selected={selection.includes(person.id)}
          showSelectedCheck
          showSelectedOverlay
          disabled={disabled}
          onPress={() => onToggle(person.id)}
          style={styles.chip}
        >
          {toPersianDigits(person.shortLabel)}
        </Chip>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: '#FFFFFF' },
});
