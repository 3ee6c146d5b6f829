// Ranker lists: best score first, equal scores to the earlier answer, and the district and
// school lists limited to the asking student's own district and school.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_LOGIN, type BoardServer } from './server';
import {
  answerBody,
  DEMO_MOBILE,
  get,
  post,
  register,
  startTestBoard,
  todaysQnId,
  type TestBoard,
} from './testing';

interface Row {
  RegistrationNumber: string;
  SchoolCode: string;
  District: string;
  Score: number;
  Rank: number;
}

/**
 * The path is taken from the board's root, and the body is trusted to be an array of rows.
 */
const list = async (board: BoardServer, path: string) => (await get(board, path)).body as Row[];

/**
 * The reply holds today's and the overall rank and score. Today's two are 0 while the student has
 * no answer for the day.
 */
const standing = async (on: BoardServer, regno: string) =>
  (await get(on, `api/Examination/StudentPerformance?regno=${regno}`)).body as Record<
    string,
    number
  >;

/** Saves the student's answer to the clue of the board's day, right or wrong. */
async function saveAnswer(
  on: BoardServer,
  student: { regno: string; mobile: string },
  right: boolean,
) {
  // The clue is asked for at each call, so the answer follows the board's clock: after midnight
  // the same student can answer again, because the clue is a new one.
  const clue = (await get(on, 'api/Examination/QstForTodayExam')).body as {
    QnId: number;
    FinalAnswer: string;
  };
  // A wrong answer is B when the clue's letter is A, and A otherwise, so it can never match by
  // chance.
  const option = right ? clue.FinalAnswer : clue.FinalAnswer === 'A' ? 'B' : 'A';
  const saved = await post(
    on,
    'api/Examination/v2/ExamSummarySave',
    answerBody(student.regno, String(clue.QnId), option, right, student.mobile),
  );
  // A refused answer fails here, not later as a puzzling gap in a list.
  expect(saved.status).toBe(200);
}

let board: TestBoard;
// The tests outside the describe blocks share this board and its clock. Students and answers added
// by one stay for the next, so each registers under mobile numbers of its own.
beforeAll(async () => {
  board = await startTestBoard();
});
afterAll(() => board.close());

it.each([
  'TopRankStateToday',
  'TopRankState',
  `TopRankDistrictToday?regno=${DEMO_LOGIN.registrationNumber}`,
  `TopRankDistrict?regno=${DEMO_LOGIN.registrationNumber}`,
  `TopRankSchoolToday?regno=${DEMO_LOGIN.registrationNumber}`,
  `TopRankSchool?regno=${DEMO_LOGIN.registrationNumber}`,
])('%s is ranked 1, 2, 3, ... by score, best first', async (path) => {
  const rows = await list(board, `api/Examination/${path}`);
  // A list of one row would pass the order checks below without showing any order.
  expect(rows.length).toBeGreaterThan(1);
  expect(rows.map((row) => row.Rank)).toEqual(rows.map((_, i) => i + 1));
  const scores = rows.map((row) => row.Score);
  // The scores are copied before sorting, since sort works in place and would otherwise make the
  // list equal to itself.
  expect(scores).toEqual([...scores].sort((a, b) => b - a));
});

// Each case gives the level as the path spells it, the row member that names it, and the demo
// student's own value.
it.each([
  ['District', 'District', 'Rampur'],
  ['School', 'SchoolCode', '10101'],
] as const)("the %s lists hold only the asking student's own", async (level, key, own) => {
  for (const period of ['Today', '']) {
    const rows = await list(
      board,
      `api/Examination/TopRank${level}${period}?regno=${DEMO_LOGIN.registrationNumber}`,
    );
    expect(rows.length).toBeGreaterThan(0);
    // The set shrinks to one value only if every row agrees; a single row from elsewhere would add
    // a second.
    expect(new Set(rows.map((row) => row[key]))).toEqual(new Set([own]));
  }
});

