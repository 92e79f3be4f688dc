/*
 * Lists the stored message texts and lets staff edit them one at a time in a dialog. The admission
 * flag selects which pair of gateway calls loads and saves, and with it the titles and the add
 * button. Each load is kept in state as a promise, which StaffLoad follows and passes on to the
 * row builder. An edit waits for the dialog's answer, then shows the reply's message and loads the
 * list again.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { usePageNavigation } from '@/core/navigation/page_navigation';
import type { JsonInputObject, JsonObject } from '@/core/network/json';
import { staffId, staffRows, staffText } from '@/core/network/staff_json';
import { useAwaitedDialog, useFirstLoad } from '@/core/page_state/use_page_state';
import { useMounted } from '@/core/page_state/use_mounted';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import type { NoticeTemplateGateway } from '@/features/system/data/notice_template_operations';
import { StaffLoad, staffLoadNotStarted } from '@/features/staff/widgets/staff_load';
import { staffMessage } from '@/features/staff/widgets/staff_message';
import { StaffPanel } from '@/features/staff/widgets/staff_panel';
import { NoticeTemplateDialog } from './notice_template_dialog';

export interface NoticeTemplatesPageProps {
  repository: NoticeTemplateGateway;
  /** Admission text-message templates; otherwise the warning texts. */
  admission: boolean;
}

/** The warning texts, or the admission message templates kept at the text-message provider. */
export function NoticeTemplatesPage({ repository, admission }: NoticeTemplatesPageProps) {
  const mounted = useMounted();
  const { popWithResult } = usePageNavigation();
  // Memoized because reload depends on it: its identity changes only with the flag or the
  // repository, not on each render.
  const fetch = useCallback(
    () => (admission ? repository.admissionTemplates() : repository.warningTemplates()),
    [admission, repository],
  );
  const [future, setFuture] = useState(staffLoadNotStarted);
  const dialog = useAwaitedDialog<JsonObject, JsonObject | null>(null);

  const reload = useCallback(async () => {
    // The promise itself goes into state, so StaffLoad sees its failure as well as its data. The
    // catch only keeps reload from rejecting; it does not hide the failure from the widget, which
    // holds the same promise.
    const next = fetch();
    setFuture(next);
    await next.catch(() => undefined);
  }, [fetch]);
  useFirstLoad(reload);

  // Takes the template first and the dialog's body later. A warning text without an id, such as
  // the empty object of a new one, is saved with undefined in place of an identifier; an existing
  // one passes its own. Admission templates are saved from the body alone.
  const save = (template: JsonObject) => (body: JsonInputObject) =>
    admission
      ? repository.saveAdmissionTemplate(body)
      : repository.saveWarningTemplate(template.id === undefined ? undefined : staffId(template), body);

  // Called without a row, it asks with an empty object, which stands for a new text.
  const edit = async (template: JsonObject = {}) => {
    const reply = await dialog.ask(template);
    // A null reply ends the edit with no message and no reload. The mounted check is needed
    // because the page may be left while the dialog is awaited.
    if (reply === null || !mounted()) return;
    staffMessage(staffText(reply, 'message'));
    await reload();
  };

  const rows = (data: JsonObject) => {
    const templates = staffRows(data.templates);
    const items = [];
    // Only warning texts can be added here; the admission templates can only be edited.
    if (!admission) {
      items.push(
        <Button
          key="add"
          mode="contained"
          icon="plus"
          style={styles.add}
          onPress={() => void edit()}
          testID="template-add"
        >
          متن تذکر تازه
        </Button>,
      );
    }
    if (templates.length === 0) {
      items.push(
        <Text key="none" style={styles.none}>
          متنی ذخیره نشده است.
        </Text>,
      );
    }
    templates.forEach((row, i) => {
      // An edit posts to the text's own path: a row without an identifier cannot be saved there.
      const editable = admission || staffId(row) > 0;
      // The position serves as key, so rows without an identifier still get distinct ones.
      items.push(
        <StaffPanel key={i} title={staffText(row, admission ? 'label' : 'title')}>
          {admission && (
            <Text style={rtlTextStyle}>
              {`${staffText(row, 'name')} · ${row.configured === true ? 'ذخیره و تأیید شده' : 'پیش‌فرض، در انتظار تأیید'}`}
            </Text>
          )}
          <Text selectable style={rtlTextStyle}>
            {staffText(row, 'text')}
          </Text>
          <Button
            mode="outlined"
            style={styles.edit}
            disabled={!editable}
            onPress={() => void edit(row)}
            testID={`template-edit-${i}`}
          >
            {admission ? 'بررسی و ویرایش قالب' : 'ویرایش متن'}
          </Button>
        </StaffPanel>,
      );
    });
    return items;
  };

  // The dialog exists only while a request is open. A new text's empty object is not null, so it
  // opens the dialog too.
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => popWithResult()} />
        <Appbar.Content title={admission ? 'قالب‌های پیامک پذیرش' : 'متن‌های تذکر پیامکی'} />
      </Appbar.Header>
      <StaffLoad future={future} onRefresh={reload} builder={rows} />
      {dialog.request !== null && (
        <NoticeTemplateDialog
          admission={admission}
          template={dialog.request}
          onSave={save(dialog.request)}
          onClose={dialog.answer}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  add: { alignSelf: 'center', marginBottom: 8 },
  none: { textAlign: 'center', marginVertical: 12 },
  edit: { alignSelf: 'center' },
});
