/*
 * Draws the entry part of the console: the print switch, the camera button and the code field with
 * its search button. It holds neither the code nor the switches itself; it shows what the page
 * passes in and reports changes through callbacks. Typing, submitting from the keyboard and
 * pressing the button all end in the page's flows, where the code is checked.
 */
import { type RefObject, memo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { TolvekTheme, rtlTextStyle } from '@/core/theme/tolvek_theme';

export const SearchCard = memo(function SearchCard({
  code,
  searching,
  recording,
  autoPrint,
  focusFirst,
  field,
  onCode,
  onLookup,
  onCamera,
  onAutoPrint,
}: {
  /**
   * The field is controlled: it shows this value and not simply what was typed. Text that the page
   * refuses therefore disappears again; eleven pasted digits in an empty field leave it empty.
   */
  code: string;
  searching: boolean;
  recording: boolean;
  autoPrint: boolean;
  /** Whether the field takes the focus when it first shows. */
  focusFirst: boolean;
  /**
   * The ref is created by the page's state hook, so code outside this card can reach the input.
   */
  field: RefObject<TextInput | null>;
  onCode: (text: string) => void;
  onLookup: () => void;
  onCamera: () => void;
  onAutoPrint: (on: boolean) => void;
}) {
  // Only the first value counts. `focusFirst` can change on a later render, when an admission
  // arrives or goes, and `useState` keeps that from altering the field's focus setting after it
  // has been mounted.
  const [autoFocus] = useState(focusFirst);
  // A lookup or a recording locks the field, the camera and the search button, so the code cannot
  // change under a running request. The print switch waits for the recording alone and can still
  // be set while a lookup runs.
  const busy = searching || recording;
  return (
    <View style={styles.card}>
      <Text style={[styles.bold, rtlTextStyle]}>کد ملی را با دوربین گوشی، بارکدخوان یا به‌صورت دستی وارد کنید</Text>
      <View style={styles.switchRow}>
        <Text style={[styles.grow, rtlTextStyle]}>چاپ برگهٔ A6 بعد از ثبت خروج</Text>
        <Switch
          value={autoPrint}
          disabled={recording}
          onValueChange={onAutoPrint}
          accessibilityLabel="چاپ برگهٔ A6 بعد از ثبت خروج"
        />
      </View>
      <TolvekButton mode="outlined" icon="barcode-scan" disabled={busy} onPress={onCamera}>
        اسکن بارکد کارت ملی با دوربین
      </TolvekButton>
      <Text style={styles.caption}>تصویر فقط داخل همین دستگاه پردازش می‌شود.</Text>
      <View style={styles.fieldRow}>
        <TextInput
          ref={field}
          testID="national-code-field"
          style={styles.field}
          value={code}
          editable={!busy}
          autoFocus={autoFocus}
          placeholder="کد ملی ۱۰ رقمی"
          placeholderTextColor="#8A969E"
          keyboardType="number-pad"
          returnKeyType="search"
          onChangeText={onCode}
          onSubmitEditing={onLookup}
          accessibilityLabel="کد ملی ۱۰ رقمی"
        />
        <TolvekButton
          mode="contained"
          style={styles.quick}
          contentStyle={styles.quickContent}
          disabled={busy}
          onPress={onLookup}
        >
          بررسی سریع
        </TolvekButton>
      </View>
      <Text style={styles.caption}>پس از اسکن، جست‌وجو به‌صورت خودکار انجام می‌شود.</Text>
    </View>
  );
});

/**
 * The field and the content of its button share the height 54 so that they line up in the row. A
 * basis of 0 and a `minWidth` of 0 let the field take whatever width the button leaves.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, borderWidth: 1, borderColor: '#E0E6EA', padding: 12, gap: 8 },
  bold: { fontWeight: '700' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  caption: { fontSize: 12, color: '#7A868E', textAlign: 'center', fontFamily: 'Vazirmatn' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    height: 54,
    // The theme's field look: white fill, its outline colour and corner radius.
    borderWidth: 1,
    borderColor: TolvekTheme.textField.outlineColor,
    borderRadius: TolvekTheme.textField.outlineStyle.borderRadius,
    backgroundColor: TolvekTheme.textField.style.backgroundColor,
    paddingHorizontal: 12,
    fontSize: 18,
    textAlign: 'center',
    writingDirection: 'ltr',
    fontFamily: 'Vazirmatn',
    color: '#142E36',
  },
  quick: { borderRadius: 8 },
  quickContent: { height: 54 },
});
