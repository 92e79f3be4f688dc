/*
 * Two controlled dialogs that ask the operator a question and report the answer through onAnswer.
 * Each is visible while its question is not null, so opening and closing belong to the caller.
 * Dismissing a dialog counts as its cancel button, which means a caller waiting for an answer gets
 * one either way.
 */
import { useState } from 'react';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { useLastValue } from '@/core/page_state/use_page_state';
import { TolvekTheme, rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { FieldLabel, ltrInput } from '@/core/widgets/field_label';
import type { DayQuestion } from './use_operator_panels_page_state';

/** Asks before the current slot's admission ends; the question is the next slot's range. */
export function AdvanceDialog({ nextRange, onAnswer }: { nextRange: string | null; onAnswer: (yes: boolean) => void }) {
  // The text reads this value and not nextRange, because nextRange is null once the dialog is
  // closing and the range would vanish from the sentence during the closing animation.
  const shown = useLastValue(nextRange);
  return (
    <Portal>
      <Dialog visible={nextRange !== null} onDismiss={() => onAnswer(false)}>
        <Dialog.Title>اتمام پذیرش بازهٔ فعلی</Dialog.Title>
        <Dialog.Content>
          <Text style={rtlTextStyle}>
            {toPersianDigits(`پذیرش بازهٔ ${shown ?? ''} آغاز شود؟ مهلت قانونی بازهٔ قبلی برقرار می‌ماند.`)}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)}>انصراف</Button>
          <Button onPress={() => onAnswer(true)}>آغاز پذیرش</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Takes its starting values from the question on mount only. A changed question on a mounted form
 * would not reach the field.
 */
function DayForm({ question, onAnswer }: { question: DayQuestion; onAnswer: (day: string | null) => void }) {
  // For display only: a dayValue of 1405/08/21 appears in the field with Persian digits, while the
  // untouched original waits in result.
  const [shownText, setShownText] = useState(toPersianDigits(question.dayValue));
  // The service's own text goes back unchanged unless the operator types.
  const [result, setResult] = useState(question.dayValue);
  return (
    <>
      <Dialog.Title>انتخاب روز</Dialog.Title>
      <Dialog.Content>
        {/* Paper's floating label would sit on the left of a left-to-right field. */}
        <FieldLabel text="تاریخ شمسی" />
        <TextInput
          {...TolvekTheme.textField}
          accessibilityLabel="تاریخ شمسی"
          placeholder="۱۴۰۵/۰۸/۲۱"
          keyboardType="numbers-and-punctuation"
          value={shownText}
          onChangeText={(text) => {
            // From the first keystroke both states hold the typed text, so Persian digits are
            // handed over as typed.
            setShownText(text);
            setResult(text);
          }}
          contentStyle={[TolvekTheme.textField.contentStyle, ltrInput(shownText)]}
          testID="panels-day"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onAnswer(null)}>انصراف</Button>
        <Button onPress={() => onAnswer(result)}>نمایش بازه‌ها</Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Mounts DayForm only while there is a question. Closing therefore throws the typed text away, and
 * the next question starts a new form from its own day.
 */
export function DayDialog({
  question,
  onAnswer,
}: {
  question: DayQuestion | null;
  onAnswer: (day: string | null) => void;
}) {
  return (
    <Portal>
      <Dialog visible={question !== null} onDismiss={() => onAnswer(null)}>
        {question === null ? null : <DayForm question={question} onAnswer={onAnswer} />}
      </Dialog>
    </Portal>
  );
}
