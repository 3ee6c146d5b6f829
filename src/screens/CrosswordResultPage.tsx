import { memo, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import type { QuestionModel } from '../model/QuestionModel';
import { AppBar } from '../platform/AppBar';
import { errorText } from '../platform/errors';
import { openStore } from '../platform/store';
import { useIsShown } from '../platform/useIsShown';
import { CrosswordService } from '../repository/CrosswordService';

// Used when no number is stored, so the server still answers with a report (an empty one).
const UNKNOWN_REGNO = '999999';

type Load =
  | { state: 'pending' }
  | { state: 'failed'; error: string }
  | { state: 'finished'; questions: readonly QuestionModel[] };

async function loadQuestions(): Promise<QuestionModel[]> {
  const store = await openStore();
  return CrosswordService.fetchQuestions(store.getString('RegistrationNo') ?? UNKNOWN_REGNO);
}

export function CrosswordResultPage() {
  const isShown = useIsShown();
  const [_futureQuestions, setFutureQuestions] = useState<Load>({ state: 'pending' });

  useEffect(() => {
    loadQuestions().then(
      (questions) => isShown() && setFutureQuestions({ state: 'finished', questions }),
      (error: unknown) =>
        isShown() && setFutureQuestions({ state: 'failed', error: errorText(error) }),
    );
  }, [isShown]);

  return (
    <View style={styles.screen}>
      <AppBar title="Previous Clue's Answer" />
      <Outcome load={_futureQuestions} />
    </View>
  );
}

function Outcome({ load }: { load: Load }) {
  if (load.state === 'pending') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  if (load.state === 'failed') return <CentredText text={`Error: ${load.error}`} />;
  if (load.questions.length === 0) return <CentredText text="No questions found." />;
  return (
    <FlatList
      data={load.questions}
      renderItem={renderQuestion}
      keyExtractor={positionKey}
      contentContainerStyle={styles.list}
      // Cards differ in height with their texts, so the list measures them as they come in.
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={7}
    />
  );
}

function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.centreText}>{text}</Text>
    </View>
  );
}

// Clue ids may be missing or repeated in a report; the position is the one key that is unique.
const positionKey = (_: QuestionModel, index: number) => String(index);

const renderQuestion: ListRenderItem<QuestionModel> = ({ item, index }) => (
  <QuestionCard question={item} position={index + 1} />
);

const shown = (value: string | number | bigint | null) => (value === null ? 'null' : String(value));

const QuestionCard = memo(function QuestionCard({
  question: q,
  position,
}: {
  question: QuestionModel;
  position: number;
}) {
  return (
    <Card mode="elevated">
      <Card.Content>
        <Text style={styles.clue}>{`Q${position}: ${shown(q.qnBody)}`}</Text>
        <View style={styles.gap} />
        <Text>{`A: ${shown(q.answarOptionA)}`}</Text>
        <Text>{`B: ${shown(q.answarOptionB)}`}</Text>
        <Text>{`C: ${shown(q.answarOptionC)}`}</Text>
        <Text>{`D: ${shown(q.answarOptionD)}`}</Text>
        <View style={styles.gap} />
        <Text style={styles.answer}>{`Correct Answer: ${shown(q.finalAnswer)}`}</Text>
        <Text>{`Explanation: ${shown(q.finalAnsDesc)}`}</Text>
        <View style={styles.gap} />
        <Text style={styles.detail}>{`Level: ${shown(q.qnlevel)}`}</Text>
        <Text style={styles.detail}>{`Score: ${shown(q.score)}`}</Text>
        <Text style={styles.detail}>{`Attempt Date: ${shown(q.examSubmitDateTime)}`}</Text>
      </Card.Content>
    </Card>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  list: { padding: 12, gap: 12 },
  clue: { fontWeight: '700', fontSize: 16 },
  gap: { height: 8 },
  answer: { color: '#2E7D32', fontWeight: '600' },
  detail: { color: '#555555' },
});
