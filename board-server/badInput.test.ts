// Missing or mistyped keys, unknown registration numbers and malformed JSON get a 400 with a
// JSON message, and leave the board as it was.
import { DEMO_LOGIN, type BoardServer } from './server';
import {
  answerBody,
  application,
  DEVICE_TIME,
  get,
  JSON_TYPE,
  post,
  query,
  register,
  startTestBoard,
  todaysQnId,
} from './testing';

const DEMO = DEMO_LOGIN.registrationNumber;
/**
 * Well formed, but not registered on the test board, so requests with it reach the lookup of the
 * student instead of failing on the number's form.
 */
const UNKNOWN = '2099000001';
/**
 * Written as a constant because the table below is built while the tests are being collected,
 * before `beforeAll` has a board to ask. It is text, as the number 31 is itself one of the refused
 * values.
 */
const QN_ID = '31';

let board: BoardServer;
// All the tests share this board, which lets the one after the table see whether any of the
// refused requests left a trace. If today's clue had another id, the answer rows would be refused
// for their `qnId` and prove nothing about the key they mean to test.
beforeAll(async () => {
  board = await startTestBoard();
  // The cases below send this id as today's clue.
  expect(await todaysQnId(board)).toBe(QN_ID);
});
afterAll(() => board.close());

/**
 * Gives a registration that is complete but for one key, so that the missing key is the reason for
 * the refusal.
 */
const without = (key: string) => {
  const body = application();
  delete body[key];
  return body;
};

/**
 * The overrides are spread last and so win: `answer({ qnId: '30' })` keeps the demo student and
 * option B, and changes just the clue's id.
 */
const answer = (overrides: Record<string, unknown>) => ({
  ...answerBody(DEMO, QN_ID, 'B', true),
  ...overrides,
});

