import { memo, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Icon,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { AppBar } from '../platform/AppBar';
import { boardGet, boardPost, replyJson } from '../platform/board';
import { errorText } from '../platform/errors';
import {
  isJsonObject,
  jsonKeys,
  jsonMember,
  jsonObject,
  jsonText,
  type JsonObject,
  type JsonValue,
} from '../platform/json';
import { debugLog } from '../platform/log';
import { openStore } from '../platform/store';
import { serverTimestamp } from '../platform/time';
import { useIsShown } from '../platform/useIsShown';

const COMPLETED =
  'आपने आज का क्रॉसवर्ड चैलेंज को सफलतापूर्वक पूरा कर लिया है । कृपया अगली चुनौती की प्रतीक्षा करें या अपना स्कोर जांचें।';
const NOT_YET_AVAILABLE =
  "If today's challenge is available, the question will appear shortly. Please wait...";
const LOGIN_FIRST = 'Please login to submit your answer.';
const CORRECT = "🎉 Correct Answer Submitted! Check Your Score In Your Today's Score ";
const WRONG = '❌ Wrong Answer Submitted!';

const LETTERS = ['A', 'B', 'C', 'D'] as const;
type Letter = (typeof LETTERS)[number];

// Without any one of these the clue cannot be shown or saved; "FinalAnswer" may be missing.
const REQUIRED = [
  'QnId',
  'QnClueType',
  'QnBody',
  'AnswarOptionA',
  'AnswarOptionB',
  'AnswarOptionC',
  'AnswarOptionD',
] as const;

/** The reply as today's clue, or null when it is not one that can be answered. */
function usableClue(reply: JsonValue): JsonObject | null {
  if (!isJsonObject(reply) || jsonKeys(reply).length === 0) return null;
  const complete = REQUIRED.every((key) => (jsonMember(reply, key) ?? null) !== null);
  return complete ? reply : null;
}

/** What the student reads once the save is answered; any answer locks the visit. */
function saveOutcome(status: number, verdict: boolean): string {
  if (status !== 200) return `Failed to save your answer (${status})`;
  return verdict ? CORRECT : WRONG;
}

type ClueTexts = Readonly<Record<(typeof REQUIRED)[number], string>>;

/**
 * The seven required members as text, whatever their kind. Written as the clue arrives, so that a
 * member which cannot be written as text (nested too deep) fails the reply instead of the screen.
 */
function clueTexts(clue: JsonObject): ClueTexts {
  return Object.fromEntries(
    REQUIRED.map((key) => [key, jsonText(jsonMember(clue, key) ?? null)]),
  ) as ClueTexts;
}

export function CrosswordOfTheDayPage() {
  const isShown = useIsShown();
  const [questionData, setQuestionData] = useState<JsonObject | null>(null);
  const [questionTexts, setQuestionTexts] = useState<ClueTexts | null>(null);
  const [selectedOption, setSelectedOption] = useState<Letter | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [isAttempted, setIsAttempted] = useState(false);
  const [message, setMessage] = useState('');
  // A second press while the save is out must not send the attempt twice.
  const [isSaving, setIsSaving] = useState(false);
  const saving = useRef(false);

  useEffect(() => {
    const fetchQuestion = async () => {
      let outcome: { clue: JsonObject; texts: ClueTexts } | { message: string };
      try {
        const reply = await boardGet('api/Examination/QstForTodayExam');
        if (reply.status === 200) {
          const clue = usableClue(replyJson(reply));
          outcome = clue ? { clue, texts: clueTexts(clue) } : { message: NOT_YET_AVAILABLE };
        } else {
          outcome = { message: `Failed to load question (${reply.status})` };
        }
      } catch (error) {
        debugLog(`Request failed: ${errorText(error)}`);
        outcome = { message: NOT_YET_AVAILABLE };
      }
      if (!isShown()) return;
      if ('clue' in outcome) {
        setQuestionData(outcome.clue);
        setQuestionTexts(outcome.texts);
      } else {
        setMessage(outcome.message);
      }
      setIsLoading(false);
    };

    const checkIfQuestionAttempted = async () => {
      let attempted: JsonValue;
      try {
        const store = await openStore();
        const reply = await boardGet('api/Examination/IsQuestionAttempted', {
          params: [
            ['regno', store.getString('RegistrationNo') ?? ''],
            ['date', serverTimestamp(new Date())],
          ],
        });
        if (reply.status !== 200) {
          // The indicator stays: without an answer the clue is neither offered nor closed.
          debugLog(`Error ${reply.status}: ${reply.reason}`);
          return;
        }
        attempted = replyJson(reply);
      } catch (error) {
        debugLog(`Request failed: ${errorText(error)}`);
        return;
      }
      if (!isShown()) return;
      // Only the literal true closes the clue; the text "true" or anything else leaves it open.
      if (attempted === true) {
        setIsLoading(false);
        setIsAttempted(true);
        setMessage(COMPLETED);
        return;
      }
      setIsAttempted(false);
      setMessage('');
      void fetchQuestion();
    };

    void checkIfQuestionAttempted();
  }, [isShown]);

  const submitAnswer = async () => {
    if (!questionData || !questionTexts || !selectedOption || saving.current) return;
    const picked = selectedOption;
    // The server takes the verdict from the app: an exact, case-sensitive match of the letter.
    const verdict = jsonMember(questionData, 'FinalAnswer') === picked;
    saving.current = true;
    setIsSaving(true);
    try {
      const store = await openStore();
      const regisNumber = store.getString('RegistrationNo') ?? '';
      if (regisNumber === '') {
        if (isShown()) setMessage(LOGIN_FIRST);
        return;
      }
      const reply = await boardPost(
        'api/Examination/v2/ExamSummarySave',
        jsonObject([
          ['examId', 1],
          ['regisNumber', regisNumber],
          ['mobile', store.getString('MobileNo') ?? ''],
          ['qnId', questionTexts.QnId],
          ['attemptOption', picked],
          ['correctAttempt', verdict],
          ['terminal', 'Mobile'],
        ]),
      );
      if (!isShown()) return;
      setIsAttempted(true);
      setMessage(saveOutcome(reply.status, verdict));
    } catch (error) {
      // Lost in transport: the pick stays and SUBMIT stays enabled, so the student can try again.
      debugLog(`Request failed: ${errorText(error)}`);
    } finally {
      saving.current = false;
      if (isShown()) setIsSaving(false);
    }
  };

  return (
    <View style={styles.screen}>
      <AppBar title="MIRL Crossword" />
      {isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      ) : questionData === null || questionTexts === null ? (
        <View style={styles.centre}>
          <Text style={styles.centreText} accessibilityLiveRegion="polite">
            {message}
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.column}>
          <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
            {`${questionTexts.QnClueType} Clue:`}
          </Text>
          <Text variant="headlineSmall">{questionTexts.QnBody}</Text>
          <View accessibilityRole="radiogroup">
            {LETTERS.map((letter) => (
              <OptionItem
                key={letter}
                letter={letter}
                label={questionTexts[`AnswarOption${letter}`]}
                checked={selectedOption === letter}
                disabled={isAttempted || isSaving}
                onChoose={setSelectedOption}
              />
            ))}
          </View>
          <Button
            mode="contained"
            onPress={() => void submitAnswer()}
            disabled={selectedOption === null || isAttempted || isSaving}
            loading={isSaving}
            accessibilityLabel="SUBMIT"
            style={styles.submit}
          >
            SUBMIT
          </Button>
          {message !== '' && (
            <Text style={styles.message} accessibilityLiveRegion="polite">
              {message}
            </Text>
          )}
        </ScrollView>
      )}
    </View>
  );
}