it('ranks an equal score by the earlier answer, and a higher score above both', async () => {
  const qnId = await todaysQnId(board);
  const clue = (await get(board, 'api/Examination/QstForTodayExam')).body as {
    FinalAnswer: string;
  };
  const school = { school: '40303', district: 4, block: 403 };
  // Registered first, so a tie on the registration number alone would favour "late".
  const late = await register(board, { ...school, mobile: '9000000201' });
  const early = await register(board, { ...school, mobile: '9000000202' });
  const wrongFirst = await register(board, { ...school, mobile: '9000000203' });

  const wrong = clue.FinalAnswer === 'A' ? 'B' : 'A';
  // The wrong option is sent with the same `true` as the right ones. This student answers first,
  // so equal points would put them on top; the last expectation holds only if the score follows
  // the option.
  await post(
    board,
    'api/Examination/v2/ExamSummarySave',
    answerBody(wrongFirst.regno, qnId, wrong, true, wrongFirst.mobile),
  );
  // One second between answers keeps their times apart; at the same time the tie would fall to the
  // registration number. The expected order is early, late, wrongFirst, although wrongFirst
  // answered before both.
  board.advanceClock(1);
  await post(
    board,
    'api/Examination/v2/ExamSummarySave',
    answerBody(early.regno, qnId, clue.FinalAnswer, true, early.mobile),
  );
  board.advanceClock(1);
  await post(
    board,
    'api/Examination/v2/ExamSummarySave',
    answerBody(late.regno, qnId, clue.FinalAnswer, true, late.mobile),
  );

  const rows = await list(board, `api/Examination/TopRankSchoolToday?regno=${late.regno}`);
  const rankOf = (regno: string) => rows.find((row) => row.RegistrationNumber === regno)?.Rank;
  // A student missing from the list has no rank, and toBeLessThan fails on undefined instead of
  // passing.
  expect(rankOf(early.regno)).toBeLessThan(rankOf(late.regno)!);
  expect(rankOf(late.regno)).toBeLessThan(rankOf(wrongFirst.regno)!);
});

it("gives a student's own standing the rank of their row in the state lists", async () => {
  const student = await register(board, { mobile: '9000000204' });
  await saveAnswer(board, student, true);
  const today = await list(board, 'api/Examination/TopRankStateToday');
  const row = today.find((r) => r.RegistrationNumber === student.regno);
  expect(row).toBeDefined();
  // The two ranks come about differently: the list numbers its rows, while the standing counts the
  // students ahead and adds 1. They agree only while both break ties in the same way.
  expect((await standing(board, student.regno)).TodayMyRank).toBe(row!.Rank);

  const overall = await list(board, 'api/Examination/TopRankState');
  // The two ends of the list are enough to test the count: nobody ahead gives rank 1, and in a
  // full list 99 ahead give rank 100.
  for (const { RegistrationNumber, Rank } of [overall[0]!, overall.at(-1)!]) {
    expect((await standing(board, RegistrationNumber)).OverAllMyRank).toBe(Rank);
  }
});

it('shows contact details in ranker rows only masked', async () => {
  const rows = (await get(board, 'api/Examination/TopRankState')).body as {
    Mobile: string;
    Email: string;
  }[];
  for (const row of rows) {
    // Eight asterisks and the last two digits, so a number ending in 10 shows as ********10. An
    // email keeps its first character and what follows the "@".
    expect(row.Mobile).toMatch(/^\*{8}\d{2}$/);
    expect(row.Email).toMatch(/^.\*\*\*@/);
  }
});

