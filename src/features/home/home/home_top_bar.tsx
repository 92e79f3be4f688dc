/*
 * Draws the home's header as one row: the menu and an optional settings button on one side, the
 * app icon and name in the middle, refresh on the other side. It keeps no state of its own. The
 * caller's flags decide which buttons react, and a press goes straight to the matching callback.
 */
import { Image, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

const icon = require('../../../../assets/icon/tolvek-icon.png') as number;

interface TopBarProps {
  menuEnabled: boolean;
  /** None: the dashboard settings button is not shown. */
  settingsEnabled: boolean | null;
  refreshEnabled: boolean;
  onMenu: () => void;
  onSettings: () => void;
  onRefresh: () => void;
}

/**
 * `settingsEnabled` has three states: null leaves the button out, false shows it disabled, true
 * makes it pressable.
 */
export function HomeTopBar({
  menuEnabled,
  settingsEnabled,
  refreshEnabled,
  onMenu,
  onSettings,
  onRefresh,
}: TopBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.leading}>
        <IconButton icon="menu" accessibilityLabel="منو" disabled={!menuEnabled} onPress={onMenu} iconColor="#062D59" />
        {settingsEnabled !== null ? (
          <IconButton
            icon="tune-variant"
            accessibilityLabel="تنظیمات داشبورد"
            disabled={!settingsEnabled}
            onPress={onSettings}
            iconColor="#062D59"
          />
        ) : null}
      </View>
      <View style={styles.title}>
        <Image source={icon} style={styles.icon} resizeMode="contain" />
        <Text style={styles.name}>تولوک</Text>
      </View>
      <View style={styles.trailing}>
        <IconButton
          icon="refresh"
          accessibilityLabel="تازه‌سازی"
          disabled={!refreshEnabled}
          onPress={onRefresh}
          iconColor="#062D59"
        />
      </View>
    </View>
  );
}

/**
 * Both side blocks are 96 wide, so the flexible title stays centred even without the settings
 * button; changing one width alone would shift it.
 */
const styles = StyleSheet.create({
  bar: { height: 70, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  leading: { width: 96, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { height: 37, width: 37 },
  name: { color: '#062D59', fontSize: 12, fontWeight: '800', textAlign: 'center', lineHeight: 18 },
  trailing: { width: 96, flexDirection: 'row', justifyContent: 'flex-end' },
});
