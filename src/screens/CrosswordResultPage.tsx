/*
 * Fetches the question report for the stored registration number and draws it as a scrolling list
 * of cards, one per question. loadQuestions turns the service's result into a list or a failure,
 * so a failed request reaches the screen as a value and not as a throw. useBoardLoad supplies the
 * load and the reload function, and Outcome chooses from them a spinner, a retry message, an empty
 * message or the list. Its checks depend on their order, because the later ones read a result that
 * a pending load does not have.
 */
import { memo, useId } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Card } from 'react-native-paper';

import type { QuestionModel } from '../model/QuestionModel';
import { debugLog } from '../platform/device/log';
import { errorText, Exception } from '../platform/net/errors';
import { useBoardLoad, type Load } from '../platform/net/useBoardLoad';
import { palette } from '../platform/ui/tokens';
import { CentredMessage, CentredSpinner } from '../platform/ui/views/Centred';
import { MarkedText } from '../platform/ui/views/MarkedText';
import { ListItemCell, namedGroup, scrollList } from '../platform/ui/views/lists';
import { RetryMessage } from '../platform/ui/views/RetryMessage';
import { ScreenFrame } from '../platform/ui/views/ScreenFrame';
import { CrosswordService } from '../repository/CrosswordService';
import { REPORT_REGNO_WHEN_ABSENT, storedRegno } from '../repository/session';
import { boardFailureText, type BoardFailure } from './boardFailure';

/** The question report, or the failure that the screen tells in its own words. */
type QuestionReport = { questions: QuestionModel[] } | { failed: BoardFailure };

/** Any failure fails the whole report, and is written to the debug log. */
async function loadQuestions(): Promise<QuestionReport> {
  // Each run reads the stored number afresh before it sends the request, which needs that number
  // as its argument.
  const result = await CrosswordService.fetchQuestions(await storedRegno(REPORT_REGNO_WHEN_ABSENT));
  if (result.kind === 'ok') return { questions: result.value };
  // A refusal is worded from its status, so 500 is logged as an Exception reading "Failed to load
  // data (500)"; other failures bring their own error text. This wording goes to the log alone:
  // the screen gets the result itself.
  const failure =
    result.kind === 'refused'
      ? errorText(new Exception(`Failed to load data (${result.status})`))
      : result.error;
  debugLog(`Request failed: ${failure}`);
  return { failed: result };
}

export function CrosswordResultPage() {
  const { load: _futureQuestions, reload } = useBoardLoad(loadQuestions);
  return (
    <ScreenFrame>
      <Outcome load={_futureQuestions} reload={reload} />
    </ScreenFrame>
  );
}

function Outcome({ load, reload }: { load: Load<QuestionReport>; reload: () => void }) {
  if (load.state === 'pending') return <CentredSpinner />;
  // The two report shapes share no tag field, so the presence of the key tells them apart and
  // narrows the type for the lines below.
  if ('failed' in load.result)
    return <RetryMessage text={boardFailureText(load.result.failed)} onRetry={reload} />;
  // An empty report is a successful load, so no retry is offered.
  if (load.result.questions.length === 0) return <CentredMessage text="No questions found." />;
  return (
    <FlatList
      data={load.result.questions}
      renderItem={renderQuestion}
      keyExtractor={positionKey}
      contentContainerStyle={styles.list}
      // Cards differ in height with their texts, so the list measures them as they come in.
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={7}
      CellRendererComponent={ListItemCell}
      {...scrollList('Previous clues')}
    />
  );
}

// Clue ids may be missing or repeated in a report; the position is the one key that is unique.
const positionKey = (_: QuestionModel, index: number) => String(index);

/**
 * Kept outside the component so that the list gets the same function at each render. The index
 * starts at 0, so the first card reads "Q1".
 */
const renderQuestion: ListRenderItem<QuestionModel> = ({ item, index }) => (
  <QuestionCard question={item} position={index + 1} />
);

/**
 * Only null is replaced, by the word "null"; 0 stays "0" and an empty text stays empty.
 */
const shown = (value: string | number | bigint | null) => (value === null ? 'null' : String(value));

const QuestionCard = memo(function QuestionCard({
  question: q,
  position,
}: {
  question: QuestionModel;
  position: number;
}) {
  // One id per mounted card, given both to the group and to the clue text; the two must stay equal
  // for the clue to name its card.
  const clueId = useId();
  return (
    <Card mode="elevated" {...namedGroup(clueId)}>
      <Card.Content>
        <MarkedText style={styles.clue} nativeID={clueId}>
          {`Q${position}: ${shown(q.qnBody)}`}
        </MarkedText>
        <View style={styles.gap} />
        <MarkedText>{`A: ${shown(q.answarOptionA)}`}</MarkedText>
        <MarkedText>{`B: ${shown(q.answarOptionB)}`}</MarkedText>
        <MarkedText>{`C: ${shown(q.answarOptionC)}`}</MarkedText>
        <MarkedText>{`D: ${shown(q.answarOptionD)}`}</MarkedText>
        <View style={styles.gap} />
        <MarkedText style={styles.answer}>{`Correct Answer: ${shown(q.finalAnswer)}`}</MarkedText>
        <MarkedText>{`Explanation: ${shown(q.finalAnsDesc)}`}</MarkedText>
        <View style={styles.gap} />
        <MarkedText style={styles.detail}>{`Level: ${shown(q.qnlevel)}`}</MarkedText>
        <MarkedText style={styles.detail}>{`Score: ${shown(q.score)}`}</MarkedText>
        <MarkedText
          style={styles.detail}
        >{`Attempt Date: ${shown(q.examSubmitDateTime)}`}</MarkedText>
      </Card.Content>
    </Card>
  );
});

const styles = StyleSheet.create({
  list: { padding: 12, gap: 12 },
  clue: { fontWeight: '700', fontSize: 16 },
  gap: { height: 8 },
  answer: { color: palette.green, fontWeight: '600' },
  detail: { color: palette.grey },
});
