/*
 * Draws the form for adding or editing one household member and leaves the flows to the
 * `useHouseholdMemberPageState` hook. The household supplies labels, help texts, length limits and
 * choices, while the hook supplies the values, the messages and the set of locked fields. Input
 * goes back through the hook's change functions, and a save that succeeds pops the page with the
 * new household. When the server answers a save with warnings, the save waits inside the hook
 * until the dialog here gives its answer.
 */
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { useLastValue } from '@/core/page_state/use_page_state';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { TolvekDropDown } from '@/core/widgets/tolvek_drop_down';
import { JalaliDateFields } from '@/features/account/widgets/jalali_date_fields';
import { type AuthInputRef, AuthTextField } from '@/core/widgets/auth_text_field';
import type { HouseholdGateway } from '@/features/household/data/household_operations';
import type { HouseholdMemberSnapshot, HouseholdSnapshot } from '@/features/household/data/household_models';
import { MessageBox } from '@/features/wallet/widgets/message_box';
import { memberFieldLabels, memberFormTexts as t } from './member_form_texts';
import { type TextField, useHouseholdMemberPageState } from './use_household_member_page_state';

interface HouseholdMemberPageProps {
  repository: HouseholdGateway;
  /** Supplies the relation choices, the birth-date options and the field configurations. */
  household: HouseholdSnapshot;
  /** The member to edit; none adds one. */
  member: HouseholdMemberSnapshot | null;
}

/**
 * Taken from the hook's return type, so the dialog's props follow the hook without a second
 * declaration.
 */
type Page = ReturnType<typeof useHouseholdMemberPageState>;

/**
 * Shows the warnings the running save is waiting on. Pressing the fix button and dismissing the
 * dialog both answer false, so the save always gets a reply and can end.
 */