describe('kept standings', () => {
  // The order matters, as the tests below pick a list by its index: 4 is TopRankSchoolToday.
  const PATHS = ['TopRankStateToday', 'TopRankState'].concat(
    ['TopRankDistrictToday', 'TopRankDistrict', 'TopRankSchoolToday', 'TopRankSchool'].map(
      (path) => `${path}?regno=${DEMO_LOGIN.registrationNumber}`,
    ),
  );
  // The demo student's own school, so that a new student's answer can reach all six lists, which
  // are asked for in the demo student's name.
  const SCHOOL = { school: '10101', district: 1, block: 101 };

  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'board-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // Whole reply texts are compared, so a change in any value, key or row order shows. Promise.all
  // keeps the order of PATHS whichever reply comes first.
  const replyTexts = (on: BoardServer) =>
    Promise.all(PATHS.map(async (p) => (await get(on, `api/Examination/${p}`)).text));

  async function answer(on: TestBoard, mobile: string, right: boolean) {
    const student = await register(on, { ...SCHOOL, mobile });
    await saveAnswer(on, student, right);
    return student.regno;
  }

  it.each([
    ['the first answer since the board started', 0],
    ['an answer after others', 2],
  ])('takes %s into a list already asked for', async (_case, earlier) => {
    const fresh = await startTestBoard();
    try {
      // With no earlier answer, no list has yet been marked as changed by one; with two, the mark
      // exists and has to move on. The earlier students use numbers ending in 212 and 213, clear
      // of the 211 below.
      for (let i = 0; i < earlier; i += 1) await answer(fresh, `900000021${i + 2}`, true);
      const listed = async () =>
        (await list(fresh, `api/Examination/${PATHS[4]!}`)).map((row) => row.RegistrationNumber);
      // Asking now gives the board a list to keep, which the answer must then replace.
      const before = await listed();
      const regno = await answer(fresh, '9000000211', true);
      const after = await listed();
      expect(before).not.toContain(regno);
      expect(after).toContain(regno);
    } finally {
      await fresh.close();
    }
  });

  it('gives, answer by answer, the lists that the stored answers give afresh', async () => {
    const dbFile = path.join(folder, 'board.sqlite');
    const kept = await startTestBoard({ dbFile });
    const answered: string[] = [];
    for (const [i, right] of [true, false, true, true].entries()) {
      // Asked for before each answer, so that every list is kept and must follow the answer.
      await replyTexts(kept);
      // Thirty seconds apart, the answers have different times, so their order does not rest on
      // registration numbers.
      kept.advanceClock(30);
      answered.push(await answer(kept, `900000022${i}`, right));
    }
    const lists = await replyTexts(kept);
    const inSchoolToday = (JSON.parse(lists[4]!) as Row[]).map((row) => row.RegistrationNumber);
    // Shows that all four answers, the wrong one included, reached a list, so the comparison below
    // is about lists that really changed.
    expect(inSchoolToday).toEqual(expect.arrayContaining(answered));
    await kept.close();

    // A new board on the same file has nothing kept and builds its standings from the stored
    // answers. Equal texts mean that updating answer by answer led to the same result as adding
    // everything up at once.
    const afresh = await startTestBoard({ dbFile });
    try {
      expect(await replyTexts(afresh)).toEqual(lists);
    } finally {
      await afresh.close();
    }
  });
});

