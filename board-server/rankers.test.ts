/** @jest-environment node */
// Ranker lists: best score first, equal scores to the earlier answer, and the district and
// school lists limited to the asking student's own district and school.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_LOGIN, type BoardServer } from './server';
import {
  answerBody,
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

const list = async (board: BoardServer, path: string) => (await get(board, path)).body as Row[];

let board: TestBoard;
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
  expect(rows.length).toBeGreaterThan(1);
  expect(rows.map((row) => row.Rank)).toEqual(rows.map((_, i) => i + 1));
  const scores = rows.map((row) => row.Score);
  expect(scores).toEqual([...scores].sort((a, b) => b - a));
});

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
  await post(
    board,
    'api/Examination/v2/ExamSummarySave',
    answerBody(wrongFirst.regno, qnId, wrong, true, wrongFirst.mobile),
  );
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
  expect(rankOf(early.regno)).toBeLessThan(rankOf(late.regno)!);
  expect(rankOf(late.regno)).toBeLessThan(rankOf(wrongFirst.regno)!);
});

it('shows contact details in ranker rows only masked', async () => {
  const rows = (await get(board, 'api/Examination/TopRankState')).body as {
    Mobile: string;
    Email: string;
  }[];
  for (const row of rows) {
    expect(row.Mobile).toMatch(/^\*{8}\d{2}$/);
    expect(row.Email).toMatch(/^.\*\*\*@/);
  }
});

describe('kept standings', () => {
  const PATHS = ['TopRankStateToday', 'TopRankState'].concat(
    ['TopRankDistrictToday', 'TopRankDistrict', 'TopRankSchoolToday', 'TopRankSchool'].map(
      (path) => `${path}?regno=${DEMO_LOGIN.registrationNumber}`,
    ),
  );
  const SCHOOL = { school: '10101', district: 1, block: 101 };

  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'board-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const replyTexts = (on: BoardServer) =>
    Promise.all(PATHS.map(async (p) => (await get(on, `api/Examination/${p}`)).text));

  async function answer(on: TestBoard, mobile: string, right: boolean) {
    const clue = (await get(on, 'api/Examination/QstForTodayExam')).body as {
      QnId: number;
      FinalAnswer: string;
    };
    const student = await register(on, { ...SCHOOL, mobile });
    const option = right ? clue.FinalAnswer : clue.FinalAnswer === 'A' ? 'B' : 'A';
    const saved = await post(
      on,
      'api/Examination/v2/ExamSummarySave',
      answerBody(student.regno, String(clue.QnId), option, right, student.mobile),
    );
    expect(saved.status).toBe(200);
    return student.regno;
  }

  it('takes a new answer into a list already asked for', async () => {
    const listed = async () =>
      (await list(board, `api/Examination/${PATHS[4]!}`)).map((row) => row.RegistrationNumber);
    const before = await listed();
    const regno = await answer(board, '9000000211', true);
    const after = await listed();
    expect(before).not.toContain(regno);
    expect(after).toContain(regno);
  });

  it('gives, answer by answer, the lists that the stored answers give afresh', async () => {
    const dbFile = path.join(folder, 'board.sqlite');
    const kept = await startTestBoard({ dbFile });
    const answered: string[] = [];
    for (const [i, right] of [true, false, true, true].entries()) {
      // Asked for before each answer, so that every list is kept and must follow the answer.
      await replyTexts(kept);
      kept.advanceClock(30);
      answered.push(await answer(kept, `900000022${i}`, right));
    }
    const lists = await replyTexts(kept);
    const inSchoolToday = (JSON.parse(lists[4]!) as Row[]).map((row) => row.RegistrationNumber);
    expect(inSchoolToday).toEqual(expect.arrayContaining(answered));
    await kept.close();

    const afresh = await startTestBoard({ dbFile });
    try {
      expect(await replyTexts(afresh)).toEqual(lists);
    } finally {
      await afresh.close();
    }
  });
});
