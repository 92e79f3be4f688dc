/*
 * Presents a traffic report object as panels: the day's cards, the selected range with ways to
 * move to another, the charts and the notes. All navigation leaves through `onFollow` with a link
 * taken from the report; the selected range is never stored here and changes only when a new
 * `trafficDashboard` arrives. While `busy` is true, the arrows, the range choice and the chart
 * links do nothing. The only local state is the measured width of each card group.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonObject } from '@/core/network/json';
import { staffTextForm } from '@/core/network/staff_json';
import { managerItems } from '@/core/documents/manager_report';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { toPersianDigits } from '@/core/utils/persian_text';
import { ManagerChart } from './manager_chart';
import { ManagerDropDown } from './manager_drop_down';
import { ManagerPanel } from './manager_panel';
import { objectOf, shown, textOf } from './report_values';

interface ManagerTrafficDashboardProps {
  trafficDashboard: JsonObject;
  onFollow: (link: string) => void;
  busy: boolean;
}

/** Cards per line for the width the panel offers. */
export function dashboardColumns(width: number): number {
  // The tests run from widest to narrowest and each bound is inclusive, so their order matters:
  // 600 gives 3 columns and 599 gives 2.
  if (width >= 900) return 5;
  if (width >= 600) return 3;
  if (width >= 280) return 2;
  return 1;
}

const tones = {
  warning: { background: '#FFF9E8', border: '#E9D89B', value: '#936D00' },
  primary: { background: '#E1F5F0', border: '#B9DDD9', value: '#007D71' },
  neutral: { background: '#EEF6FA', border: '#B9DDD9', value: '#007D71' },
};

function toneOf(card: JsonObject) {
  const tone = textOf(card, 'tone');
  // Any other tone, including an absent one, falls back to neutral, so `tones` is never indexed
  // with an unknown key.
  return tone === 'warning' || tone === 'primary' ? tones[tone] : tones.neutral;
}

function Heading({ title, caption }: { title: string; caption: string }) {
  return (
    <View style={styles.headingBox}>
      <Text style={styles.headingTitle}>{title}</Text>
      <Text style={styles.headingCaption}>{toPersianDigits(caption)}</Text>
    </View>
  );
}

function Cards({ cards }: { cards: JsonObject[] }) {
  // The width is 0 until the first layout reports the real one, and it is measured again when the
  // layout changes.
  const [width, setWidth] = useState(0);
  const columns = dashboardColumns(width);
  // The 10 is the `gap` of `styles.cards` and must follow it. A width of 620 gives 3 columns and
  // (620 - 2 × 10) / 3 = 200 per card. Before measuring, the cards take their natural width.
  const cardWidth = width === 0 ? undefined : (width - 10 * (columns - 1)) / columns;
  return (
    <View style={styles.cards} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {cards.map((card, index) => {
        const tone = toneOf(card);
        return (
          <View
            key={index}
            style={[styles.card, { width: cardWidth, backgroundColor: tone.background, borderColor: tone.border }]}
            testID="traffic-card"
          >
            <Text style={styles.cardTitle}>{shown(card, 'title')}</Text>
            <Text style={[styles.cardValue, { color: tone.value }]}>{shown(card, 'value')}</Text>
            <Text style={styles.cardCaption}>{shown(card, 'caption')}</Text>
          </View>
        );
      })}
    </View>
  );
}

