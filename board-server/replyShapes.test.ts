// One row of every reply, checked against the keys, their order and the JSON types that the
// app's decoders require.
import type { BoardServer } from './server';
import {
  DEVICE_TIME,
  get,
  JSON_TYPE,
  post,
  query,
  request,
  shapeOf,
  startTestBoard,
  TODAY,
} from './testing';

/**
 * A student from the board's starting data who has both answered and skipped clues in the report,
 * and has no answer for today.
 */
const REGNO = '2025000001';

/**
 * Pairs of key and JSON type, in reply order; being an array, it makes toEqual check the order
 * too. StudClass is a string here although the ranking reads the class as a number.
 */
const RANKER_ROW = [
  ['RegistrationNumber', 'string'],
  ['Mobile', 'string'],
  ['StudName', 'string'],
  ['GuardianName', 'string'],
  ['StudClass', 'string'],
  ['SchoolCode', 'string'],
  ['SchoolName', 'string'],
  ['Village', 'string'],
  ['District', 'string'],
  ['Block', 'string'],
  ['Email', 'string'],
  ['Score', 'integer'],
  ['TimeTaken', 'integer'],
  ['Rank', 'integer'],
];

/**
 * The clue's part of a report row, the same whether or not it was answered. Today's clue has its
 * own list below, because QstDate comes second there and FinalAnsDesc and ForClass are absent.
 */
const CLUE_MEMBERS = [
  ['QnClueType', 'string'],
  ['QnBody', 'string'],
  ['AnswarOptionA', 'string'],
  ['AnswarOptionB', 'string'],
  ['AnswarOptionC', 'string'],
  ['AnswarOptionD', 'string'],
  ['FinalAnswer', 'string'],
  ['FinalAnsDesc', 'string'],
  ['Qnlevel', 'string'],
  ['ForClass', 'string'],
  ['QstDate', 'string'],
];

/**
 * A skipped clue keeps every key and only the attempt's values turn to null: ['Rank', 'integer']
 * becomes ['Rank', 'null'], while ['QnId', 'string'] stays.
 */
const reportRow = (attempt: 'attempted' | 'not attempted') => {
  const kind = (k: string) => (attempt === 'attempted' ? k : 'null');
  return [
    ['QnId', 'string'],
    ...CLUE_MEMBERS,
    ['ExamId', kind('integer')],
    ['Mobile', kind('string')],
    ['AttemptOption', kind('string')],
    ['CorrectAttempt', kind('boolean')],
    ['ExamStartDateTime', kind('string')],
    ['ExamSubmitDateTime', kind('string')],
    ['TimeTakenToAns', kind('integer')],
    ['Rank', kind('integer')],
    ['Score', kind('integer')],
  ];
};

let board: BoardServer;
// One board serves the whole file. No test here saves an answer, and the attempt check further
// down relies on that.
beforeAll(async () => {
  board = await startTestBoard();
});
afterAll(() => board.close());