// Each row holds the method, the address and the body. A body given as a string is sent as it
// stands, which allows cut-off JSON; an object is sent as JSON. Many rows sit just past a limit:
// mobile numbers of 9 and 11 digits around the valid 10, class 13, or 2009-02-30, which has the
// right form but is no real day. A new row should break one rule only, or it no longer shows which
// check refused it.
it.each([
  ['POST', 'api/Identity/VerifyOTP', '{"regisNumber": "2025000001", "otp": '],
  ['POST', 'api/Identity/VerifyOTP', '["2025000001", "Mirl2025"]'],
  ['POST', 'api/Identity/VerifyOTP', ''],
  ['POST', 'api/Identity/VerifyOTP', { regisNumber: DEMO }],
  ['POST', 'api/Identity/VerifyOTP', { regisNumber: 2025000001, otp: 'Mirl2025' }],
  ['POST', 'api/Identity/VerifyOTP', 'null'],
  ['POST', 'api/Identity/RegisterStudent', '{"mobile": "9000000301",'],
  ['POST', 'api/Identity/RegisterStudent', 'null'],
  ['POST', 'api/Identity/RegisterStudent', without('email')],
  ['POST', 'api/Identity/RegisterStudent', application({ studClass: '11' })],
  ['POST', 'api/Identity/RegisterStudent', application({ studClass: 13 })],
  ['POST', 'api/Identity/RegisterStudent', application({ studClass: 9.5 })],
  ['POST', 'api/Identity/RegisterStudent', application({ district: '1' })],
  ['POST', 'api/Identity/RegisterStudent', application({ school: 10101 })],
  ['POST', 'api/Identity/RegisterStudent', application({ mobile: '900000030' })],
  ['POST', 'api/Identity/RegisterStudent', application({ mobile: '90000003011' })],
  ['POST', 'api/Identity/RegisterStudent', application({ studName: "D'Souza" })],
  ['POST', 'api/Identity/RegisterStudent', application({ motherName: '   ' })],
  ['POST', 'api/Identity/RegisterStudent', application({ village: '  ' })],
  ['POST', 'api/Identity/RegisterStudent', application({ email: 'student@school' })],
  [
    'POST',
    'api/Identity/RegisterStudent',
    application({ email: 'test.student@example.com, other@example.com' }),
  ],
  ['POST', 'api/Identity/RegisterStudent', application({ email: 'mailto:test@example.com' })],
  ['POST', 'api/Identity/RegisterStudent', application({ birthDate: '05/03/2009' })],
  ['POST', 'api/Identity/RegisterStudent', application({ birthDate: '2009-02-30' })],
  ['POST', 'api/Identity/RegisterStudent', application({ gender: 'male' })],
  ['POST', 'api/Identity/RegisterStudent', application({ district: 9 })],
  ['POST', 'api/Identity/RegisterStudent', application({ block: 201 })],
  ['POST', 'api/Identity/RegisterStudent', application({ school: '20101' })],
  // School 10102 teaches classes 9 and 10 only.
  ['POST', 'api/Identity/RegisterStudent', application({ school: '10102', studClass: 11 })],
  ['GET', 'api/Common/blockbydistid', undefined],
  ['GET', 'api/Common/blockbydistid?id=one', undefined],
  ['GET', 'api/Common/SchoolByDistAndClass?dist=1', undefined],
  ['GET', 'api/Common/SchoolByDistAndClass?dist=1&studclass=9.5', undefined],
  ['GET', 'api/Identity/ForgotRegistrationNumber', undefined],
  ['GET', 'api/Identity/ForgotRegistrationNumber?mobile=98765', undefined],
  ['GET', 'api/Identity/ForgotRegistrationNumber?mobile=98765432101', undefined],
  ['GET', `api/Student/StudentProfile?regno=${UNKNOWN}`, undefined],
  ['GET', 'api/Student/StudentProfile?regno', undefined],
  [
    'GET',
    query('api/Examination/IsQuestionAttempted', { regno: UNKNOWN, date: DEVICE_TIME }),
    undefined,
  ],
  ['GET', `api/Examination/IsQuestionAttempted?regno=${DEMO}`, undefined],
  ['GET', `api/Examination/IsQuestionAttempted?regno=${DEMO}&date=2025-07-14`, undefined],
  ['POST', 'api/Examination/v2/ExamSummarySave', '{"examId": 1, "regisNumber": "2025000001"'],
  ['POST', 'api/Examination/v2/ExamSummarySave', 'null'],
  ['POST', 'api/Examination/v2/ExamSummarySave', answer({ regisNumber: UNKNOWN })],
  ['POST', 'api/Examination/v2/ExamSummarySave', answer({ qnId: 31 })],
  ['POST', 'api/Examination/v2/ExamSummarySave', answer({ qnId: '30' })],
  ['POST', 'api/Examination/v2/ExamSummarySave', answer({ attemptOption: 'E' })],
  ['POST', 'api/Examination/v2/ExamSummarySave', answer({ correctAttempt: 'true' })],
  ['POST', 'api/Examination/v2/ExamSummarySave', answer({ examId: '1' })],
  ['POST', 'api/Examination/v2/ExamSummarySave', answer({ terminal: null })],
  ['GET', `api/Examination/StudentPerformance?regno=${UNKNOWN}`, undefined],
  ['GET', 'api/Examination/StudentPerformance?regno=', undefined],
  [
    'GET',
    query('api/Examination/QuestionReportByDuration', { regno: DEMO, FromDate: DEVICE_TIME }),
    undefined,
  ],
  [
    'GET',
    query('api/Examination/QuestionReportByDuration', {
      regno: UNKNOWN,
      FromDate: DEVICE_TIME,
      ToDate: DEVICE_TIME,
    }),
    undefined,
  ],
  ['GET', 'api/Examination/TopRankDistrictToday?regno=', undefined],
  ['GET', `api/Examination/TopRankDistrict?regno=${UNKNOWN}`, undefined],
  ['GET', `api/Examination/TopRankSchoolToday?regno=${UNKNOWN}`, undefined],
  ['GET', 'api/Examination/TopRankSchool', undefined],
])('%s %s with %j gets a 400 with a JSON message', async (method, path, body) => {
  const reply = method === 'GET' ? await get(board, path) : await post(board, path, body);
  // The content type is checked as well as the status, because clients parse the message as JSON.
  // Its wording is left open: the body has to be a string with at least one visible character.
  expect([reply.status, reply.contentType]).toEqual([400, JSON_TYPE]);
  expect(reply.body).toEqual(expect.stringMatching(/\S/));
});

// Each refused request above differs in one point from one that the board accepts.
it('changed nothing: no SMS, no student, no answer', async () => {
  // Covers the whole table, since the board started with this file and no request has been
  // accepted so far. It therefore has to come before the registration below, which sends an SMS of
  // its own.
  expect(board.outbox()).toEqual([]);
  const attempted = await get(
    board,
    query('api/Examination/IsQuestionAttempted', { regno: DEMO, date: DEVICE_TIME }),
  );
  // An answer saved by one of the refused ExamSummarySave rows for the demo student would turn
  // this to true.
  expect(attempted.body).toBe(false);
  // Registering a student shows what the refused registrations used up. The next free number is
  // 2025000301; had one of them stored a student, this one would get 2025000302 or later.
  const { regno } = await register(board, { mobile: '9000000399' });
  expect(regno).toBe('2025000301');
});

it('answers an unknown address with a 404 JSON message', async () => {
  // The path begins like real ones, so this shows that an unknown name within a known group gets
  // the general 404 too, in JSON and not as Hono's default plain text.
  const reply = await get(board, 'api/Examination/NoSuchThing');
  expect([reply.status, reply.contentType, reply.body]).toEqual([
    404,
    JSON_TYPE,
    'No such endpoint.',
  ]);
});
