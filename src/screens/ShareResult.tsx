import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { appAddress, shareText, type ShareOutcome } from '../platform/device/share';
import { deviceNow } from '../platform/device/time';
import { useBoardAction } from '../platform/net/useBoardAction';
import { LiveRegion } from '../platform/ui/views/LiveRegion';
import { boardDateText, type Streak } from '../model/streak';
import { StreakLine, streakLines, useStreak } from './StreakLine';

/**
 * The one line a student sends to others: the quiz, the board day, right or wrong, the streak
 * and where to find the app. Never the answer nor the options, which would give today's clue
 * away to whoever has not answered yet.
 */
export function shareLine({
  correct,
  streak,
  now,
  address,
}: {
  correct: boolean;
  streak: Streak | null | undefined;
  now: Date;
  address: string | null;
}): string {
  return [
    `MIRL Crossword 2025, ${boardDateText(now)}: I got today's clue ${correct ? 'right' : 'wrong'}.`,
    streak && `${streakLines(streak)[0]}.`,
    address,
  ]
    .filter(Boolean)
    .join(' ');
}

const SAID: Record<ShareOutcome, string> = {
  shared: '',
  dismissed: '',
  copied: '📋 Sharing is not available here, so the result was copied: paste it into a message.',
  failed: '❌ The result could not be shared or copied. Please try again.',
};

/** Below the verdict: the streak with today counted, and Share. */
export function ShareResult({ correct }: { correct: boolean }) {
  const streak = useStreak('answered');
  const sharing = useBoardAction();
  const [said, setSaid] = useState({ text: '', id: 0 });
  const share = () =>
    sharing.run(
      () => shareText(shareLine({ correct, streak, now: deviceNow(), address: appAddress() })),
      (outcome) => setSaid((before) => ({ text: SAID[outcome], id: before.id + 1 })),
    );
  return (
    <View style={styles.column}>
      <StreakLine streak={streak} />
      {/* Not disabled while the sheet is open: the focus stays on it; a second press does nothing. */}
      <Button mode="outlined" onPress={share} style={styles.share}>
        Share
      </Button>
      <LiveRegion text={said.text} id={said.id}>
        {said.text !== '' && <Text variant="bodyMedium">{said.text}</Text>}
      </LiveRegion>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  share: { alignSelf: 'flex-start' },
});
