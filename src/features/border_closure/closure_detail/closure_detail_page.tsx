/*
 * Renders one closure request from the reply that the state hook loads, as a single scrolling
 * column from the title down to the event history. The hook's result is split into the value,
 * loading flag and error text that PageBody takes, with `content` as the function that draws a
 * reply. Where the reply allows a review, a button pushes the form page with the request and the
 * list data, and the detail is loaded again after that.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, List, Text } from 'react-native-paper';

import { usePageNavigation, type PageComponent } from '@/core/navigation/page_navigation';
import type { JsonObject } from '@/core/network/json';
import { staffMap, staffRows, staffText, staffTextForm } from '@/core/network/staff_json';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { PageBody } from '@/core/widgets/page_body';
import { ClosureFormPage } from '@/features/border_closure/closure_form/closure_form_page';
import { type ClosureDetailRepository, useClosureDetailPageState } from './use_closure_detail_page_state';

export interface ClosureDetailPageProps {
  /**
   * Also handed to the form page, so its type covers more than the one call that the hook makes.
   */
  repository: ClosureDetailRepository;
  /** The whole list reply, handed on to the review form. */
  data: JsonObject;
  /**
   * The request to load; a changed id makes the hook load again.
   */
  id: number;
}

/**
 * Label and reply key of each line, in display order. Each pair gives a line whether or not the
 * reply has its key, so a new pair is enough to show another field.
 */
const FACTS: readonly (readonly [string, string])[] = [
  ['وضعیت', 'status_label'],
  ['درخواست‌کننده', 'requested_by'],
  ['زمان ثبت', 'requested_at'],
  ['شروع درخواستی', 'starts_at'],
  ['پایان درخواستی', 'ends_at'],
  ['بررسی‌کننده', 'reviewed_by'],
  ['زمان تصمیم', 'reviewed_at'],
  ['شروع تأییدشده', 'approved_start'],
  ['پایان تأییدشده', 'approved_end'],
  ['علت', 'reason'],
  ['توضیح بررسی', 'review_note'],
];

/** The fact lines: an absent or null value shows "—", an empty text nothing. */
function closureFactLines(request: JsonObject): string[] {
  return FACTS.map(([label, key]) => {
    // For an immediate request this line says "from the moment of approval", whatever `starts_at`
    // holds. The key is tested too, so that the other lines keep their own values.
    if (key === 'starts_at' && request.immediate === true) return `${label}: از لحظهٔ تأیید`;
    const value = request[key];
    const text = value === undefined || value === null ? '—' : staffTextForm(value);
    // Digits are converted after joining, so a value such as 1405/10/02 shows as ۱۴۰۵/۱۰/۰۲.
    return toPersianDigits(`${label}: ${text}`);
  });
}

/** One filed closure request: its facts, who saw it, its effects and history, and the way to its review. */
export const ClosureDetailPage: PageComponent<ClosureDetailPageProps> = ({ repository, data, id }) => {
  const navigation = usePageNavigation();
  // `mounted` is a function and not a value, so `review` can ask again after its wait.
  const { shown, refresh, mounted } = useClosureDetailPageState(repository, id);

  const review = async (request: JsonObject) => {
    // Passing `request` is what makes the form a review. The result of the push isn't looked at,
    // so the reload below follows a review that was given up as well.
    await navigation.pushPage(ClosureFormPage, { repository, data, request });
    // This page may itself have gone during the wait; then there is nothing left to reload.
    if (mounted()) refresh();
  };

  const content = (reply: JsonObject) => {
    const request = staffMap(reply.request);
    // Index keys are enough in the lists below: the rows hold no state of their own and are
    // replaced together with each reply.
    return (
      <ScrollView contentContainerStyle={styles.list}>
        <Text variant="titleLarge" style={rtlTextStyle}>
          {[staffText(request, 'action_label'), staffText(request, 'border')].join(' — ')}
        </Text>
        {request.action === 'end_day' ? (
          <Text style={rtlTextStyle}>{toPersianDigits(`روز خدمتی: ${staffText(request, 'service_date_label')}`)}</Text>
        ) : null}
        {closureFactLines(request).map((line, index) => (
          <Text key={index} style={rtlTextStyle}>
            {line}
          </Text>
        ))}
        {request.can_review === true ? (
          <TolvekButton mode="contained" onPress={() => void review(request)} style={styles.button}>
            بررسی و ثبت تصمیم
          </TolvekButton>
        ) : null}
        {staffRows(request.seen).map((one, index) => (
          <Text key={index} style={rtlTextStyle}>
            {toPersianDigits(`اولین مشاهده: ${staffText(one, 'name')} — ${staffText(one, 'at')}`)}
          </Text>
        ))}
        {staffRows(request.closures).map((one, index) => (
          <Card key={index} mode="outlined" style={styles.card}>
            <Card.Content>
              <Text style={rtlTextStyle}>
                {toPersianDigits(
                  `${staffText(one, 'border')} — ${staffText(one, 'state')}\n` +
                    `معلق: ${staffText(one, 'suspended')} · لغو بدون جریمه: ${staffText(one, 'cancelled')} · فعال‌شده: ${staffText(one, 'restored')}\n` +
                    `آزادسازی و استرداد: ${staffText(one, 'refunded')} تومان`,
                )}
              </Text>
            </Card.Content>
          </Card>
        ))}
        <Text style={[rtlTextStyle, styles.bold]}>تاریخچه</Text>
        {staffRows(request.events).map((one, index) => (
          <List.Item
            key={index}
            title={staffText(one, 'kind')}
            description={toPersianDigits(`${staffText(one, 'actor')} · ${staffText(one, 'at')}`)}
          />
        ))}
      </ScrollView>
    );
  };

  // The header stands outside PageBody, so going back and refreshing stay possible while the first
  // load runs and after a failure. `shown` has one kind at a time: a failure, for example, gives a
  // null value, loading false and its message.
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => navigation.popWithResult()} />
        <Appbar.Content title="جزئیات و تاریخچه" />
        <Appbar.Action icon="refresh" accessibilityLabel="تازه‌سازی" onPress={refresh} />
      </Appbar.Header>
      <PageBody
        value={shown.kind === 'reply' ? shown.reply : null}
        loading={shown.kind === 'waiting'}
        error={shown.kind === 'failed' ? shown.message : ''}
      >
        {content}
      </PageBody>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 12, gap: 6, paddingBottom: 32 },
  button: { marginVertical: 8 },
  card: { marginVertical: 4 },
  bold: { fontWeight: '700', marginTop: 8 },
});