describe('across board days', () => {
  const DAY = 24 * 60 * 60;
  const DEMO = DEMO_LOGIN.registrationNumber;
  const levels = ['State', 'District', 'School'];
  const paths = (period: 'Today' | '') =>
    levels.map((level) => `api/Examination/TopRank${level}${period}?regno=${DEMO}`);
  const replyTexts = (on: BoardServer, of: string[]) =>
    Promise.all(of.map(async (p) => (await get(on, p)).text));

  let own: TestBoard;
  // These tests move the clock past midnight, so none can share a board.
  beforeEach(async () => {
    own = await startTestBoard();
  });
  afterEach(() => own.close());

  it("keeps the overall standings over midnight and starts the new day's afresh", async () => {
    await saveAnswer(own, { regno: DEMO, mobile: DEMO_MOBILE }, true);
    const overall = await replyTexts(own, paths(''));
    const before = await standing(own, DEMO);
    expect(before.TodayMyRank).toBeGreaterThan(0);
    // Asked for before midnight, so that a list kept from the day before would show.
    await replyTexts(own, paths('Today'));

    // From the board's 10:00 to half a minute past midnight.
    own.advanceClock(14 * 60 * 60 + 30);
    expect(await replyTexts(own, paths(''))).toEqual(overall);
    // One empty JSON array for each of the three levels: nobody has answered the new day's clue
    // yet.
    expect(await replyTexts(own, paths('Today'))).toEqual(['[]', '[]', '[]']);
    // Spreading the earlier reply demands that the overall rank and score stay exactly as they
    // were while today's pair falls to 0.
    expect(await standing(own, DEMO)).toEqual({
      ...before,
      TodayMyRank: 0,
      TodayMyScore: 0,
    });

    await saveAnswer(own, { regno: DEMO, mobile: DEMO_MOBILE }, true);
    const today = await list(own, 'api/Examination/TopRankStateToday');
    expect(today.map((row) => [row.RegistrationNumber, row.Rank])).toEqual([[DEMO, 1]]);
    expect((await standing(own, DEMO)).TodayMyRank).toBe(1);
  });

  // A kept full list is written anew when a student whom a tie placed in it falls behind: one
  // placed by the registration number, the hundredth, or one placed by an earlier answer.
  it.each([
    ['by registration number', 'first by registration number', 0],
    ['as the hundredth', 'hundredth', 0],
    ['by an earlier answer', 'last by registration number', 1],
  ] as const)(
    'drops a student listed on a tie %s who falls behind from a full list',
    async (_case, falling, secondsAhead) => {
      const school = { school: '40303', district: 4, block: 403 };
      // 101 new students of one school answer wrong: tied on 0 points, and (all but one, whom
      // `secondsAhead` puts first) on the time of their answer, so listed by registration number
      // after the school's others. Registered all at once, so the passwords read off the outbox
      // may be mixed up: none is used.
      const students = await Promise.all(
        Array.from({ length: 101 }, (_, i) =>
          // From eleven clients: one client may register only so many students an hour.
          register(own, { ...school, mobile: String(9100000000 + i) }, `127.0.0.${2 + (i % 11)}`),
        ),
      );
      const byRegno = [...students].sort((a, b) => a.regno.localeCompare(b.regno));
      const early = byRegno.at(-1)!;
      // With `secondsAhead` 0 this student ties on time too and sorts last of the 101. With 1
      // their answer is earlier, which lifts them above the other 100 despite the highest
      // registration number.
      await saveAnswer(own, early, false);
      own.advanceClock(secondsAhead);
      for (const student of students) if (student !== early) await saveAnswer(own, student, false);
      // A day on, every student has a new clue to answer, while the overall list asked for below
      // still holds the first answers.
      own.advanceClock(DAY);
      const listed = async () =>
        (await list(own, `api/Examination/TopRankSchool?regno=${byRegno[0]!.regno}`)).map(
          (row) => row.RegistrationNumber,
        );
      const before = await listed();
      // The list must be full, with at least one student waiting outside it, so that someone can
      // take the freed place.
      expect(before).toHaveLength(100);
      const regno = {
        'first by registration number': byRegno[0]!.regno,
        hundredth: before[99],
        'last by registration number': early.regno,
      }[falling];
      // If the hundredth row were not one of the new students, this would be undefined and the
      // next check would fail.
      const student = students.find((s) => s.regno === regno);
      expect(before).toContain(student?.regno);

      // Another wrong answer the next day: still 0 points, now with the latest answer of all.
      await saveAnswer(own, student!, false);
      // After the answer the student no longer stands within the first hundred, so their new place
      // alone would not reveal a change. The list is renewed only because the place they held
      // before is looked at as well.
      const after = await listed();
      expect(after).toHaveLength(100);
      expect(after).not.toContain(student!.regno);
      // The other 99 move up in unchanged order, and the last place goes to the student who was
      // next in line.
      expect(after.slice(0, 99)).toEqual(before.filter((r) => r !== student!.regno));
    },
  );
});
