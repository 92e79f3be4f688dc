import { TolvekButton } from '@/core/theme/tolvek_button';

/**
 * "اکسل" and "چاپ" of a staff list, for the filter panel's button row; both wait while an
 * export runs. The icons go through TolvekButton, which keeps them inside the button on the web.
 */
export function StaffExportButtons({ disabled, onExport }: { disabled: boolean; onExport: (print: boolean) => void }) {
  return (
    <>
      <TolvekButton
        mode="outlined"
        icon="microsoft-excel"
        disabled={disabled}
        onPress={() => onExport(false)}
        testID="export-excel"
      >
        اکسل
      </TolvekButton>
      <TolvekButton
        mode="outlined"
        icon="printer"
        disabled={disabled}
        onPress={() => onExport(true)}
        testID="export-print"
      >
        چاپ
      </TolvekButton>
    </>
  );
}
