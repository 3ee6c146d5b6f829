/*
 * Feeds JSON text through the parser into the question model and compares the record, its written
 * form or its error message. Starting from text rather than object literals matters, because 5.0
 * and 5, or an integer past 2^53, can only be told apart there. The cases cover a full round trip,
 * absent and null members, key spelling and members of a wrong kind.
 */
import { isJsonObject, parseJson, writeJson, type JsonObject } from '../platform/net/json';
import { QuestionModel } from './QuestionModel';

/**
 * Written without spaces and with the keys in the order toJson uses, because the round trip
 * compares the text character by character. The score is 2^53 + 1, the first whole number a double
 * cannot hold: read as a plain number it would become 9007199254740992.
 */
const FULL =
  '{"QnId":"Q57","QnClueType":"Anagram","QnBody":"Silent night (6)","AnswarOptionA":"LISTEN",' +
  '"AnswarOptionB":"ENLIST","AnswarOptionC":"TINSEL","AnswarOptionD":"INLETS","FinalAnswer":"A",' +
  '"FinalAnsDesc":"SILENT rearranged","Qnlevel":"Easy","ForClass":"9","QstDate":"2025-07-14",' +
  '"ExamId":1,"Mobile":"9876543210","AttemptOption":"A","CorrectAttempt":true,' +
  '"ExamStartDateTime":"2025-07-14T09:05:03","ExamSubmitDateTime":"2025-07-14T09:06:10",' +
  '"TimeTakenToAns":67,"Rank":12,"Score":9007199254740993}';

function object(text: string): JsonObject {
  const value = parseJson(text);
  // Narrows the type for fromJson and makes a mistyped fixture fail with its own text.
  if (!isJsonObject(value)) throw new Error(`not an object: ${text}`);
  return value;
}

it('reads every member unchanged, an integer past 2^53 exactly, and writes them back in order', () => {
  const q = QuestionModel.fromJson(object(FULL));
  expect(q.qnBody).toBe('Silent night (6)');
  expect(q.answarOptionD).toBe('INLETS');
  expect(q.qnlevel).toBe('Easy');
  expect(q.examId).toBe(1);
  expect(q.correctAttempt).toBe(true);
  expect(q.score).toBe(9007199254740993n);
  expect(writeJson(q.toJson())).toBe(FULL);
});

it('gives null for a missing member and for a JSON null, and writes both as null', () => {
  // Score is an explicit null, finalAnsDesc has no key at all, and Extra is unknown to the model,
  // so it must not come back in the output.
  const q = QuestionModel.fromJson(object('{"Score":null,"Extra":[1,2],"QnBody":"Clue"}'));
  expect(q.score).toBeNull();
  expect(q.finalAnsDesc).toBeNull();
  expect(q.qnBody).toBe('Clue');
  expect(writeJson(q.toJson())).toBe(
    '{"QnId":null,"QnClueType":null,"QnBody":"Clue","AnswarOptionA":null,"AnswarOptionB":null,' +
      '"AnswarOptionC":null,"AnswarOptionD":null,"FinalAnswer":null,"FinalAnsDesc":null,' +
      '"Qnlevel":null,"ForClass":null,"QstDate":null,"ExamId":null,"Mobile":null,' +
      '"AttemptOption":null,"CorrectAttempt":null,"ExamStartDateTime":null,' +
      '"ExamSubmitDateTime":null,"TimeTakenToAns":null,"Rank":null,"Score":null}',
  );
});

it('reads keys case-sensitively: "qnbody" and "AnswerOptionA" are not its members', () => {
  const q = QuestionModel.fromJson(object('{"qnbody":"x","AnswerOptionA":"y","QNLevel":"z"}'));
  expect([q.qnBody, q.answarOptionA, q.qnlevel]).toEqual([null, null, null]);
});

// The kind is judged by how the number is written: 5.0 and 1e2 are whole in value but still
// refused as integers. The message shows the parsed number, which is why 1e2 appears as 100.0.
it.each([
  ['{"QnId":57}', 'Exception: "QnId" should be text, not the number 57'],
  ['{"QnBody":true}', 'Exception: "QnBody" should be text, not the boolean true'],
  ['{"FinalAnswer":["A"]}', 'Exception: "FinalAnswer" should be text, not an array'],
  ['{"Mobile":{"n":1}}', 'Exception: "Mobile" should be text, not an object'],
  ['{"Score":5.0}', 'Exception: "Score" should be an integer, not the number 5.0'],
  ['{"Rank":1e2}', 'Exception: "Rank" should be an integer, not the number 100.0'],
  [
    '{"TimeTakenToAns":2.5}',
    'Exception: "TimeTakenToAns" should be an integer, not the number 2.5',
  ],
  ['{"ExamId":"1"}', 'Exception: "ExamId" should be an integer, not text'],
  ['{"CorrectAttempt":"true"}', 'Exception: "CorrectAttempt" should be a boolean, not text'],
  ['{"CorrectAttempt":1}', 'Exception: "CorrectAttempt" should be a boolean, not the number 1'],
])('refuses %s', (text, failure) => {
  expect(failureOf(() => QuestionModel.fromJson(object(text)))).toBe(failure);
});

function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    // String() puts the error's name before its message, so the expected texts also check that it
    // is an Exception.
    return String(error);
  }
  // Reached when the record was accepted; the comparison then fails with a readable text instead
  // of passing unnoticed.
  return 'no failure';
}
