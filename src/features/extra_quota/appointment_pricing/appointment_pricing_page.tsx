/*
 * Shows one panel in which staff read and change the step percent. The hook holds the state and
 * the flows; this component only lays them out, with `StaffLoad` given the pending load and the
 * function that repeats it. The typed text lives in the hook, outside the loaded content, so a
 * failed save leaves it in the field. The error line is shared by a refused input and a failed
 * save.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, ProgressBar, Text, TextInput, useTheme } from 'react-native-paper';

import { usePageNavigation } from '@/core/navigation/page_navigation';
import { TolvekTheme, rtlTextStyle } from '@/core/theme/tolvek_theme';
import { FieldLabel, ltrInput } from '@/core/widgets/field_label';
import type { AppointmentPricingGateway } from '@/features/extra_quota/data/appointment_pricing_operations';
import { StaffLoad } from '@/features/staff/widgets/staff_load';
import { StaffPanel } from '@/features/staff/widgets/staff_panel';
import { useAppointmentPricingPageState } from './use_appointment_pricing_page_state';

/**
 * Tells the user that the first appointment costs the slot's rate, that each later one adds the
 * percent reckoned on that slot's price, and that zero turns the increase off. The page itself
 * computes no price.
 */
const EXPLANATION =
  'نوبت اول با نرخ اسلات است. برای هر نوبت بعدی، درصد تعیین‌شده بر اساس قیمت همان اسلات افزوده می‌شود. مقدار صفر افزایش را غیرفعال می‌کند.';

export interface AppointmentPricingPageProps {
  /**
   * Typed as the gateway, so any object with `appointmentPricing` will do, not just a full
   * repository.
   */
  repository: AppointmentPricingGateway;
}

/** Reads and sets the percent that each further appointment of a Jalali month adds. */
export function AppointmentPricingPage({ repository }: AppointmentPricingPageProps) {
  const theme = useTheme();
  const { popWithResult } = usePageNavigation();
  // `future` is the promise of the latest load, and `percent` is the raw text of the field, which
  // may be invalid until `save` checks it.
  const { future, reload, percent, setPercent, saving, error, save } = useAppointmentPricingPageState(repository);

  // The field allows 6 characters because "100.00" is the longest text the percent check accepts.
  // While a save runs, both field and button are disabled, so the text cannot drift from the value
  // being sent. `save` catches its own failures, which is why its promise can be dropped with
  // `void`.
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => popWithResult()} />
        <Appbar.Content title="هزینهٔ پلکانی نوبت" />
      </Appbar.Header>
      <StaffLoad
        future={future}
        onRefresh={reload}
        builder={() => [
          <StaffPanel key="pricing" title="درصد افزایش هزینه در هر ماه شمسی">
            <Text style={rtlTextStyle}>{EXPLANATION}</Text>
            <FieldLabel text="درصد افزایش هر پله" />
            <TextInput
              {...TolvekTheme.textField}
              accessibilityLabel="درصد افزایش هر پله"
              value={percent}
              onChangeText={setPercent}
              maxLength={6}
              keyboardType="decimal-pad"
              disabled={saving}
              right={<TextInput.Affix text="٪" />}
              contentStyle={[TolvekTheme.textField.contentStyle, ltrInput(percent)]}
              testID="pricing-percent"
            />
            <Button
              mode="contained"
              style={styles.save}
              disabled={saving}
              onPress={() => void save()}
              testID="pricing-save"
            >
              ذخیرهٔ درصد
            </Button>
            {saving && <ProgressBar indeterminate testID="pricing-saving" />}
            {error !== '' && (
              <Text style={[rtlTextStyle, { color: theme.colors.error }]} testID="pricing-error">
                {error}
              </Text>
            )}
          </StaffPanel>,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  save: { alignSelf: 'center' },
});
