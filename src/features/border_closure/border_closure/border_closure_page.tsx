/*
 * Shows closure requests a page at a time, with a status filter, the closures and, for a system
 * administrator, the day's end time. `useBorderClosurePageState` holds the load result in `shown`
 * as waiting, reply or failed, and `PageBody` receives it as loading, value or error. `content`
 * draws the reply and hands that same reply to the form and detail pages. Filtering, paging,
 * refreshing and saving go through the hook, while open dialogs and the snackbar text are local
 * state.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, Portal, Snackbar, Text, TextInput, TouchableRipple } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { usePageNavigation } from '@/core/navigation/page_navigation';
import type { JsonObject } from '@/core/network/json';
import { staffMap, staffText } from '@/core/network/staff_json';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { TolvekTheme, rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { FieldLabel } from '@/core/widgets/field_label';
import { PageBody } from '@/core/widgets/page_body';
import { choiceState } from '@/core/widgets/control_states';
import type { BorderClosureGateway } from '@/features/border_closure/data/border_closure_operations';
import { ClosureDetailPage } from '@/features/border_closure/closure_detail/closure_detail_page';
import { integerOrNull } from '@/features/border_closure/closure_form/closure_form_model';
import { ClosureFormPage } from '@/features/border_closure/closure_form/closure_form_page';
import { closureRows, statusChoices, useBorderClosurePageState } from './use_border_closure_page_state';

export interface BorderClosurePageProps {
  /**
   * Used for the list here and passed on unchanged to the form and detail pages.
   */
  repository: BorderClosureGateway;
}

/**
 * Skips empty parts so that no separator is left dangling: ['a', '', 'b'] with ' · ' gives 'a ·
 * b', ['a', ''] gives 'a', and only empty parts give ''.
 */
function joined(parts: string[], glue: string): string {
  return parts.filter((part) => part !== '').join(glue);
}

