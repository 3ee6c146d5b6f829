import { Exception } from '../platform/net/errors';
import {
  isJsonInteger,
  isJsonObject,
  jsonMember,
  jsonObject,
  jsonText,
  type JsonObject,
  type JsonValue,
} from '../platform/net/json';

/** An integer exactly as the server wrote it: a bigint once it no longer fits a safe number. */
export type JsonInteger = number | bigint;

// Every member keeps the server's value unchanged; a missing key or a JSON null is null. A value
// of another kind fails the record, and with it the whole report: a half-read clue would mislead.

/** One clue of the question report, with the student's attempt at it. */
export class QuestionModel {
  private constructor(
    readonly qnId: string | null,
    readonly qnClueType: string | null,
    readonly qnBody: string | null,
    readonly answarOptionA: string | null,
    readonly answarOptionB: string | null,
    readonly answarOptionC: string | null,
    readonly answarOptionD: string | null,
    readonly finalAnswer: string | null,
    readonly finalAnsDesc: string | null,
    readonly qnlevel: string | null,
    readonly forClass: string | null,
    readonly qstDate: string | null,
    readonly examId: JsonInteger | null,
    readonly mobile: string | null,
    readonly attemptOption: string | null,
    readonly correctAttempt: boolean | null,
    readonly examStartDateTime: string | null,
    readonly examSubmitDateTime: string | null,
    readonly timeTakenToAns: JsonInteger | null,
    readonly rank: JsonInteger | null,
    readonly score: JsonInteger | null,
  ) {}

  /** Reads one report object; throws an `Exception` naming the first member of a wrong kind. */
  static fromJson(json: JsonObject): QuestionModel {
    return new QuestionModel(
      text(json, 'QnId'),
      text(json, 'QnClueType'),
      text(json, 'QnBody'),
      text(json, 'AnswarOptionA'),
      text(json, 'AnswarOptionB'),
      text(json, 'AnswarOptionC'),
      text(json, 'AnswarOptionD'),
      text(json, 'FinalAnswer'),
      text(json, 'FinalAnsDesc'),
      text(json, 'Qnlevel'),
      text(json, 'ForClass'),
      text(json, 'QstDate'),
      integer(json, 'ExamId'),
      text(json, 'Mobile'),
      text(json, 'AttemptOption'),
      boolean(json, 'CorrectAttempt'),
      text(json, 'ExamStartDateTime'),
      text(json, 'ExamSubmitDateTime'),
      integer(json, 'TimeTakenToAns'),
      integer(json, 'Rank'),
      integer(json, 'Score'),
    );
  }

  /** The record as the server writes it: the same keys in the same order, null for none. */
  toJson(): JsonObject {
    return jsonObject([
      ['QnId', this.qnId],
      ['QnClueType', this.qnClueType],
      ['QnBody', this.qnBody],
      ['AnswarOptionA', this.answarOptionA],
      ['AnswarOptionB', this.answarOptionB],
      ['AnswarOptionC', this.answarOptionC],
      ['AnswarOptionD', this.answarOptionD],
      ['FinalAnswer', this.finalAnswer],
      ['FinalAnsDesc', this.finalAnsDesc],
      ['Qnlevel', this.qnlevel],
      ['ForClass', this.forClass],
      ['QstDate', this.qstDate],
      ['ExamId', this.examId],
      ['Mobile', this.mobile],
      ['AttemptOption', this.attemptOption],
      ['CorrectAttempt', this.correctAttempt],
      ['ExamStartDateTime', this.examStartDateTime],
      ['ExamSubmitDateTime', this.examSubmitDateTime],
      ['TimeTakenToAns', this.timeTakenToAns],
      ['Rank', this.rank],
      ['Score', this.score],
    ]);
  }
}

/** The member, or null when it is missing or a JSON null. */
function present(json: JsonObject, key: string): JsonValue | null {
  return jsonMember(json, key) ?? null;
}

function text(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  if (value === null || typeof value === 'string') return value;
  throw wrongKind(key, 'text', value);
}

function integer(json: JsonObject, key: string): JsonInteger | null {
  const value = present(json, key);
  if (value === null) return null;
  if (isJsonInteger(value) && (typeof value === 'number' || typeof value === 'bigint'))
    return value;
  throw wrongKind(key, 'an integer', value);
}

function boolean(json: JsonObject, key: string): boolean | null {
  const value = present(json, key);
  if (value === null || typeof value === 'boolean') return value;
  throw wrongKind(key, 'a boolean', value);
}

function wrongKind(key: string, expected: string, value: Exclude<JsonValue, null>): Exception {
  return new Exception(`"${key}" should be ${expected}, not ${kindOf(value)}`);
}

function kindOf(value: Exclude<JsonValue, null>): string {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (Array.isArray(value)) return 'an array';
  if (isJsonObject(value)) return 'an object';
  return `the number ${jsonText(value)}`;
}
