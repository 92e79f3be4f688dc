/*
 * Draws the body of the status card: one row for each visible quota period, then the wallet
 * amounts and the extra quota. Quotas are first turned into a list of rows with labels, with
 * hidden ones dropped, and then rendered. Both row components convert digits to Persian
 * themselves, so values can be handed to them with Latin digits.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { toPersianDigits } from '@/core/utils/persian_text';
import { formatToman } from '@/core/utils/format_toman';
import type { CitizenHomeDashboard } from '@/features/home/data/citizen_home_dashboard';
import type { HomeQuota } from '@/features/home/data/home_dashboard_records';

/**
 * Links a period key from the quota data to the item name that controls its visibility and to its
 * label. The names differ, so hiding 'weekly_quota' is what hides the 'week' row.
 */
const QUOTA_PERIODS: Readonly<Record<string, { item: string; label: string }>> = {
  week: { item: 'weekly_quota', label: 'سهمیه هفتگی' },
  month: { item: 'monthly_quota', label: 'سهمیه ماهانه' },
  year: { item: 'yearly_quota', label: 'سهمیه سالانه' },
};

/**
 * The remaining amount is shown from its ready-made label and is not worked out here from the used
 * amount.
 */
function QuotaRow({ label, quota }: { label: string; quota: HomeQuota }) {
  return (
    <View style={styles.quota}>
      <View style={styles.quotaHead}>
        <Text style={styles.bold}>{label}</Text>
        <Text style={styles.small}>{toPersianDigits(`تا ${quota.periodEndJalali}`)}</Text>
      </View>
      <Text style={styles.value}>{toPersianDigits(`مصرف‌شده ${quota.used}`)}</Text>
      <Text style={styles.value}>{toPersianDigits(`باقی‌مانده ${quota.remainingLabel}`)}</Text>
    </View>
  );
}

function MetricRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.metric}>
      <Text style={styles.value}>{toPersianDigits(label)}</Text>
      <Text style={styles.bold}>{toPersianDigits(value)}</Text>
    </View>
  );
}

export function DashboardStatus({ dashboard }: { dashboard: CitizenHomeDashboard }) {
  const visible = (item: string) => dashboard.itemVisible('status', item);
  // Returning an empty array from flatMap drops a hidden period, and the remaining rows keep the
  // order of the quota entries.
  const quotas = [...dashboard.quotas.entries()].flatMap(([period, quota]) => {
    // Checking for an own property keeps a period named like an inherited object member, such as
    // 'constructor', from counting as known.
    const known = Object.prototype.hasOwnProperty.call(QUOTA_PERIODS, period) ? QUOTA_PERIODS[period] : null;
    // An unknown period is still shown, with its own key as both item name and label: 'month_x' is
    // checked as 'month_x' and headed "month_x".
    const item = known?.item ?? period;
    return visible(item) ? [{ period, label: known?.label ?? period, quota }] : [];
  });
  // The divider belongs to the wallet rows, so one visible wallet item is enough to draw it, while
  // the extra quota alone does not.
  const walletShown = visible('wallet_balance') || visible('wallet_blocked') || visible('wallet_available');
  return (
    <View style={styles.column}>
      {quotas.map(({ period, label, quota }) => (
        <QuotaRow key={period} label={label} quota={quota} />
      ))}
      {walletShown ? <Divider /> : null}
      {visible('wallet_balance') ? (
        <MetricRow label="موجودی کل کیف پول" value={formatToman(dashboard.balance)} />
      ) : null}
      {visible('wallet_blocked') ? <MetricRow label="موجودی مسدودشده" value={formatToman(dashboard.blocked)} /> : null}
      {visible('wallet_available') ? (
        <MetricRow label="موجودی قابل استفاده" value={formatToman(dashboard.available)} />
      ) : null}
      {visible('extra_quota') && dashboard.extraQuotaRemaining > 0 ? (
        <MetricRow label="سهمیه اضافه فعال" value={String(dashboard.extraQuotaRemaining)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  quota: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  quotaHead: { flex: 1, minWidth: 110 },
  bold: { fontWeight: '800', color: '#062D59', fontSize: 14 },
  small: { color: '#6B7780', fontSize: 11 },
  value: { color: '#1F2A33', fontSize: 13 },
  metric: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
});