/** Closure requests with their filter and pages, the closures in force and the day's end hour. */
export function BorderClosurePage({ repository }: BorderClosurePageProps) {
  const { popWithResult, pushPage } = usePageNavigation();
  const closures = useBorderClosurePageState(repository);
  const [menuOpen, setMenuOpen] = useState(false);
  // Null means the day end dialog is closed; a string is its starting text, so an empty time still
  // opens it.
  const [settings, setSettings] = useState<string | null>(null);
  // The empty string means no snackbar, which is why dismissing it sets the text back to ''.
  const [snack, setSnack] = useState('');
  const { shown } = closures;

  // Closes the dialog before the request is sent. A refused text is therefore not kept: opening
  // the dialog again starts from the time in the reply on screen.
  const saveSettings = async (text: string) => {
    setSettings(null);
    const failure = await closures.saveDayEnd(text);
    // A null result leaves nothing to report; otherwise it is the text to show. The page may have
    // been left during the wait, so `alive` is asked before the state is set.
    if (failure !== null && closures.alive()) setSnack(failure);
  };

  // The form, or a request's detail (only a row with a whole id opens); the list reloads on return.
  const open = async (data: JsonObject, detail?: number) => {
    // The test is for undefined and not for a falsy value, so a request with id 0 would still open
    // its detail instead of the form.
    if (detail === undefined) await pushPage(ClosureFormPage, { repository, data });
    else await pushPage(ClosureDetailPage, { repository, data, id: detail });
    // What the pushed page returns is not looked at, so the list reloads even after a plain step
    // back. The `alive` check skips this when the page itself is gone by then.
    if (closures.alive()) closures.refresh();
  };

  // Draws a loaded reply. The reply is loose JSON, so its fields are read through helpers and its
  // flags are compared with `=== true`: a missing flag counts as false, which hides the settings
  // button and disables the pager buttons.
  const content = (reply: JsonObject) => {
    const pageInfo = staffMap(reply.page);
    const rows = closureRows(pageInfo.rows);
    // The button shows the label belonging to the current status key; a key found in no choice
    // falls back to the word for all.
    const statusLabel = statusChoices.find(([key]) => key === closures.status)?.[1] ?? 'همه';
    return (
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={rtlTextStyle}>تعطیلی مرز مستقل از توقف موقتِ کنترل ازدحام است.</Text>
        <TolvekButton mode="contained" icon="plus" onPress={() => void open(reply)}>
          {reply.operator === true ? 'درخواست اتمام پذیرش روز' : 'درخواست جدید'}
        </TolvekButton>
        <Button mode="outlined" icon="menu-down" onPress={() => setMenuOpen(true)} testID="closure-status">
          {`وضعیت درخواست: ${statusLabel}`}
        </Button>
        {/* A dialog rather than a menu: it needs no anchor measuring. */}
        <Portal>
          <Dialog visible={menuOpen} onDismiss={() => setMenuOpen(false)}>
            <Dialog.Title style={rtlTextStyle}>وضعیت درخواست</Dialog.Title>
            <Dialog.Content>
              {statusChoices.map(([key, label]) => (
                <TouchableRipple
                  key={key}
                  accessibilityRole="menuitem"
                  {...choiceState(key === closures.status)}
                  style={styles.choice}
                  onPress={() => {
                    setMenuOpen(false);
                    // A new filter also starts again at page 1: choosing `approved` on page 2
                    // requests `status=approved&page=1`.
                    closures.setStatus(key);
                  }}
                >
                  <Text style={rtlTextStyle}>{label}</Text>
                </TouchableRipple>
              ))}
            </Dialog.Content>
          </Dialog>
        </Portal>
        {rows.map((row, index) => {
          // Null when the row has no whole id. Such a row stays listed but is disabled and gets no
          // press handler. The index in its key keeps rows apart even when their ids are missing
          // or repeated.
          const id = integerOrNull(row.id);
          return (
            <TouchableRipple
              key={`${staffText(row, 'id')}-${index}`}
              disabled={id === null}
              onPress={id === null ? undefined : () => void open(reply, id)}
              accessibilityRole="button"
              style={styles.card}
            >
              <View style={styles.rowInner}>
                <View style={styles.grow}>
                  <Text style={[styles.bold, rtlTextStyle]} numberOfLines={1}>
                    {joined([staffText(row, 'action_label'), staffText(row, 'border')], ' — ')}
                  </Text>
                  <Text style={rtlTextStyle} numberOfLines={2}>
                    {toPersianDigits(
                      `${joined([staffText(row, 'requested_by'), staffText(row, 'requested_at')], ' · ')}\n${staffText(row, 'status_label')}`,
                    )}
                  </Text>
                </View>
                <MaterialCommunityIcons name="chevron-left" size={24} color="#6B7780" />
              </View>
            </TouchableRipple>
          );
        })}
        {rows.length === 0 ? <Text style={[styles.centred, rtlTextStyle]}>درخواستی ثبت نشده است.</Text> : null}
        <View style={styles.pager}>
          <Button disabled={pageInfo.has_previous !== true} onPress={closures.previous}>
            قبل
          </Button>
          <Text>{toPersianDigits(`${staffText(pageInfo, 'number')} از ${staffText(pageInfo, 'pages')}`)}</Text>
          <Button disabled={pageInfo.has_next !== true} onPress={closures.next}>
            بعد
          </Button>
        </View>
        {closureRows(reply.closures).map((closure, index) => (
          <View key={`${staffText(closure, 'id')}-${index}`} style={styles.card}>
            <Text style={rtlTextStyle}>
              {toPersianDigits(
                `${joined([staffText(closure, 'border'), staffText(closure, 'state')], ' — ')}\nاز ${staffText(closure, 'starts_at')} تا ${staffText(closure, 'ends_at')}`,
              )}
            </Text>
          </View>
        ))}
        {reply.system_admin === true ? (
          <TolvekButton mode="outlined" icon="cog" onPress={() => setSettings(staffText(reply, 'day_end_time'))}>
            تنظیم ساعت اتمام پذیرش روز
          </TolvekButton>
        ) : null}
      </ScrollView>
    );
  };

  // `shown` has a single kind, so at most one of value, loading and error carries something. The
  // filter dialog belongs to `content`, whereas the settings dialog and the snackbar sit beside
  // `PageBody` and do not depend on a reply being drawn. The settings dialog is mounted only while
  // `settings` is a string, so each opening starts with fresh state.
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => popWithResult()} />
        <Appbar.Content title="تعطیلی و بازگشایی مرز" />
        <Appbar.Action icon="refresh" accessibilityLabel="تازه‌سازی" onPress={closures.refresh} />
      </Appbar.Header>
      <PageBody
        value={shown.kind === 'reply' ? shown.reply : null}
        loading={shown.kind === 'waiting'}
        error={shown.kind === 'failed' ? shown.message : ''}
        onRetry={closures.refresh}
        retry={{ label: 'دریافت دوباره', mode: 'text' }}
        style={styles.centre}
      >
        {content}
      </PageBody>
      {settings === null ? null : (
        <DayEndDialog initial={settings} onClose={() => setSettings(null)} onSave={(text) => void saveSettings(text)} />
      )}
      <Snackbar visible={snack !== ''} onDismiss={() => setSnack('')} duration={4000}>
        {toPersianDigits(snack)}
      </Snackbar>
    </View>
  );
}

/**
 * Holds the typed time until it is saved or dropped. The text goes to `onSave` unchanged, without
 * trimming or a format check, so '' and '21:30' are passed on alike. It does not close itself:
 * both callbacks rely on the parent to set `settings` to null.
 */
function DayEndDialog({
  initial,
  onClose,
  onSave,
}: {
  initial: string;
  onClose: () => void;
  onSave: (text: string) => void;
}) {
  // `initial` is read on mounting only. That is enough because the parent unmounts the dialog on
  // closing; if it stayed mounted, a later time would not reach the field.
  const [text, setText] = useState(initial);
  return (
    <Portal>
      <Dialog visible onDismiss={onClose}>
        <Dialog.Title style={rtlTextStyle}>ساعت اتمام پذیرش روز</Dialog.Title>
        <Dialog.Content>
          <FieldLabel text="از ساعت" />
          <TextInput
            {...TolvekTheme.textField}
            testID="day-end-time"
            accessibilityLabel="از ساعت"
            contentStyle={[TolvekTheme.textField.contentStyle, styles.time]}
            value={text}
            onChangeText={setText}
            placeholder="20:00"
            keyboardType="numbers-and-punctuation"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>بستن</Button>
          <Button onPress={() => onSave(text)}>ذخیره</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  centre: { gap: 8 },
  centred: { textAlign: 'center' },
  list: { padding: 12, gap: 10, paddingBottom: 32 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E0E6EA',
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  grow: { flex: 1 },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: '700' },
  choice: { paddingVertical: 12, paddingHorizontal: 8, borderRadius: 8 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  time: { textAlign: 'center', writingDirection: 'ltr' },
});
