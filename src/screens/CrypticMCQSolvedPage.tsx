/*
 * Shows a scrolling list of solved multiple-choice clues. The page takes its examples from the
 * route's params, or from a fixed list when there are none, and the list hands each one with its
 * 1-based number to a memoized card. The card compares every option with the answer text to decide
 * which boxes are marked, then prints the answer and the explanation below them. Nothing here
 * holds state, so what is drawn depends on the examples alone.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { CRYPTIC_EXAMPLES, type CrypticExample } from '../content/crypticExamples';
import { palette } from '../platform/ui/tokens';
import type { ScreenProps } from '../platform/nav/navigation';
import { scrollRegion } from '../platform/ui/views/keyboard';
import { ScreenFrame } from '../platform/ui/views/ScreenFrame';

/** One option box; every option equal to the answer is marked, so none or several may be. */
function OptionBox({ option, correct }: { option: string; correct: boolean }) {
  // The box is one accessible element with one label. The mark itself is only colour and weight,
  // so the label has to say "correct answer" for a screen reader.
  return (
    <View
      style={[styles.option, correct && styles.correctOption]}
      accessible
      accessibilityLabel={correct ? `${option}, correct answer` : option}
    >
      <Text style={correct ? styles.correctText : styles.optionText}>{option}</Text>
    </View>
  );
}

/**
 * memo compares props shallowly: when the list renders again, a card with the same example object
 * and number is skipped.
 */
const ExampleCard = memo(function ExampleCard({
  example,
  n,
}: {
  example: CrypticExample;
  n: number;
}) {
  return (
    <Card style={styles.card} testID={`example-${n}`}>
      <View style={styles.cardContent}>
        <Text style={styles.question} accessibilityRole="header">
          {`Q${n}. ${example.question}`}
        </Text>
        <View style={styles.options}>
          {example.options.map((option, index) => (
            <OptionBox key={index} option={option} correct={option === example.answer} />
          ))}
        </View>
        <Text style={styles.answer}>{`✔ Answer: ${example.answer}`}</Text>
        <Text style={styles.explanation}>{`📘 Explanation: ${example.explanation}`}</Text>
      </View>
    </Card>
  );
});

/** Worked examples of cryptic clues, each with its answer marked and explained. */
export function CrypticMCQSolvedPage({
  route,
}: ScreenProps<{ examples: readonly CrypticExample[] }>) {
  // Constructed without its list (the browser's history restores screens by name), it shows the
  // dashboard's fixed list.
  const examples = route.params?.examples ?? CRYPTIC_EXAMPLES;
  // Index keys let two examples share a question, but they suit only a list that is not reordered
  // while shown. scrollRegion is spread last, so its props win over equal names above it.
  return (
    <ScreenFrame centered>
      <FlatList
        testID="examples"
        data={examples}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => <ExampleCard example={item} n={index + 1} />}
        contentContainerStyle={styles.list}
        initialNumToRender={3}
        maxToRenderPerBatch={3}
        windowSize={5}
        {...scrollRegion('Examples')}
      />
    </ScreenFrame>
  );
}

/**
 * correctOption is laid over option and changes colours only, so marked and unmarked boxes keep
 * the same size.
 */
const styles = StyleSheet.create({
  list: { padding: 12, gap: 14 },
  card: { borderRadius: 14, elevation: 2 },
  cardContent: { padding: 16 },
  question: { fontSize: 18, lineHeight: 26, fontWeight: '600' },
  options: { marginTop: 12, gap: 8 },
  option: { borderRadius: 10, borderWidth: 1, borderColor: palette.lightGrey, padding: 12 },
  correctOption: { backgroundColor: palette.paleGreen, borderColor: palette.green },
  optionText: { color: palette.black },
  correctText: { color: palette.darkGreen, fontWeight: 'bold' },
  answer: { marginTop: 14, fontSize: 16, fontStyle: 'italic', color: palette.green },
  explanation: { marginTop: 6, fontSize: 14, fontStyle: 'italic', color: palette.darkGrey },
});
