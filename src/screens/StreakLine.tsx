import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { deviceNow } from '../platform/device/time';
import { useBoardLoad } from '../platform/net/useBoardLoad';
import { LiveRegion } from '../platform/ui/views/LiveRegion';
import type { Streak } from '../model/streak';
import { storedRegno } from '../repository/session';
import { fetchStreak } from '../repository/streak';

/**
 * The student's streak, loaded once with the screen: undefined while it loads, null when it
 * cannot be counted (no login, a failed or unreadable report), which leaves it out. Its screen
 * says and logs what its own request came to; the streak adds nothing to either.
 */
export function useStreak(today: 'answered' | 'ask'): Streak | null | undefined {
  const { load } = useBoardLoad(async () => {
    const regno = await storedRegno();
    if (regno === '') return null;
    const result = await fetchStreak(regno, deviceNow(), today);
    return result.kind === 'ok' ? result.value : null;
  });
  return load.state === 'done' ? load.result : undefined;
}

export function streakLines({ current, longest }: Streak): [string, string] {
  return [`🔥 ${current} ${current === 1 ? 'day' : 'days'} in a row`, `Longest: ${longest}`];
}

/** The streak's two lines, read out when they come; nothing while loading or left out. */
export function StreakLine({ streak }: { streak: Streak | null | undefined }) {
  const lines = streak ? streakLines(streak) : null;
  return (
    <LiveRegion text={lines ? lines.join('. ') : ''}>
      {lines && (
        <View style={styles.streak}>
          <Text variant="titleMedium" style={styles.current}>
            {lines[0]}
          </Text>
          <Text variant="bodyLarge">{lines[1]}</Text>
        </View>
      )}
    </LiveRegion>
  );
}

/** The streak where nothing was just answered: the board is asked about today too. */
export function TodaysStreak() {
  return <StreakLine streak={useStreak('ask')} />;
}

const styles = StyleSheet.create({
  streak: { gap: 4 },
  current: { fontWeight: '700' },
});
