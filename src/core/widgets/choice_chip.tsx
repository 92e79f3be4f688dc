import type { ComponentProps } from 'react';
import { Chip, TouchableRipple, useTheme } from 'react-native-paper';

import { checkboxState, choiceState } from './control_states';

type ChipLook = Omit<
  ComponentProps<typeof Chip>,
  'onPress' | 'selected' | 'disabled' | 'children' | 'accessibilityRole' | 'accessibilityLabel' | 'testID'
>;

interface ChoiceChipProps extends ChipLook {
  /** A tab: one chip of the row is on. A toggle: each chip ticks on its own. */
  kind: 'tab' | 'toggle';
  selected: boolean;
  disabled?: boolean;
  onPress: () => void;
  label: string;
  testID?: string;
}

/**
 * Paper's chip with its selection said to assistive technology: the chip keeps its look, and the
 * touchable around it is the one control, since the chip hands no state props to its own.
 */
export function ChoiceChip({ kind, selected, disabled, onPress, label, testID, ...look }: ChoiceChipProps) {
  const { roundness, isV3 } = useTheme();
  const state =
    kind === 'tab'
      ? { accessibilityRole: 'tab' as const, ...choiceState(selected, disabled) }
      : checkboxState(selected, disabled);
  return (
    <TouchableRipple
      {...state}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      borderless
      style={{ borderRadius: roundness * (isV3 ? 2 : 4) }}
      testID={testID}
    >
      {/* Without a press handler of its own the chip's touchable is off, and a tap falls through to this one. */}
      <Chip
        {...look}
        selected={selected}
        disabled={disabled}
        accessibilityRole="none"
        testID={testID === undefined ? undefined : `${testID}-chip`}
      >
        {label}
      </Chip>
    </TouchableRipple>
  );
}
