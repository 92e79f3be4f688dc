/*
 * Draws one announcement on its own background colour with a button that marks it as read. Each
 * text is shown as rich text when its HTML form is filled, otherwise as plain text with Persian
 * digits. The `reading` flag drives the button: a press sets it, a failed `onRead` clears it, and
 * a success leaves it set.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { TolvekRichText } from '@/core/widgets/tolvek_rich_text';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { HomeAnnouncement } from '@/features/home/data/home_announcement';
import { announcementColor } from './announcement_color';

interface AnnouncementCardProps {
  announcement: HomeAnnouncement;
  /**
   * Must reject when the read fails; that rejection is the only signal that frees the button.
   */
  onRead: () => Promise<void>;
}

const titleStyle: TextStyle = { color: '#FFFFFF', fontSize: 17, fontWeight: '800' };
/**
 * The line height is 1.6 times the font size, 22.4; change both numbers together.
 */
const bodyStyle: TextStyle = { color: '#FFFFFF', fontSize: 14, lineHeight: 14 * 1.6 };

export function AnnouncementCard({ announcement, onRead }: AnnouncementCardProps) {
  const [reading, setReading] = useState(false);
  // `onRead` may fail after the card has left the screen. A ref can be read at that moment,
  // without a render.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const read = async () => {
    // Ignores a press while a read is running or after one has succeeded, so one announcement is
    // not posted twice.
    if (reading) return;
    setReading(true);
    try {
      // Nothing resets `reading` after this line succeeds: the button stays disabled for as long
      // as the card remains mounted.
      await onRead();
    } catch {
      // The home has shown the failure; the button becomes usable again.
      if (mounted.current) setReading(false);
    }
  };

  // Only an empty string counts as missing. The title always takes up a line, whereas a body with
  // neither form renders nothing.
  const { titleHtml, bodyHtml, title, body } = announcement;
  return (
    <View
      testID={`announcement-${announcement.id}`}
      style={[styles.card, { backgroundColor: announcementColor(announcement.backgroundColor) }]}
    >
      {titleHtml !== '' ? (
        <TolvekRichText text={titleHtml} style={titleStyle} />
      ) : (
        <Text style={titleStyle}>{toPersianDigits(title)}</Text>
      )}
      {bodyHtml !== '' ? (
        <TolvekRichText text={bodyHtml} style={bodyStyle} />
      ) : body !== '' ? (
        <Text style={bodyStyle}>{toPersianDigits(body)}</Text>
      ) : null}
      <View style={styles.actions}>
        <TolvekButton
          mode="outlined"
          icon="check"
          loading={reading}
          disabled={reading}
          accessibilityLabel="خواندم"
          onPress={() => void read()}
          style={styles.readButton}
          labelStyle={styles.readLabel}
        >
          خواندم
        </TolvekButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: 14, marginBottom: 10, gap: 8 },
  // The read button sits at the left end, which is the end side in right-to-left.
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  // A disabled outline would turn grey; the card keeps it white while the read runs.
  readButton: { borderColor: '#FFFFFF' },
  readLabel: { color: '#FFFFFF', fontWeight: '600' },
});
