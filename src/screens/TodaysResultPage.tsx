import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { debugLog } from '../platform/log';
import { useBoardLoad } from '../platform/useBoardLoad';
import { scrollRegion } from '../platform/views/keyboard';
import { ScreenFrame } from '../platform/views/ScreenFrame';
import { fetchPerformance, type Ranks } from '../repository/performance';
import { storedRegno } from '../repository/session';

// Dark enough that the white figures inside read well (at least 4.5:1).
const GREEN = '#2E7D32';
const ORANGE = '#C2410C';
const RED = '#C62828';

const NOT_YET: Ranks = {
  todayMyRank: '-',
  todayMyScore: '-',
  overAllMyRank: '-',
  overAllMyScore: '-',
};

/** The four figures; every failure only goes to the debug log, and the cards keep "-". */
async function fetchRanks(): Promise<Ranks> {
  const result = await fetchPerformance(await storedRegno());
  switch (result.kind) {
    case 'ok':
      return result.value;
    case 'refused':
      debugLog(`Failed to load data: ${result.status}`);
      return NOT_YET;
    default:
      debugLog(`Error fetching data: ${result.error}`);
      return NOT_YET;
  }
}

export function TodaysResultPage() {
  const { load } = useBoardLoad(fetchRanks);
  const ranks = load.state === 'done' ? load.result : NOT_YET;
  return (
    <ScreenFrame title="Your Today's Score">
      <ScrollView contentContainerStyle={styles.column} {...scrollRegion('Scores')}>
        {_buildRankCard(GREEN, ranks.todayMyRank, '🏫 Today Rank')}
        {_buildRankCard(ORANGE, ranks.todayMyScore, '🏢 Today Score')}
        {_buildRankCard(RED, ranks.overAllMyRank, '🏛️ Overall Rank')}
        {_buildRankCard(RED, ranks.overAllMyScore, '🏛️ Overall Score')}
      </ScrollView>
    </ScreenFrame>
  );
}

function _buildRankCard(color: string, value: string, title: string) {
  return (
    // A group, so that its name is read: a plain view's label is dropped in the browser.
    <Card
      key={title}
      mode="elevated"
      role="group"
      accessible
      accessibilityLabel={`${title}: ${value}`}
    >
      <Card.Content style={styles.row}>
        <View style={[styles.badge, { backgroundColor: color }]}>
          <Text style={styles.value}>{value}</Text>
        </View>
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
      </Card.Content>
    </Card>
  );
}

// The smallest badge; a longer value widens the circle, so it is always written whole.
const BADGE = 56;

const styles = StyleSheet.create({
  column: { padding: 16, gap: 12, alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  badge: {
    minWidth: BADGE,
    minHeight: BADGE,
    aspectRatio: 1,
    borderRadius: 9999,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  value: { color: '#FFFFFF', fontWeight: '700', fontSize: 18, textAlign: 'center' },
  title: { flexShrink: 1 },
});
