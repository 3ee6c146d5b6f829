import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AppBar } from '../platform/AppBar';
import { boardGet, replyJson } from '../platform/board';
import { errorText, Exception } from '../platform/errors';
import { isJsonObject, jsonMember, jsonText, type JsonObject } from '../platform/json';
import { debugLog } from '../platform/log';
import { openStore } from '../platform/store';
import { useIsShown } from '../platform/useIsShown';

const GREEN = '#2E7D32';
const ORANGE = '#EF6C00';
const RED = '#C62828';

interface Ranks {
  todayMyRank: string;
  todayMyScore: string;
  overAllMyRank: string;
  overAllMyScore: string;
}

const NOT_YET: Ranks = {
  todayMyRank: '-',
  todayMyScore: '-',
  overAllMyRank: '-',
  overAllMyScore: '-',
};

// A missing member reads as null, the same as a JSON null.
const member = (reply: JsonObject, key: string) => jsonText(jsonMember(reply, key) ?? null);

export function TodaysResultPage() {
  const isShown = useIsShown();
  const [ranks, setRanks] = useState<Ranks>(NOT_YET);

  useEffect(() => {
    const fetchRanks = async () => {
      try {
        const store = await openStore();
        const reply = await boardGet('api/Examination/StudentPerformance', {
          regno: store.getString('RegistrationNo') ?? '',
        });
        if (reply.status !== 200) {
          debugLog(`Failed to load data: ${reply.status}`);
          return;
        }
        const performance = replyJson(reply);
        if (!isJsonObject(performance))
          throw new Exception('The performance reply is not an object');
        const next: Ranks = {
          todayMyRank: member(performance, 'TodayMyRank'),
          todayMyScore: member(performance, 'TodayMyScore'),
          overAllMyRank: member(performance, 'OverAllMyRank'),
          overAllMyScore: member(performance, 'OverAllMyScore'),
        };
        if (isShown()) setRanks(next);
      } catch (error) {
        debugLog(`Error fetching data: ${errorText(error)}`);
      }
    };
    void fetchRanks();
  }, [isShown]);

  return (
    <View style={styles.screen}>
      <AppBar title="Your Today's Score" />
      <ScrollView contentContainerStyle={styles.column}>
        {_buildRankCard(GREEN, ranks.todayMyRank, '🏫 Today Rank')}
        {_buildRankCard(ORANGE, ranks.todayMyScore, '🏢 Today Score')}
        {_buildRankCard(RED, ranks.overAllMyRank, '🏛️ Overall Rank')}
        {_buildRankCard(RED, ranks.overAllMyScore, '🏛️ Overall Score')}
      </ScrollView>
    </View>
  );
}

function _buildRankCard(color: string, value: string, title: string) {
  return (
    <Card key={title} mode="elevated" accessible accessibilityLabel={`${title}: ${value}`}>
      <Card.Content style={styles.row}>
        <View style={[styles.badge, { backgroundColor: color }]}>
          <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
            {value}
          </Text>
        </View>
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
      </Card.Content>
    </Card>
  );
}

const BADGE = 56;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: 16, gap: 12, alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  value: { color: '#FFFFFF', fontWeight: '700', fontSize: 18 },
  title: { flexShrink: 1 },
});
