import { useId, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { debugLog } from '../platform/device/log';
import { useReducedMotion } from '../platform/device/reducedMotion';
import { useBoardAction } from '../platform/net/useBoardAction';
import { useBoardLoad } from '../platform/net/useBoardLoad';
import { BusyButton } from '../platform/ui/views/BusyButton';
import { CentredMessage, CentredSpinner } from '../platform/ui/views/Centred';
import { languageOf } from '../platform/ui/views/language';
import { LiveRegion } from '../platform/ui/views/LiveRegion';
import { MarkedText } from '../platform/ui/views/MarkedText';
import { RadioGroup } from '../platform/ui/views/RadioGroup';
import { RetryMessage } from '../platform/ui/views/RetryMessage';
import { ScreenFrame } from '../platform/ui/views/ScreenFrame';
import {
  checkAttempted,
  LETTERS,
  saveAttempt,
  todaysClue,
  type Clue,
  type Letter,
} from '../repository/crosswordOfTheDay';
import { storedMobileNo, storedRegno } from '../repository/session';
import { boardFailureText, type BoardFailure } from './boardFailure';
import { ShareResult } from './ShareResult';

const COMPLETED =
  'आपने आज का क्रॉसवर्ड चैलेंज को सफलतापूर्वक पूरा कर लिया है । कृपया अगली चुनौती की प्रतीक्षा करें या अपना स्कोर जांचें।';
const NOT_YET_AVAILABLE =
  "If today's challenge is available, the question will appear shortly. Please wait...";
const LOGIN_FIRST = 'Please login to submit your answer.';
const CORRECT = "🎉 Correct Answer Submitted! Check Your Score In Your Today's Score ";
const WRONG = '❌ Wrong Answer Submitted!';

/**
 * What a visit comes to before the student answers: still checking, a text, the clue, or a
 * check that failed.
 */
type Visit = { checking: true } | { message: string } | { clue: Clue } | { failed: BoardFailure };

const CHECKING: Visit = { checking: true };

/**
 * Asks whether today's clue was attempted, then fetches it when it is still open. A check that
 * fails in any way neither offers nor closes the clue: the screen says so, and the student may
 * ask again.
 */
async function checkIfQuestionAttempted(stillWanted: () => boolean): Promise<Visit> {
  const check = await checkAttempted(await storedRegno(), new Date());
  if (check.kind === 'refused') {
    debugLog(`Error ${check.status}: ${check.reason}`);
    return { failed: check };
  }
  if (check.kind !== 'ok') {
    debugLog(`Request failed: ${check.error}`);
    return { failed: check };
  }
  // Only the literal true closes the clue; the text "true" or anything else leaves it open.
  if (check.value) return { message: COMPLETED };
  return stillWanted() ? fetchQuestion() : CHECKING;
}

async function fetchQuestion(): Promise<Visit> {
  const clue = await todaysClue();
  if (clue.kind === 'ok') return clue.value ? { clue: clue.value } : { message: NOT_YET_AVAILABLE };
  if (clue.kind === 'refused') return { message: `Failed to load question (${clue.status})` };
  debugLog(`Request failed: ${clue.error}`);
  return { message: NOT_YET_AVAILABLE };
}

/** What a save came to: the text below SUBMIT, and whether the visit is locked or may try again. */
interface SaveOutcome {
  text: string;
  locks: boolean;
  retry: boolean;
  /** Whether the pick was right, once the board has taken it. */
  verdict?: boolean;
}

/**
 * Saves the pick with the app's verdict (an exact, case-sensitive match of the letter). Only a
 * save the board has taken or turned down for good locks the visit: a lost one, one the board
 * could not answer (5xx) and a reply that is not the board's leave the pick to be sent again.
 */
async function _saveAnswer(clue: Clue, picked: Letter): Promise<SaveOutcome> {
  const verdict = clue.finalAnswer === picked;
  const regisNumber = await storedRegno();
  if (regisNumber === '') return { text: LOGIN_FIRST, locks: false, retry: false };
  const saved = await saveAttempt({
    regisNumber,
    mobile: await storedMobileNo(),
    clue,
    attemptOption: picked,
    correctAttempt: verdict,
  });
  switch (saved.kind) {
    case 'ok':
      return { text: verdict ? CORRECT : WRONG, locks: true, retry: false, verdict };
    case 'refused': {
      // The board's own reason where it gave one (no clue open for answers after midnight).
      const said = saved.said === undefined ? '' : `: ${saved.said}`;
      const text = `Failed to save your answer (${saved.status})${said}`;
      const again = saved.status >= 500;
      return { text, locks: !again, retry: again };
    }
    default:
      debugLog(`Request failed: ${saved.error}`);
      return { text: boardFailureText(saved), locks: false, retry: true };
  }
}

export function CrosswordOfTheDayPage() {
  const { load, reload } = useBoardLoad(checkIfQuestionAttempted);
  const visit = load.state === 'done' ? load.result : CHECKING;
  const isLoading = 'checking' in visit;
  return (
    <ScreenFrame>
      {isLoading ? (
        <CentredSpinner />
      ) : 'message' in visit ? (
        <CentredMessage
          text={visit.message}
          style={styles.centreText}
          accessibilityLiveRegion="polite"
          {...languageOf(visit.message)}
        />
      ) : 'failed' in visit ? (
        <RetryMessage text={boardFailureText(visit.failed)} onRetry={() => reload()} />
      ) : (
        <ClueView questionData={visit.clue} />
      )}
    </ScreenFrame>
  );
}

/** The clue, its options and SUBMIT, with what the save came to below. */
function ClueView({ questionData }: { questionData: Clue }) {
  const [selectedOption, setSelectedOption] = useState<Letter | null>(null);
  const [isAttempted, setIsAttempted] = useState(false);
  const [message, setMessage] = useState('');
  const [canRetry, setCanRetry] = useState(false);
  const [verdict, setVerdict] = useState<boolean>();
  // A second press while the save is out must not send the attempt twice.
  const saving = useBoardAction();
  const isSaving = saving.pending;
  const questionId = useId();

  const submitAnswer = () =>
    saving.run(
      () => (selectedOption ? _saveAnswer(questionData, selectedOption) : undefined),
      (outcome) => {
        if (outcome.locks) setIsAttempted(true);
        setCanRetry(outcome.retry);
        setVerdict(outcome.verdict);
        setMessage(outcome.text);
      },
    );

  const column = useRef<ScrollView>(null);
  const reducedMotion = useReducedMotion();

  return (
    <ScrollView ref={column} contentContainerStyle={styles.column}>
      <Text variant="titleMedium" style={styles.heading} accessibilityRole="header" aria-level={2}>
        {`${questionData.qnClueType} Clue:`}
      </Text>
      <MarkedText variant="headlineSmall" nativeID={questionId}>
        {questionData.qnBody}
      </MarkedText>
      <RadioGroup
        labelledBy={questionId}
        labels={LETTERS.map((letter) => questionData.options[letter])}
        checked={selectedOption === null ? null : LETTERS.indexOf(selectedOption)}
        disabled={isAttempted || isSaving}
        onChoose={(index) => setSelectedOption(LETTERS[index]!)}
        rowStyle={styles.optionRow}
      />
      <BusyButton
        onPress={submitAnswer}
        disabled={selectedOption === null || isAttempted || isSaving}
        busy={isSaving}
        accessibilityLabel="SUBMIT"
        style={styles.submit}
      >
        SUBMIT
      </BusyButton>
      {/* There before the verdict, so that a screen reader reads it out when it comes. */}
      <LiveRegion text={message}>
        {message !== '' && (
          <Text
            style={styles.message}
            // The text comes below SUBMIT, past the bottom of a small window: bring it into view.
            onLayout={() => column.current?.scrollToEnd({ animated: !reducedMotion })}
          >
            {message}
          </Text>
        )}
      </LiveRegion>
      {canRetry && (
        // The pick is kept: it goes again as it stands.
        <BusyButton
          onPress={submitAnswer}
          busy={isSaving}
          disabled={isSaving}
          accessibilityLabel="Try again"
          style={styles.submit}
        >
          Try again
        </BusyButton>
      )}
      {verdict !== undefined && <ShareResult correct={verdict} />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centreText: { fontSize: 16 },
  column: { padding: 16, gap: 12, alignItems: 'stretch' },
  heading: { fontWeight: '700' },
  optionRow: { borderRadius: 8, paddingVertical: 10 },
  submit: { alignSelf: 'stretch' },
  message: { fontWeight: '700', fontSize: 16 },
});
