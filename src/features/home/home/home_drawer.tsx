/*
 * Draws the side menu over the home: a header with photo, name, role and code, the navigation
 * entries grouped by section, and a sign-out entry below the scrolling list. The menu holds no
 * state; whether it is shown, whether a sign-out is running and what a press leads to are all up
 * to the parent. Navigation items arrive as one flat list and are split into sections during
 * rendering.
 */
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, IconButton, Text, TouchableRipple } from 'react-native-paper';
import { toPersianDigits } from '@/core/utils/persian_text';
import { disabledState } from '@/core/widgets/control_states';
import type { TolvekUser } from '@/core/service/tolvek_user';
import { imageDataUri } from '@/core/widgets/image_data_uri';
import type { HomeNavigationItem } from '@/features/home/data/home_navigation_item';
import { navigationIcon } from './navigation_icons';

/**
 * Pairs of section name and heading, in display order. An item whose section is not listed here
 * does not appear in the menu, so a new section needs an entry in this table.
 */
const SECTIONS: readonly [string, string][] = [
  ['main', 'خدمات'],
  ['notifications', 'اعلانات'],
  ['help', 'راهنما'],
  ['support', 'ارتباط و پشتیبانی'],
  ['account', 'حساب کاربری'],
];

interface DrawerProps {
  user: TolvekUser;
  /**
   * Raw image bytes, turned into a data URI for display; null shows the account icon instead.
   */
  photo: Uint8Array | null;
  navigation: readonly HomeNavigationItem[];
  /**
   * While true, the sign-out entry is disabled and shows a spinner, which prevents a second press
   * from starting another sign-out.
   */
  signingOut: boolean;
  onNavigate: (item: HomeNavigationItem) => void;
  onSignOut: () => void;
  /**
   * Called by the button in the header, by a press on the area beside the panel and by the
   * sign-out entry.
   */
  onClose: () => void;
}

/**
 * One row of the menu, used for navigation and for sign-out alike. The disabled flag is passed on
 * both as the accessibility state and to the ripple, so assistive technology and touch handling
 * agree.
 */
function DrawerEntry({
  icon,
  label,
  inset,
  disabled,
  busy,
  onPress,
}: {
  icon: string;
  label: string;
  /**
   * Start padding in layout units. The main section uses 16, the same as its heading, and the
   * other sections use 34, so their entries look nested.
   */
  inset: number;
  disabled?: boolean;
  /**
   * Only swaps the icon for a spinner. It does not block presses, so a caller that wants both has
   * to set disabled as well.
   */
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      {...disabledState(disabled === true)}
      disabled={disabled}
      onPress={onPress}
      style={[styles.entry, { paddingStart: inset }]}
    >
      <View style={styles.entryRow}>
        {busy ? <ActivityIndicator size={18} color="#0698AA" /> : <Icon source={icon} size={22} color="#0698AA" />}
        <Text style={[styles.entryLabel, disabled && styles.disabled]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/** The home's side menu, on the start side; `onClose` hides it. */
export function HomeDrawer({ user, photo, navigation, signingOut, onNavigate, onSignOut, onClose }: DrawerProps) {
  // Keeps the null case apart from the conversion, so that the markup can choose between picture
  // and icon with one check.
  const photoUri = photo === null ? null : imageDataUri(photo);
  // Users without a national code get their identifier in the same line of the header.
  const code = user.nationalCode !== '' ? user.nationalCode : user.identifier;
  return (
    <View style={styles.overlay} testID="home-drawer">
      <View style={styles.panel}>
        <View style={styles.header}>
          <View style={styles.avatarBox}>
            <View style={styles.avatar}>
              {photoUri !== null ? (
                <Image testID="drawer-photo" source={{ uri: photoUri }} style={styles.photo} />
              ) : (
                <Icon source="account" size={56} color="#062D59" />
              )}
            </View>
            <IconButton
              icon="menu-open"
              iconColor="#062D59"
              containerColor="#FFFFFF"
              size={16}
              accessibilityLabel="بستن منو"
              style={styles.close}
              onPress={onClose}
            />
          </View>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {user.displayName}
          </Text>
          <View style={styles.facts}>
            <Text style={styles.fact}>{`نقش: ${user.roleTitle}`}</Text>
            <Text style={styles.fact}>{toPersianDigits(`کد ملی: ${code}`)}</Text>
          </View>
        </View>
        <ScrollView style={styles.list}>
          {SECTIONS.map(([section, heading]) => {
            // Filtering keeps the order of the navigation list within a section. The list may hold
            // a key twice, which is why the React key below also contains the position.
            const items = navigation.filter((item) => item.section === section);
            // Leaves out the heading too, so no title stands above an empty group.
            if (items.length === 0) return null;
            return (
              <View key={section}>
                <Text style={styles.heading}>{heading}</Text>
                {items.map((item, index) => (
                  <DrawerEntry
                    key={`${item.key}-${index}`}
                    icon={navigationIcon(item.key)}
                    label={toPersianDigits(item.label)}
                    inset={section === 'main' ? 16 : 34}
                    onPress={() => onNavigate(item)}
                  />
                ))}
              </View>
            );
          })}
        </ScrollView>
        <Divider />
        <DrawerEntry
          icon="logout"
          label="خروج"
          inset={16}
          disabled={signingOut}
          busy={signingOut}
          onPress={() => {
            // The menu is closed first and the sign-out starts afterwards. Navigation entries
            // differ: they call only onNavigate, so closing the menu after a choice is left to
            // that handler.
            onClose();
            onSignOut();
          }}
        />
      </View>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="بستن منو" />
    </View>
  );
}

/**
 * The panel takes 82% of the width but at most 320: a 360 wide window gives about 295, a 400 wide
 * one would give 328 and is held at 320. The backdrop fills the remaining width, and that strip is
 * what can be pressed to close the menu.
 */
const styles = StyleSheet.create({
  // In a right-to-left row the first child sits on the right: the panel opens from the start side.
  overlay: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, flexDirection: 'row', zIndex: 10 },
  panel: { width: '82%', maxWidth: 320, backgroundColor: '#FFFFFF', paddingBottom: 12 },
  backdrop: { flex: 1, backgroundColor: 'rgba(3, 25, 42, 0.45)' },
  header: {
    backgroundColor: '#062D59',
    alignItems: 'center',
    paddingTop: 28,
    paddingBottom: 16,
    paddingHorizontal: 12,
    gap: 6,
  },
  avatarBox: { width: 76, height: 76 },
  avatar: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: 76, height: 76 },
  // Top-left corner of the avatar: the end side in right-to-left.
  close: { position: 'absolute', top: -10, end: -10, margin: 0 },
  name: { color: '#FFFFFF', fontWeight: '800', fontSize: 16, textAlign: 'center', alignSelf: 'stretch' },
  facts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 12 },
  fact: { color: '#D6E4EE', fontSize: 12 },
  list: { flex: 1 },
  heading: { color: '#6B7780', fontWeight: '800', fontSize: 12, marginTop: 14, marginBottom: 2, paddingHorizontal: 16 },
  entry: { paddingVertical: 9, paddingEnd: 12 },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  entryLabel: { color: '#1F2A33', fontSize: 14 },
  disabled: { opacity: 0.45 },
});
