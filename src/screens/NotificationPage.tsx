/*
 * Draws the notices as a scrolling list of cards, with a spinner while the request is out and one
 * line of text when the list is empty. The page hands fetchNotifications to useBoardLoad and draws
 * from the load state alone, so the fetch turns every outcome into a plain list first.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { debugLog } from '../platform/device/log';
import { useBoardLoad } from '../platform/net/useBoardLoad';
import { palette } from '../platform/ui/tokens';
import { CentredMessage, CentredSpinner } from '../platform/ui/views/Centred';
import { scrollRegion } from '../platform/ui/views/keyboard';
import { ScreenFrame } from '../platform/ui/views/ScreenFrame';
import { popNotifications, type Notice } from '../repository/notifications';

/**
 * A screen reader takes the card as one element. Empty parts are left out of its label, so a
 * notice without a date reads "t, m" with no trailing comma.
 */
const NoticeCard = memo(function NoticeCard({ notice }: { notice: Notice }) {
  const { title, message, date } = notice;
  return (
    <Card style={styles.card}>
      <View
        style={styles.cardRow}
        testID="notice"
        accessible
        accessibilityLabel={[title, message, date].filter((t) => t !== '').join(', ')}
      >
        <View style={styles.texts}>
          <Text variant="titleMedium">{title}</Text>
          <Text variant="bodyMedium">{message}</Text>
        </View>
        <Text style={styles.date}>{date}</Text>
      </View>
    </Card>
  );
});

/** The notices; a failure is only logged, and looks like an empty list. */
async function fetchNotifications(stillWanted: () => boolean): Promise<readonly Notice[]> {
  const result = await popNotifications();
  if (result.kind === 'ok') return result.value;
  // A load that is no longer wanted ends without a log line.
  if (stillWanted()) {
    debugLog(
      result.kind === 'refused' ? `Failed to load: ${result.status}` : `Error: ${result.error}`,
    );
  }
  return [];
}

export function NotificationPage() {
  const { load } = useBoardLoad(fetchNotifications);
  const isLoading = load.state === 'pending';
  const notifications = load.state === 'done' ? load.result : [];
  // The pending state is tested first, since the list is also empty then. Keys are positions, so
  // two identical notices still get different keys.
  return (
    <ScreenFrame>
      {isLoading ? (
        <CentredSpinner />
      ) : notifications.length === 0 ? (
        <CentredMessage text="No notifications found." />
      ) : (
        <FlatList
          data={notifications}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <NoticeCard notice={item} />}
          contentContainerStyle={styles.list}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          {...scrollRegion('Notifications')}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * The texts take the width the date leaves, so a long message wraps beside it.
 */
const styles = StyleSheet.create({
  list: { padding: 12, gap: 10 },
  card: { borderRadius: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', padding: 14, gap: 12 },
  texts: { flex: 1, gap: 4 },
  date: { fontSize: 12, color: palette.midGrey },
});
