/*
 * Draws the filter area above a quota list and holds no state of its own. The chosen tab, search
 * text, border and status come in as props, and each change goes back through a callback, so the
 * caller must store it and pass it down again. Typing only reports the text; the search is applied
 * by the keyboard's submit or the show button, which share `onApply`.
 */
import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import type { JsonObject } from '@/core/network/json';
import { staffText } from '@/core/network/staff_json';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { ChoiceChip } from '@/core/widgets/choice_chip';
import { TolvekDropDown } from '@/core/widgets/tolvek_drop_down';
import { StaffPanel } from './staff_panel';
import { QuotaTextField } from './quota_text_field';

interface QuotaFilterPanelProps {
  title: string;
  tabs: readonly { key: string; label: string }[];
  /**
   * Key of the chosen entry in `tabs`; a key found in none of them leaves every chip outlined.
   */
  tab: string;
  /**
   * Called only for a tab other than the current one, so pressing the chosen tab again does
   * nothing.
   */
  onTab: (key: string) => void;
  query: string;
  /**
   * Runs on each edit with the whole text, at most 100 characters, before anything is applied.
   */
  onQuery: (text: string) => void;
  /** Applies the typed search. */
  onApply: () => void;
  /**
   * Rows read for their `id` and `name`; an empty list hides the border drop-down altogether.
   */
  borders: readonly JsonObject[];
  /**
   * Id of the chosen border, or the empty text for the "all borders" entry placed ahead of the
   * rows.
   */
  border: string;
  onBorder: (value: string) => void;
  /** Null: no status filter on this tab. */
  statuses: readonly JsonObject[] | null;
  /**
   * Key of the chosen status, with the empty text meaning all of them; not read while `statuses`
   * is null. An empty `statuses` list still shows the drop-down, holding just the "all" entry.
   */
  status: string;
  onStatus: (value: string) => void;
  openLabel: string;
  openIcon?: string;
  onOpen: () => void;
  /** The list's export buttons, at the end of the button row; null where the tab has none. */
  exports: ReactNode;
}

/** The tabs, search and filters of a quota list, with its show and new buttons. */
export function QuotaFilterPanel(props: QuotaFilterPanelProps) {
  const { tabs, tab, borders, statuses } = props;
  return (
    <StaffPanel title={props.title}>
      <View style={styles.row}>
        {tabs.map((entry) => (
          <ChoiceChip
            key={entry.key}
            kind="tab"
            // Paper's flat chips look alike selected or not: the chosen tab is filled, the others outlined.
            mode={entry.key === tab ? 'flat' : 'outlined'}
            selected={entry.key === tab}
            showSelectedCheck={false}
            testID={`quota-tab-${entry.key}`}
            onPress={() => entry.key !== tab && props.onTab(entry.key)}
            label={entry.label}
          />
        ))}
      </View>
      <QuotaTextField
        label="نام یا کد ملی"
        value={props.query}
        onChangeText={props.onQuery}
        maxLength={100}
        onSubmit={props.onApply}
        testID="quota-list-query"
      />
      {borders.length > 0 && (
        <View style={styles.choice}>
          <TolvekDropDown
            label="مرز"
            entries={[
              { value: '', label: 'همهٔ مرزها' },
              ...borders.map((b) => ({ value: staffText(b, 'id'), label: staffText(b, 'name') })),
            ]}
            value={props.border}
            onChange={props.onBorder}
          />
        </View>
      )}
      {statuses !== null && (
        <View style={styles.choice}>
          <TolvekDropDown
            label="وضعیت"
            entries={[
              { value: '', label: 'همهٔ وضعیت‌ها' },
              ...statuses.map((s) => ({ value: staffText(s, 'key'), label: staffText(s, 'label') })),
            ]}
            value={props.status}
            onChange={props.onStatus}
          />
        </View>
      )}
      <View style={[styles.row, styles.buttons]} testID="quota-list-buttons">
        <TolvekButton
          mode="outlined"
          onPress={() => {
            // Pressing a button does not by itself take focus from the search field, so the
            // keyboard is closed here to keep it from covering the results.
            Keyboard.dismiss();
            props.onApply();
          }}
        >
          نمایش
        </TolvekButton>
        <TolvekButton mode="contained" icon={props.openIcon} onPress={props.onOpen}>
          {props.openLabel}
        </TolvekButton>
        {props.exports}
      </View>
    </StaffPanel>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 7, marginBottom: 6 },
  buttons: { marginTop: 7 },
  choice: { marginVertical: 6 },
});
