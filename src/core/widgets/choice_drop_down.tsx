import { type ReactNode, useState } from 'react';
import { ScrollView, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Dialog, Icon, Portal, RadioButton, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { TolvekTheme } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { choiceState, disabledState } from './control_states';

/** The styles of a drop-down that the frame lays out; the texts inside are styled by their caller. */
interface DropDownLook {
  field: StyleProp<ViewStyle>;
  off: StyleProp<ViewStyle>;
  row: StyleProp<ViewStyle>;
  dialog?: StyleProp<ViewStyle>;
  title?: StyleProp<TextStyle>;
  list: StyleProp<ViewStyle>;
  entry?: StyleProp<ViewStyle>;
  chosen?: StyleProp<ViewStyle>;
}

interface DropDownFrameProps<E> {
  /** The field's accessible name. */
  label: string | undefined;
  /** The list's title as shown. */
  title: string;
  /** The field's caption and its shown value. */
  caption: ReactNode;
  shown: ReactNode;
  /** Drawn before the texts, such as an icon. */
  leading?: ReactNode;
  entries: readonly E[];
  isChosen: (entry: E) => boolean;
  onPick: (entry: E) => void;
  /** The inside of one entry; `pick` chooses it as a tap on the entry does. */
  entry: (entry: E, chosen: boolean, pick: () => void) => ReactNode;
  /** With it, an entry may be shown but not choosable. */
  entryDisabled?: (entry: E) => boolean;
  entryTestID?: (index: number) => string | undefined;
  disabled: boolean;
  testID?: string;
  look: DropDownLook;
  iconColor: string;
}

/**
 * A field whose entries open in a dialog, so it needs no anchor to measure and also opens from
 * inside a sheet and on the web. Tapping an entry closes the list and picks it. The look and the
 * texts are the caller's.
 */
export function DropDownFrame<E>({
  label,
  title,
  caption,
  shown,
  leading,
  entries,
  isChosen,
  onPick,
  entry: inside,
  entryDisabled,
  entryTestID,
  disabled,
  testID,
  look,
  iconColor,
}: DropDownFrameProps<E>) {
  const [open, setOpen] = useState(false);
  const pick = (entry: E) => {
    setOpen(false);
    onPick(entry);
  };
  return (
    <>
      <TouchableRipple
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...disabledState(disabled)}
        style={[look.field, disabled && look.off]}
        testID={testID}
      >
        <View style={look.row}>
          {leading}
          <View style={styles.texts}>
            {caption}
            {shown}
          </View>
          <Icon source="menu-down" size={22} color={iconColor} />
        </View>
      </TouchableRipple>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={look.dialog}>
          <Dialog.Title style={look.title}>{title}</Dialog.Title>
          <Dialog.ScrollArea style={look.list}>
            <ScrollView>
              {entries.map((entry, index) => {
                const chosen = isChosen(entry);
                const off = entryDisabled?.(entry);
                return (
                  <TouchableRipple
                    key={index}
                    accessibilityRole="menuitem"
                    {...choiceState(chosen, off)}
                    disabled={off}
                    onPress={() => pick(entry)}
                    style={[look.entry, chosen && look.chosen]}
                    testID={entryTestID?.(index)}
                  >
                    {inside(entry, chosen, () => pick(entry))}
                  </TouchableRipple>
                );
              })}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </>
  );
}

interface ChoiceItem {
  value: string;
  label: string;
}

interface ChoiceDropDownProps {
  label: string;
  items: readonly ChoiceItem[];
  /** Shows no choice when no item has it. */
  value: string | null;
  onChange: (value: string) => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * A labelled field showing the chosen item; its items open in a dialog, so it needs no
 * anchor to measure. Labels show on one line, cut with an ellipsis.
 */
export function ChoiceDropDown({ label, items, value, onChange, disabled = false, testID }: ChoiceDropDownProps) {
  const theme = useTheme();
  const chosen = items.find((item) => item.value === value);
  return (
    <DropDownFrame
      label={label}
      title={label}
      caption={
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
      }
      shown={
        <Text numberOfLines={1} ellipsizeMode="tail">
          {chosen === undefined ? ' ' : toPersianDigits(chosen.label)}
        </Text>
      }
      entries={items}
      isChosen={(item) => item.value === value}
      onPick={(item) => onChange(item.value)}
      entry={(item, selected, pick) => (
        <View style={styles.item}>
          <RadioButton.Android value={item.value} status={selected ? 'checked' : 'unchecked'} onPress={pick} />
          <Text style={styles.texts} numberOfLines={1} ellipsizeMode="tail">
            {toPersianDigits(item.label)}
          </Text>
        </View>
      )}
      disabled={disabled}
      testID={testID}
      look={styles}
      iconColor={theme.colors.onSurfaceVariant}
    />
  );
}

const styles = StyleSheet.create({
  // The theme's field look, as the text fields beside it.
  field: {
    borderWidth: 1,
    borderColor: TolvekTheme.textField.outlineColor,
    borderRadius: TolvekTheme.textField.outlineStyle.borderRadius,
    backgroundColor: TolvekTheme.textField.style.backgroundColor,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginVertical: 6,
  },
  off: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
  list: { maxHeight: 420, paddingHorizontal: 0 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
});
