/*
 * Draws a centred card with a picture, two texts, a retry button and a line of small print. The
 * caller owns the check: a press only calls onRetry, and the page shows progress when the caller
 * changes checking and note. The one thing it tracks itself is whether the picture failed to load.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Icon, Text, useTheme } from 'react-native-paper';

import { TolvekButton } from '@/core/theme/tolvek_button';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { shellTexts } from './shell_texts';

/**
 * The bundler resolves this call at build time, so the path has to stay a literal; on native the
 * result is a numeric asset id.
 */
const picture = require('../../assets/images/maintenance111.png') as number;

/**
 * While checking is true the button is disabled and shows a spinner and another label. An empty
 * note means there is nothing to report, and the line about automatic checking takes its place.
 */
interface TolvekMaintenancePage111Props {
  onRetry: () => void;
  checking: boolean;
  note: string;
}

/** Covers the whole navigation while the service is being updated. */
export function TolvekMaintenancePage111({ onRetry, checking, note }: TolvekMaintenancePage111Props) {
  const theme = useTheme();
  // Goes from false to true once and is never reset, so a failed picture is not tried again until
  // the page is mounted anew.
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Card style={styles.card} mode="elevated">
          <Card.Content style={styles.content}>
            {pictureFailed ? (
              <View style={styles.picture} accessible accessibilityLabel={shellTexts.maintenancePictureLabel}>
                <Icon source="sign-caution" size={120} color="#F38020" />
              </View>
            ) : (
              <Image
                source={picture}
                style={styles.picture}
                resizeMode="contain"
                accessible
                accessibilityRole="image"
                accessibilityLabel={shellTexts.maintenancePictureLabel}
                onError={() => setPictureFailed(true)}
              />
            )}
            <Text variant="headlineSmall" style={styles.title}>
              {shellTexts.maintenanceTitle}
            </Text>
            <Text variant="bodyLarge" style={styles.centred}>
              {shellTexts.maintenanceBody}
            </Text>
            <TolvekButton
              mode="contained"
              icon={checking ? () => <ActivityIndicator size={16} color={theme.colors.onSurfaceDisabled} /> : 'refresh'}
              disabled={checking}
              onPress={onRetry}
              style={styles.button}
            >
              {checking ? shellTexts.maintenanceChecking : shellTexts.maintenanceRetry}
            </TolvekButton>
            <Text variant="bodySmall" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
              {note !== '' ? note : shellTexts.maintenanceAutoCheck}
            </Text>
          </Card.Content>
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * The picture box has a fixed height and serves both the image and the sign, so swapping them does
 * not move the texts below. flexGrow lets the scroll content fill a tall screen for centring and
 * still outgrow a short one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl' },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 520, backgroundColor: '#FFFFFF' },
  content: { alignItems: 'center', gap: 14, paddingVertical: 24 },
  picture: { width: '100%', height: 230, alignItems: 'center', justifyContent: 'center' },
  title: { ...rtlTextStyle, textAlign: 'center', fontWeight: 'bold' },
  centred: { ...rtlTextStyle, textAlign: 'center' },
  button: { marginTop: 6 },
});
