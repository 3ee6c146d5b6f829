// The registration form's lists, and a new student's profile built from them.
import type { BoardServer } from './server';
import { get, query, register, startTestBoard } from './testing';

let board: BoardServer;
beforeAll(async () => {
  board = await startTestBoard();
});
afterAll(() => board.close());

/**
 * Gives the bare school codes in the order the board sent them, and an empty array when no school
 * matches.
 */
const codesFor = async (dist: number, studclass: number) =>
  (
    (await get(board, query('api/Common/SchoolByDistAndClass', { dist, studclass }))).body as {
      SchoolCode: string;
    }[]
  ).map((school) => school.SchoolCode);

it('lists a few districts, each with blocks of its own', async () => {
  const districts = (await get(board, 'api/Common/districts')).body as { Id: number }[];
  expect(districts.length).toBeGreaterThanOrEqual(3);
  // Gathers the ids across all districts, so a block listed under two districts fails, as does one
  // listed twice under the same district.
  const blockIds = new Set<number>();
  for (const { Id } of districts) {
    const blocks = (await get(board, query('api/Common/blockbydistid', { id: Id }))).body as {
      Id: number;
    }[];
    expect(blocks.length).toBeGreaterThan(0);
    for (const block of blocks) {
      expect(blockIds.has(block.Id)).toBe(false);
      blockIds.add(block.Id);
    }
  }
});

it('lists only the schools of the district that teach the class', async () => {
  const ninth = await codesFor(1, 9);
  const eleventh = await codesFor(1, 11);
  // The first digit of a school code is its district, as in 10102 for district 1. An empty list
  // would pass this check too, but not the next one, which needs a particular school.
  expect(ninth.every((code) => code.startsWith('1'))).toBe(true);
  // Girls' high schools (code ending 02) teach classes 9 and 10 only.
  expect(ninth).toContain('10102');
  expect(eleventh).not.toContain('10102');
  // Every school teaching class 11 must also appear for class 9. This holds for an empty list as
  // well, so the line after it makes sure there is something to compare.
  expect(eleventh.every((code) => ninth.includes(code))).toBe(true);
  expect(eleventh.length).toBeGreaterThan(0);
});

// An unknown district is not an error: the form gets a list it can show, with nothing in it.
it('answers an unknown district with empty lists', async () => {
  expect((await get(board, query('api/Common/blockbydistid', { id: 99 }))).body).toEqual([]);
  expect(await codesFor(99, 9)).toEqual([]);
});

it("shows a new student's profile as registered, with place names", async () => {
  const { regno } = await register(board, {
    mobile: '9000000401',
    studName: 'Meera Joshi',
    school: '30203',
    district: 3,
    block: 302,
    studClass: 12,
    birthDate: '2007-11-30',
  });
  const reply = await get(board, query('api/Student/StudentProfile', { regno }));
  // The codes sent come back as names: district 3 as Devgarh, block 302 as Amet. The class goes in
  // as a number and comes out as text. The whole object is compared, so an unexpected extra member
  // fails too.
  expect(reply.body).toEqual({
    StudName: 'Meera Joshi',
    Gender: 'Female',
    BirthDate: '2007-11-30',
    GuardianName: 'Test Father',
    MotherName: 'Test Mother',
    StudClass: '12',
    RegisNumber: regno,
    School: 'Saraswati Vidya Mandir, Amet',
    Mobile: '9000000401',
    Email: 'test.student@example.com',
    Village: 'Kheri',
    Block: 'Amet',
    District: 'Devgarh',
  });
});

it('lists notifications newest first', async () => {
  const notices = (await get(board, 'api/Notification/Pop')).body as { StartDate: string }[];
  const dates = notices.map((notice) => notice.StartDate);
  // A single notice would be in order whatever the board did, so at least two are needed.
  expect(dates.length).toBeGreaterThan(1);
  // The copy matters: sort and reverse work in place, and without it the list would be compared
  // with itself. Dates are compared as text, and equal ones may stand side by side.
  expect(dates).toEqual([...dates].sort().reverse());
});
