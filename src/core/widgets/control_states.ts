// The state props of the app's own controls, one function per kind of control. They are the
// aria props because react-native-web drops `accessibilityState`; React Native reads them too.

interface StateProps {
  'aria-checked'?: boolean;
  'aria-selected'?: boolean;
  'aria-expanded'?: boolean;
  'aria-disabled'?: boolean;
}

function withDisabled(props: StateProps, disabled: boolean | undefined): StateProps {
  return disabled === undefined ? props : { ...props, 'aria-disabled': disabled };
}

/** A row or box that ticks on a tap. */
export function checkboxState(checked: boolean, disabled?: boolean) {
  return { accessibilityRole: 'checkbox', ...withDisabled({ 'aria-checked': checked }, disabled) } as const;
}

/** The title row that opens and closes the section under it. */
export function expanderState(expanded: boolean) {
  return { accessibilityRole: 'button', 'aria-expanded': expanded } as const;
}

/** One entry of a choice: a drop-down entry, a day or slot card, a picked row, a tab. */
export function choiceState(selected: boolean, disabled?: boolean): StateProps {
  return withDisabled({ 'aria-selected': selected }, disabled);
}

/** A control or view that may be switched off; a pressable's own `disabled` prop also says it. */
export function disabledState(disabled: boolean): StateProps {
  return { 'aria-disabled': disabled };
}
