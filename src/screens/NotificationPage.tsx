import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AppBar } from '../platform/AppBar';
import { boardGet, replyJson } from '../platform/board';
import { errorText, Exception } from '../platform/errors';
import { isJsonObject, jsonMember, jsonText, type JsonValue } from '../platform/json';
import { debugLog } from '../platform/log';
import { useIsShown } from '../platform/useIsShown';

/** A notice's member as text, or none when it is missing or null (or the notice is no object). */
function memberText(notice: JsonValue, key: string): string | undefined {
  if (!isJsonObject(notice)) return undefined;
  const value = jsonMember(notice, key);
  return value === undefined || value === null ? undefined : jsonText(value);
}

/** The date of a "2025-07-14T10:30:00" time: the part before the first "T". */
function startDateText(startDate: string | undefined): string {
  return startDate === undefined ? '' : startDate.split('T')[0]!;
}

interface NoticeTexts {
  title: string;
  message: string;
  date: string;
}

/**
 * What a notice's card shows. Written as the reply is read, so that a member which cannot be
 * written as text (nested too deep) fails the reply instead of the screen.
 */
function noticeTexts(notice: JsonValue): NoticeTexts {
  return {
    title: memberText(notice, 'Title') ?? 'No Title',
    message: memberText(notice, 'MessageBody') ?? 'No Message',
    date: startDateText(memberText(notice, 'StartDate')),
  };
}

const NoticeCard = memo(function NoticeCard({ notice }: { notice: NoticeTexts }) {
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

export function NotificationPage() {
  const isShown = useIsShown();
  const [notifications, setNotifications] = useState<readonly NoticeTexts[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    const fetchNotifications = async () => {
      let found: readonly NoticeTexts[] = [];
      let logLine: string | undefined;
      try {
        const reply = await boardGet('api/Notification/Pop');
        if (reply.status === 200) {
          const value = replyJson(reply);
          if (!Array.isArray(value))
            throw new Exception('the notifications reply is not a JSON array');
          found = value.map(noticeTexts);
        } else {
          logLine = `Failed to load: ${reply.status}`;
        }
      } catch (error) {
        logLine = `Error: ${errorText(error)}`;
      }
      if (!isShown()) return;
      setNotifications(found);
      setIsLoading(false);
      if (logLine !== undefined) debugLog(logLine);
    };
    void fetchNotifications();
  }, [isShown]);

  return (
    <View style={styles.screen}>
      <AppBar title="Notifications" />
      {isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      ) : notifications.length === 0 ? (
        <View style={styles.centre}>
          <Text>No notifications found.</Text>
        </View>
      ) : (
        <FlatList
          data={notifications}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <NoticeCard notice={item} />}
          contentContainerStyle={styles.list}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 12, gap: 10 },
  card: { borderRadius: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', padding: 14, gap: 12 },
  texts: { flex: 1, gap: 4 },
  date: { fontSize: 12, color: '#757575' },
});