function WarningsDialog({ page }: { page: Page }) {
  const { request, answer } = page.warnings;
  // `request` is null again once answered, while the dialog may still be fading out; the last list
  // keeps its text in place until then.
  const shown = useLastValue(request);
  return (
    <Portal>
      <Dialog visible={request !== null} onDismiss={() => answer(false)}>
        <Dialog.Title>{t.warningsTitle}</Dialog.Title>
        <Dialog.Content>
          {(shown ?? []).map((warning, i) => (
            <Text key={i} style={styles.warning}>
              {toPersianDigits(`• ${warning}`)}
            </Text>
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(false)}>{t.fix}</Button>
          <Button onPress={() => answer(true)}>{t.confirm}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The form of one household member; pops with the household after a save. */
export const HouseholdMemberPage: PageComponent<HouseholdMemberPageProps, HouseholdSnapshot> = ({
  repository,
  household,
  member,
}) => {
  // The same function serves both ways out: the hook calls it with the saved household, the back
  // arrow without an argument, which the opener sees as undefined.
  const { popWithResult } = usePageNavigation<HouseholdSnapshot>();
  const page = useHouseholdMemberPageState(repository, household, member, popWithResult);
  const { state, errors, adding } = page;
  // Used to move the focus from first name to last name to father's name with the keyboard's next
  // key.
  const lastNameRef = useRef<AuthInputRef>(null);
  const fatherNameRef = useRef<AuthInputRef>(null);
  // The ref is read when the key is pressed, as the input does not exist yet during the first
  // render; the empty dependency list keeps the callback the same between renders.
  const focusLastName = useCallback(() => lastNameRef.current?.focus(), []);
  const focusFatherName = useCallback(() => fatherNameRef.current?.focus(), []);
  // Looks up the household's configuration of a field and passes the built-in label along with the
  // key.
  const field = (key: keyof typeof memberFieldLabels) => household.field(key, memberFieldLabels[key]);
  // Locks are held under the service's field names, such as `first_name`, not under the state's
  // names, such as `firstName`.
  const locked = (key: string) => state.locked.has(key);

  // Takes both spellings of a field: `key` finds the configuration, error, lock and test id,
  // `value` finds the text in the state. They must name the same field, as in 'first_name' with
  // 'firstName'; the types do not check the pairing.
  const nameProps = (key: 'first_name' | 'last_name' | 'father_name', value: TextField) => {
    const config = field(key);
    return {
      label: config.label,
      value: state[value],
      onChangeText: (text: string) => page.changeText(value, text),
      error: errors[key],
      note: config.helpText,
      maxLength: config.maxLength,
      disabled: locked(key),
      testID: `member-${key}`,
    };
  };

  // Without a configured limit the input takes 10 characters, the length a code must have before
  // the hook looks it up.
  const code = field('national_code');
  // The limit used without a configured one is 11 characters, which fits the form's rule of 09
  // followed by nine digits.
  const mobile = field('mobile');
  const relation = field('relation_type');
  // The code can be typed only while adding. Date messages come from two sources, the local check
  // of the parts and the server's message for the whole date. The save button calls `save` through
  // an arrow function without arguments: handing `save` over directly would pass the press event
  // as `confirmWarnings`, and the first request would already count as confirmed.
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => popWithResult()} />
        <Appbar.Content title={adding ? t.addTitle : t.editTitle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {state.error !== '' && <MessageBox text={state.error} tone="error" />}
        {state.lookupMessage !== '' && <MessageBox text={state.lookupMessage} tone="notice" />}
        <AuthTextField
          label={code.label}
          value={state.nationalCode}
          onChangeText={page.changeCode}
          error={errors.national_code}
          digits
          ltr
          maxLength={code.maxLength ?? 10}
          keyboardType="number-pad"
          disabled={!adding}
          right={state.lookingUp ? <TextInput.Icon icon={() => <ActivityIndicator size={16} />} /> : undefined}
          testID="member-national_code"
        />
        <AuthTextField {...nameProps('first_name', 'firstName')} returnKeyType="next" onSubmitEditing={focusLastName} />
        <AuthTextField
          {...nameProps('last_name', 'lastName')}
          inputRef={lastNameRef}
          returnKeyType="next"
          onSubmitEditing={focusFatherName}
        />
        <AuthTextField {...nameProps('father_name', 'fatherName')} inputRef={fatherNameRef} returnKeyType="done" />
        <Text style={[styles.heading, rtlTextStyle]}>{toPersianDigits(field('birth_date').label)}</Text>
        <JalaliDateFields
          options={household.birthDateOptions}
          parts={state.parts}
          onChange={page.changeDatePart}
          partErrors={page.partErrors}
          dateError={page.serverDateError}
          disabled={locked('birth_date')}
          testID="member-birth"
        />
        <AuthTextField
          label={mobile.label}
          value={state.mobile}
          onChangeText={(text) => page.changeText('mobile', text)}
          error={errors.mobile}
          note={mobile.helpText}
          digits
          ltr
          maxLength={mobile.maxLength ?? 11}
          keyboardType="phone-pad"
          disabled={locked('mobile')}
          testID="member-mobile"
        />
        <TolvekDropDown
          label={relation.label}
          entries={household.relationChoices.map((c) => ({ value: c.value, label: c.label }))}
          value={state.relation}
          onChange={page.changeRelation}
          error={errors.relation_type ?? null}
          testID="member-relation"
        />
        <TolvekButton
          mode="contained"
          icon={state.saving ? () => <ActivityIndicator size={16} color="#FFFFFF" /> : 'content-save-outline'}
          disabled={state.saving}
          onPress={() => void page.save()}
          style={styles.save}
          testID="member-save"
        >
          {adding ? t.addButton : t.saveButton}
        </TolvekButton>
      </ScrollView>
      <WarningsDialog page={page} />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  content: { padding: 16, paddingBottom: 48, gap: 10 },
  heading: { fontWeight: '700', marginTop: 6 },
  warning: { lineHeight: 24 },
  save: { marginTop: 12 },
});
