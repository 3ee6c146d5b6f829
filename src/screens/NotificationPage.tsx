import { memo, useId } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { debugLog } from '../platform/device/log';
import { inBrowser } from '../platform/nav/browser';
import { useBoardLoad } from '../platform/net/useBoardLoad';
import { palette } from '../platform/ui/tokens';
import { CentredMessage, CentredSpinner } from '../platform/ui/views/Centred';
import { ListItemCell, namedGroup, scrollList } from '../platform/ui/views/lists';
import { languageOf } from '../platform/ui/views/language';
import { MarkedText } from '../platform/ui/views/MarkedText';
import { RetryMessage } from '../platform/ui/views/RetryMessage';
import { ScreenFrame } from '../platform/ui/views/ScreenFrame';
import { popNotifications, type Notice } from '../repository/notifications';
import { boardFailureText, type BoardFailure } from './boardFailure';

const NoticeCard = memo(function NoticeCard({ notice }: { notice: Notice }) {
  const { title, message, date } = notice;
  // On phones the card is read as one, by its label; in the browser, where a plain view's label
  // is dropped, its texts speak, each marked with its own language.
  const readAsOne = inBrowser()
    ? {}
    : {
        accessible: true,
        accessibilityLabel: [title, message, date].filter((t) => t !== '').join(', '),
        ...languageOf(title + message),
      };
  const titleId = useId();
  return (
    <Card style={styles.card} {...namedGroup(titleId)}>
      <View style={styles.cardRow} testID="notice" {...readAsOne}>
        <View style={styles.texts}>
          <MarkedText variant="titleMedium" nativeID={titleId}>
            {title}
          </MarkedText>
          <MarkedText variant="bodyMedium">{message}</MarkedText>
        </View>
        <Text style={styles.date}>{date}</Text>
      </View>
    </Card>
  );
});

/** The notices, or the failure, which is logged too: a failure must not look like no notices. */
async function fetchNotifications(
  stillWanted: () => boolean,
): Promise<readonly Notice[] | BoardFailure> {
  const result = await popNotifications();
  if (result.kind === 'ok') return result.value;
  if (stillWanted()) {
    debugLog(
      result.kind === 'refused' ? `Failed to load: ${result.status}` : `Error: ${result.error}`,
    );
  }
  return result;
}

export function NotificationPage() {
  const { load, reload } = useBoardLoad(fetchNotifications);
  const notifications = load.state === 'done' ? load.result : null;
  return (
    <ScreenFrame>
      {notifications === null ? (
        <CentredSpinner />
      ) : 'kind' in notifications ? (
        <RetryMessage text={boardFailureText(notifications)} onRetry={() => reload()} />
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
          CellRendererComponent={ListItemCell}
          {...scrollList('Notifications')}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12, gap: 10 },
  card: { borderRadius: 12 },
  // The date stands beside the texts while they keep a readable width, and goes under them, still
  // at the right end, on a narrow window: squeezed beside it, the texts broke their words.
  cardRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    padding: 14,
    gap: 12,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: 4 },
  date: { marginLeft: 'auto', fontSize: 12, color: palette.midGrey },
});
