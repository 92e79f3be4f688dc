/*
 * Lays out the home dashboard: warnings first, then one collapsible panel for each visible card in
 * the order of the data. The key of a card decides which body goes into its panel. Quick actions
 * are left out of the panels. The selected slot index is held by the parent, which receives
 * changes through a callback and passes the new index back as a prop.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { CitizenHomeDashboard } from '@/features/home/data/citizen_home_dashboard';
import type { HomeSlot } from '@/features/home/data/home_dashboard_records';
import { AvailableSlotCarousel } from './available_slot_carousel';
import { DashboardAppointments } from './dashboard_appointments';
import { DashboardPanel } from './dashboard_panel';
import { DashboardStatus } from './dashboard_status';

interface HomeDashboardProps {
  dashboard: CitizenHomeDashboard;
  /**
   * May lie outside the list, for instance after the slots have changed; Slots limits it before
   * use.
   */
  slotIndex: number;
  onSlotIndex: (index: number) => void;
  onOpenSlot: (slot: HomeSlot) => void;
}

function Warning({ text }: { text: string }) {
  return (
    <View style={styles.warning}>
      <Text style={styles.warningText}>{toPersianDigits(text)}</Text>
    </View>
  );
}

function Slots({ dashboard, slotIndex, onSlotIndex, onOpenSlot }: HomeDashboardProps) {
  const slots = dashboard.availableSlots;
  // Must return before the index is computed, because with no slots the upper limit would be -1
  // and no slot could be read.
  if (slots.length === 0) {
    return (
      <View>
        <Text style={styles.bold}>فعلاً نوبت قطعی قابل دریافت ندارید.</Text>
        <Text style={styles.text}>
          فقط نوبت‌هایی اینجا نشان داده می‌شوند که در همین لحظه شرایط دریافتشان را داشته باشید.
        </Text>
      </View>
    );
  }
  // Limits the index to the list: with two slots, 5 becomes 1 and -1 becomes 0. The result is not
  // reported to the parent by itself, but the previous and next handlers count from it, so going
  // back from a given 5 reports 0. At either end the handler is null instead of a function.
  const index = Math.min(Math.max(slotIndex, 0), slots.length - 1);
  return (
    <AvailableSlotCarousel
      slot={slots[index]}
      position={index + 1}
      count={slots.length}
      showCapacity={dashboard.itemVisible('available_slots', 'remaining_capacity')}
      onPrevious={index > 0 ? () => onSlotIndex(index - 1) : null}
      onNext={index + 1 < slots.length ? () => onSlotIndex(index + 1) : null}
      onOpen={() => onOpenSlot(slots[index])}
    />
  );
}

/**
 * A card with a key that matches none of the three bodies still gets a panel with its title, only
 * without content. The position in the React key keeps two cards with the same key apart.
 */
export function HomeDashboard(props: HomeDashboardProps) {
  const { dashboard } = props;
  return (
    <View>
      {dashboard.warnings.map((text, index) => (
        <Warning key={index} text={text} />
      ))}
      {dashboard.cards
        .filter((card) => card.visible && card.key !== 'quick_actions')
        .map((card, index) => (
          <DashboardPanel
            key={`${card.key}-${index}`}
            title={card.title}
            description={card.description}
            expanded={!card.collapsed}
            compact={dashboard.density === 'compact'}
          >
            {card.key === 'status' ? <DashboardStatus dashboard={dashboard} /> : null}
            {card.key === 'available_slots' ? <Slots {...props} /> : null}
            {card.key === 'appointments' ? <DashboardAppointments dashboard={dashboard} /> : null}
          </DashboardPanel>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  warning: {
    backgroundColor: '#FFF4D6',
    borderColor: '#E0A526',
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
  },
  warningText: { color: '#5C4100', fontSize: 14, lineHeight: 14 * 1.8 },
  bold: { fontWeight: '800', color: '#062D59', fontSize: 14 },
  text: { color: '#1F2A33', fontSize: 13 },
});
