import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { debugLog } from '../platform/device/log';
import { useBoardLoad } from '../platform/net/useBoardLoad';
import { palette } from '../platform/ui/tokens';
import { scrollRegion } from '../platform/ui/views/keyboard';
import { RetryMessage } from '../platform/ui/views/RetryMessage';
import { ScreenFrame } from '../platform/ui/views/ScreenFrame';
import { fetchPerformance, type Ranks } from '../repository/performance';
import { storedRegno } from '../repository/session';
import { boardFailureText, type BoardFailure } from './boardFailure';
import { TodaysStreak } from './StreakLine';

const NOT_YET: Ranks = {
  todayMyRank: '-',
  todayMyScore: '-',
  overAllMyRank: '-',
  overAllMyScore: '-',
};

/**
 * The four figures, or the failure, which goes to the debug log too: the cards keep "-" while
 * the figures are asked for, never as if "-" were what the board said.
 */
async function fetchRanks(): Promise<Ranks | BoardFailure> {
  const result = await fetchPerformance(await storedRegno());
  switch (result.kind) {
    case 'ok':
      return result.value;
    case 'refused':
      debugLog(`Failed to load data: ${result.status}`);
      return result;
    default:
      debugLog(`Error fetching data: ${result.error}`);
      return result;
  }
}

export function TodaysResultPage() {
  const { load, reload } = useBoardLoad(fetchRanks);
  const ranks = load.state === 'done' ? load.result : NOT_YET;
  return (
    <ScreenFrame>
      {'kind' in ranks ? (
        <RetryMessage text={boardFailureText(ranks)} onRetry={() => reload()} />
      ) : (
        <ScrollView contentContainerStyle={styles.column} {...scrollRegion('Scores')}>
          {_buildRankCard(palette.green, ranks.todayMyRank, '🏫 Today Rank')}
          {_buildRankCard(palette.orange, ranks.todayMyScore, '🏢 Today Score')}
          {_buildRankCard(palette.red, ranks.overAllMyRank, '🏛️ Overall Rank')}
          {_buildRankCard(palette.red, ranks.overAllMyScore, '🏛️ Overall Score')}
          <TodaysStreak />
        </ScrollView>
      )}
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

/**
 * In the badge, aspectRatio makes the height follow a widened width, and the oversized radius
 * keeps the shape round at whatever size results.
 */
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
  value: { color: palette.white, fontWeight: '700', fontSize: 18, textAlign: 'center' },
  title: { flexShrink: 1 },
});
