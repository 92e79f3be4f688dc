import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

/** "اکسل" and "چاپ" of a staff list; both wait while an export runs. */
export function StaffExportButtons({ disabled, onExport }: { disabled: boolean; onExport: (print: boolean) => void }) {
  return (
    <View style={styles.row}>
      <Button
        mode="outlined"
        icon="microsoft-excel"
        disabled={disabled}
        onPress={() => onExport(false)}
        testID="export-excel"
      >
        اکسل
      </Button>
      <Button mode="outlined" icon="printer" disabled={disabled} onPress={() => onExport(true)} testID="export-print">
        چاپ
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
