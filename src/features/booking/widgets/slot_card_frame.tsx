/*
 * Draws the pressable card of one time slot and the small figure boxes that can fill it.
 * `SlotCardFrame` puts the time above a row of its children, where each `SlotStat` takes an equal
 * share of the width through `flex: 1`. Selection, disabling and the press itself are decided by
 * the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { toPersianDigits } from '@/core/utils/persian_text';
import { choiceState, disabledState } from '@/core/widgets/control_states';
import type { CitizenSlot } from '@/features/booking/data/citizen_slot';
import { ltrLine } from './ltr_line';

/** One figure of a slot card; the highlighted one is green. */
export function SlotStat({
  label,
  value,
  highlighted = false,
}: {
  label: string;
  value: number;
  highlighted?: boolean;
}) {
  return (
    <View style={[styles.stat, highlighted && styles.statHighlighted]}>
      <Text style={styles.statLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.statValue, highlighted && styles.statValueHighlighted]}>{toPersianDigits(value)}</Text>
    </View>
  );
}

/**
 * A slot card as a button named `action` and the time: the time large, left
 * to right whatever the page direction, above the card's figures.
 */
export function SlotCardFrame({
  slot,
  action,
  selected,
  disabled,
  onPress,
  style,
  children,
}: {
  slot: CitizenSlot;
  action: string;
  /**
   * Leave it undefined for a card that is a plain action: the control props then come from
   * `disabledState`. False is different, as it describes a choice that is not taken.
   */
  selected?: boolean;
  disabled: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // The accessibility label uses the time with Persian digits only, while the drawn time also goes
  // through `ltrLine`, whose direction marks keep the start and end from trading places. In the
  // style list the caller's `style` overrides the base card, and the fade comes last so that it
  // wins over an opacity set there.
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`${action} ${toPersianDigits(slot.timeLabel)}`}
      {...(selected === undefined ? disabledState(disabled) : choiceState(selected, disabled))}
      style={[styles.card, style, disabled && styles.faded]}
      borderless
    >
      <View>
        <Text style={styles.time} numberOfLines={1}>
          {ltrLine(toPersianDigits(slot.timeLabel))}
        </Text>
        <View style={styles.stats}>{children}</View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 12 },
  faded: { opacity: 0.58 },
  time: { fontSize: 18, fontWeight: '700', writingDirection: 'ltr', textAlign: 'center' },
  stats: { flexDirection: 'row', gap: 4, marginTop: 8 },
  stat: { flex: 1, backgroundColor: '#F3F7F9', borderRadius: 10, paddingVertical: 4, alignItems: 'center' },
  statHighlighted: { backgroundColor: '#E7F6EE' },
  statLabel: { fontSize: 10, color: '#5B6770', textAlign: 'center' },
  statValue: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  statValueHighlighted: { color: '#16835A' },
});