/** The figures of one day and of its selected range, with moves between ranges as links. */
export function ManagerTrafficDashboard({ trafficDashboard: board, onFollow, busy }: ManagerTrafficDashboardProps) {
  const arrow = (key: 'previous' | 'next', caption: string, icon: string) => {
    // A target that is absent, not an object or without an `href` ends as an empty link, which
    // disables the button, so `onFollow` is not called with an empty string from here.
    const target = objectOf(board[key]);
    const link = target === null ? '' : textOf(target, 'href');
    return (
      <TolvekButton
        mode="outlined"
        icon={icon}
        testID={`traffic-${key}`}
        disabled={busy || link === ''}
        onPress={() => onFollow(link)}
      >
        {caption}
      </TolvekButton>
    );
  };
  const options = managerItems(board.slot_options);
  // Ids are compared by their text form, here and in the options, so a numeric id works as a
  // dropdown value. It is also part of the dropdown's key, which remounts the field when the
  // selection changes.
  const selectedId = textOf(board, 'selected_id');
  const charts = managerItems(board.charts);
  // Charts are opened by title, so every chart sharing the first one's title starts open. This
  // applies on mounting only: panels are keyed by index, and a section that stays mounted keeps
  // its own state when a new report arrives.
  const firstTitle = charts.length === 0 ? '' : textOf(charts[0], 'title');
  const notes = Array.isArray(board.notes) ? board.notes : [];
  // Chart lines have no disabled state, so while busy they stay pressable and receive a callback
  // that does nothing.
  const chartOpen = busy ? () => undefined : onFollow;
  return (
    <View>
      <ManagerPanel>
        <Heading title="آمار کل روز" caption={`${textOf(board, 'date')} · ${textOf(board, 'day_caption')}`} />
        <Cards cards={managerItems(board.day_cards)} />
      </ManagerPanel>
      <ManagerPanel>
        <Heading title="آمار بازهٔ انتخاب‌شده" caption="ملاک: بازهٔ تخصیص نوبت؛ نه ساعت ثبت خروج" />
        <View style={styles.moves}>
          {arrow('previous', 'بازهٔ قبلی', 'arrow-right')}
          <View style={styles.selected}>
            <Text style={styles.selectedText}>{shown(board, 'selected_label')}</Text>
          </View>
          {arrow('next', 'بازهٔ بعدی', 'arrow-left')}
        </View>
        <View style={styles.space} />
        {options.length > 0 && (
          <ManagerDropDown
            key={`traffic-slot-${selectedId}`}
            testID="traffic-slot"
            label="انتخاب مستقیم بازه"
            disabled={busy}
            value={selectedId}
            entries={options.map((option) => ({ value: textOf(option, 'id'), label: shown(option, 'label') }))}
            onChange={(value) => {
              // The dropdown hands back only the id, so the option is looked up again to reach its
              // link. With duplicate ids the first one is followed.
              const option = options.find((o) => textOf(o, 'id') === value);
              if (option !== undefined) onFollow(textOf(option, 'href'));
            }}
          />
        )}
        <View style={styles.space} />
        <Cards cards={managerItems(board.slot_cards)} />
        <View style={styles.space} />
        <Text style={styles.equation} testID="traffic-equation">
          {shown(board, 'equation')}
        </Text>
      </ManagerPanel>
      {charts.map((chart, index) => (
        <ManagerPanel key={index}>
          <ManagerChart chart={chart} onOpen={chartOpen} initiallyExpanded={textOf(chart, 'title') === firstTitle} />
        </ManagerPanel>
      ))}
      <ManagerPanel>
        {notes.map((note, index) => (
          <Text key={index} style={styles.note}>
            {toPersianDigits(staffTextForm(note))}
          </Text>
        ))}
      </ManagerPanel>
    </View>
  );
}

/**
 * `space` is a plain spacer between the parts of the range panel.
 */
const styles = StyleSheet.create({
  headingBox: { marginBottom: 12 },
  headingTitle: { fontSize: 18, fontWeight: '800' },
  headingCaption: { fontSize: 13, lineHeight: 23 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  card: { padding: 12, borderRadius: 9, borderWidth: 1 },
  cardTitle: { fontSize: 14, fontWeight: '700', lineHeight: 25 },
  cardValue: { fontSize: 29, fontWeight: '800', marginVertical: 8 },
  cardCaption: { fontSize: 12, lineHeight: 22 },
  moves: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center', alignItems: 'center' },
  selected: { backgroundColor: '#005A6D', borderRadius: 6, padding: 10 },
  selectedText: { color: '#FFFFFF', fontWeight: '800' },
  space: { height: 12 },
  equation: { fontWeight: '700', lineHeight: 29 },
  note: { fontSize: 12, lineHeight: 23 },
});