interface OptionProps {
  letter: Letter;
  label: string;
  checked: boolean;
  disabled: boolean;
  onChoose: (letter: Letter) => void;
}

// One radio button per option, named by its text. Paper's RadioButton.Item nests a second, unnamed
// radio inside the row, which a browser's screen reader announces as an extra control.
const OptionItem = memo(function OptionItem({
  letter,
  label,
  checked,
  disabled,
  onChoose,
}: OptionProps) {
  const { colors } = useTheme();
  const color = disabled ? colors.onSurfaceDisabled : colors.onSurface;
  return (
    <TouchableRipple
      onPress={() => onChoose(letter)}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      style={styles.optionRow}
    >
      <View style={styles.optionInner}>
        <Icon
          source={checked ? 'radiobox-marked' : 'radiobox-blank'}
          size={24}
          color={disabled ? colors.onSurfaceDisabled : colors.primary}
        />
        <Text variant="bodyLarge" style={[styles.option, { color }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center', fontSize: 16 },
  column: { padding: 16, gap: 12, alignItems: 'stretch' },
  heading: { fontWeight: '700' },
  optionRow: { borderRadius: 8 },
  optionInner: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  option: { flexShrink: 1 },
  submit: { alignSelf: 'stretch' },
  message: { fontWeight: '700', fontSize: 16 },
});