describe('lists', () => {
  // Both dates are the same moment, yet several rows are expected, so the report must not shrink
  // to that span.
  const reportPath = query('api/Examination/QuestionReportByDuration', {
    regno: REGNO,
    FromDate: DEVICE_TIME,
    ToDate: DEVICE_TIME,
  });
  it.each([
    [
      'api/Common/districts',
      [
        ['Id', 'integer'],
        ['Name', 'string'],
      ],
    ],
    [
      query('api/Common/blockbydistid', { id: 1 }),
      [
        ['Id', 'integer'],
        ['Name', 'string'],
      ],
    ],
    [
      query('api/Common/SchoolByDistAndClass', { dist: 1, studclass: 9 }),
      [
        ['SchoolCode', 'string'],
        ['SchoolName', 'string'],
      ],
    ],
    [
      'api/Notification/Pop',
      [
        ['Title', 'string'],
        ['MessageBody', 'string'],
        ['StartDate', 'string'],
      ],
    ],
    ['api/Examination/TopRankStateToday', RANKER_ROW],
    ['api/Examination/TopRankState', RANKER_ROW],
    [`api/Examination/TopRankDistrictToday?regno=${REGNO}`, RANKER_ROW],
    [`api/Examination/TopRankDistrict?regno=${REGNO}`, RANKER_ROW],
    [`api/Examination/TopRankSchoolToday?regno=${REGNO}`, RANKER_ROW],
    [`api/Examination/TopRankSchool?regno=${REGNO}`, RANKER_ROW],
    [reportPath, reportRow('attempted')],
  ])('%s: a JSON array whose rows have the keys and types the app reads', async (path, shape) => {
    const reply = await get(board, path);
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe(JSON_TYPE);
    expect(Array.isArray(reply.body)).toBe(true);
    const rows = reply.body as unknown[];
    // With no rows the loop below would check nothing and still pass.
    expect(rows.length).toBeGreaterThan(1);
    // For the question report this also means that the first three clues listed are ones the
    // student answered.
    for (const row of rows.slice(0, 3)) expect(shapeOf(row)).toEqual(shape);
  });

  it('the question report gives null attempt members for a clue the student skipped', async () => {
    const rows = (await get(board, reportPath)).body as Record<string, unknown>[];
    const skipped = rows.find((row) => row.AttemptOption === null);
    expect(skipped).toBeDefined();
    expect(shapeOf(skipped)).toEqual(reportRow('not attempted'));
  });

  it('notifications carry a Hindi notice unescaped and date-times without a zone', async () => {
    const reply = await get(board, 'api/Notification/Pop');
    expect(reply.text).toContain('दैनिक क्रॉसवर्ड चुनौती');
    for (const notice of reply.body as { StartDate: string }[]) {
      // The pattern ends right after the seconds, so a "Z", an offset or a fraction of a second
      // fails.
      expect(notice.StartDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    }
  });
});

describe('objects', () => {
  it("today's clue carries an integer QnId, the four options and the correct letter", async () => {
    const reply = await get(board, 'api/Examination/QstForTodayExam');
    expect(reply.contentType).toBe(JSON_TYPE);
    // QnId is an integer here but a string in a report row, so the two shapes cannot be merged.
    expect(shapeOf(reply.body)).toEqual([
      ['QnId', 'integer'],
      ['QstDate', 'string'],
      ['QnClueType', 'string'],
      ['QnBody', 'string'],
      ['AnswarOptionA', 'string'],
      ['AnswarOptionB', 'string'],
      ['AnswarOptionC', 'string'],
      ['AnswarOptionD', 'string'],
      ['FinalAnswer', 'string'],
      ['Qnlevel', 'string'],
    ]);
    // Only the named members are compared. The letter must be a single capital from A to D.
    expect(reply.body).toMatchObject({
      QstDate: TODAY,
      FinalAnswer: expect.stringMatching(/^[A-D]$/),
    });
  });

  it('the profile has the keys the profile screen reads', async () => {
    const reply = await get(board, query('api/Student/StudentProfile', { regno: REGNO }));
    expect(reply.contentType).toBe(JSON_TYPE);
    expect(shapeOf(reply.body).map(([key]) => key)).toEqual([
      'StudName',
      'Gender',
      'BirthDate',
      'GuardianName',
      'MotherName',
      'StudClass',
      'RegisNumber',
      'School',
      'Mobile',
      'Email',
      'Village',
      'Block',
      'District',
    ]);
    // Checks the types apart from the keys above. A null, or a class sent as a number, would fail.
    expect(shapeOf(reply.body).every(([, kind]) => kind === 'string')).toBe(true);
    expect(reply.body).toMatchObject({ RegisNumber: REGNO, District: 'Rampur' });
  });

  it('the performance has four integers', async () => {
    const reply = await get(board, `api/Examination/StudentPerformance?regno=${REGNO}`);
    expect(shapeOf(reply.body)).toEqual([
      ['TodayMyRank', 'integer'],
      ['TodayMyScore', 'integer'],
      ['OverAllMyRank', 'integer'],
      ['OverAllMyScore', 'integer'],
    ]);
  });

  it('the attempt check answers a JSON boolean', async () => {
    const reply = await get(
      board,
      query('api/Examination/IsQuestionAttempted', { regno: REGNO, date: DEVICE_TIME }),
    );
    // The raw text is compared, so the string "false", which carries its quotes, would not pass
    // for the boolean.
    expect([reply.contentType, reply.text]).toEqual([JSON_TYPE, 'false']);
  });

  it('login answers a JSON string with the mobile number after "@"', async () => {
    const reply = await post(board, 'api/Identity/VerifyOTP', {
      regisNumber: REGNO,
      otp: 'Mirl2025',
    });
    // The body is the parsed string; in the reply itself it stands in quotes, as JSON requires.
    expect([reply.status, reply.contentType, reply.body]).toEqual([
      200,
      JSON_TYPE,
      'Login successful@9876543210',
    ]);
  });
});

describe('cross-origin requests from the web app', () => {
  // The last: a web host on this machine on the default port, which the origin leaves out.
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost'])(
    'a preflight from %s allows the JSON POST',
    async (origin) => {
      // A browser asks with OPTIONS before a cross-origin POST of JSON, and does not send the POST
      // unless the reply allows the origin and the content-type header.
      const reply = await request(board, 'OPTIONS', 'api/Identity/VerifyOTP', {
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      // Any success status will do, whether 200 or 204.
      expect(reply.status).toBeLessThan(300);
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
      expect(reply.headers['access-control-allow-methods']).toContain('POST');
      // Header names ignore case, so the list is lowered before the search.
      expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain(
        'content-type',
      );
    },
  );

  it('a reply to the web app names its origin', async () => {
    // The preflight is not enough: the browser also hides the actual reply from the page unless
    // that reply names the origin.
    const reply = await request(board, 'GET', 'api/Common/districts', {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  // The last: a site whose name only starts like this machine's.
  it.each(['https://elsewhere.example', 'http://localhost.elsewhere.example'])(
    'another site, %s, gets no allowance',
    async (origin) => {
      const reply = await request(board, 'GET', 'api/Common/districts', {
        headers: { Origin: origin },
      });
      // The status is not checked, because it is the missing header that makes a browser keep the
      // reply from the other site's page.
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});
