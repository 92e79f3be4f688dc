/*
 * Lays out one chip per person in wrapping rows and turns on those whose id is in `selection`.
 * Nothing is remembered here: a press passes the id to `onToggle`, and the chip changes once the
 * caller hands in a new list.
 */
import { StyleSheet, View } from 'react-native';
import { toPersianDigits } from '@/core/utils/persian_text';
import { ChoiceChip } from '@/core/widgets/choice_chip';
import type { CitizenPerson } from '@/features/booking/data/citizen_person';

/** One toggle chip per person, on when the person is in the selection. */
export function PersonChips({
  people,
  selection,
  disabled,
  onToggle,
}: {
  people: readonly CitizenPerson[];
  /**
   * With [3, 7] the chips of persons 3 and 7 are on; an id that matches nobody in `people` has no
   * effect.
   */
  selection: readonly number[];
  disabled: boolean;
  onToggle: (id: number) => void;
}) {
  return (
    <View style={styles.wrap}>
      {people.map((person) => (
        <ChoiceChip
          key={person.id}
          kind="toggle"
          mode="outlined"
          selected={selection.includes(person.id)}
          showSelectedCheck
          showSelectedOverlay
          disabled={disabled}
          onPress={() => onToggle(person.id)}
          style={styles.chip}
          label={toPersianDigits(person.shortLabel)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: '#FFFFFF' },
});
