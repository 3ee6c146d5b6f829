import {
  boardGet,
  boardPost,
  boardRequest,
  jsonBody,
  type BoardResult,
} from '../platform/net/board';
import {
  isJsonObject,
  jsonKeys,
  jsonMember,
  jsonObject,
  jsonText,
  type JsonValue,
} from '../platform/net/json';
import { serverTimestamp } from '../platform/device/time';

export const LETTERS = ['A', 'B', 'C', 'D'] as const;
export type Letter = (typeof LETTERS)[number];

/** Today's clue, its members written as text while the reply is read. */
export interface Clue {
  qnId: string;
  qnClueType: string;
  qnBody: string;
  options: Readonly<Record<Letter, string>>;
  /** The correct letter when the server sent it as text; the verdict is an exact match with it. */
  finalAnswer: string | null;
}

/** Whether today's clue was already attempted: only the JSON literal true says so. */
export function checkAttempted(regno: string, now: Date): Promise<BoardResult<boolean>> {
  return boardRequest(
    () =>
      boardGet('api/Examination/IsQuestionAttempted', {
        params: [
          ['regno', regno],
          ['date', serverTimestamp(now)],
        ],
      }),
    jsonBody((reply) => reply === true),
  );
}

/** Today's clue, or null when the reply holds none that can be answered. */
export function todaysClue(): Promise<BoardResult<Clue | null>> {
  return boardRequest(() => boardGet('api/Examination/QstForTodayExam'), jsonBody(clueFrom));
}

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

/**
 * The clue in a reply: a non-empty object whose seven required members are all present and not
 * null, whatever their kind; anything else is no clue (null).
 */
export function clueFrom(reply: JsonValue): Clue | null {
  if (!isJsonObject(reply) || jsonKeys(reply).length === 0) return null;
  const members = REQUIRED.map((key) => jsonMember(reply, key) ?? null);
  if (members.includes(null)) return null;
  const [qnId, qnClueType, qnBody, a, b, c, d] = members.map((value) => jsonText(value!));
  const finalAnswer = jsonMember(reply, 'FinalAnswer');
  return {
    qnId: qnId!,
    qnClueType: qnClueType!,
    qnBody: qnBody!,
    options: { A: a!, B: b!, C: c!, D: d! },
    finalAnswer: typeof finalAnswer === 'string' ? finalAnswer : null,
  };
}

export interface Attempt {
  regisNumber: string;
  mobile: string;
  clue: Clue;
  attemptOption: Letter;
  correctAttempt: boolean;
}

/**
 * Saves the attempt with the app's verdict; only the status of the reply is read (a web page in
 * its place, a captive portal's, is no reply of the board's: see boardRequest).
 */
export function saveAttempt(attempt: Attempt): Promise<BoardResult<void>> {
  return boardRequest(
    () =>
      boardPost(
        'api/Examination/v2/ExamSummarySave',
        jsonObject([
          ['examId', 1],
          ['regisNumber', attempt.regisNumber],
          ['mobile', attempt.mobile],
          ['qnId', attempt.clue.qnId],
          ['attemptOption', attempt.attemptOption],
          ['correctAttempt', attempt.correctAttempt],
          ['terminal', 'Mobile'],
        ]),
      ),
    () => undefined,
  );
}
