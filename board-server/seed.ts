// The demo data set, written once into an empty database. A fixed seed makes it the same on
// every machine; its dates count back from the board day on which it was written.
import { addDays } from './clock';
import { hashPassword } from './credentials';
import { writeInTurn, type Db } from './db';
import { DEMO_CLUES, type DemoClue, type OptionLetter } from './demo/clues';
import { DEMO_NOTICES } from './demo/notifications';
import { BOYS_NAMES, FATHERS_NAMES, GIRLS_NAMES, MOTHERS_NAMES, SURNAMES } from './demo/people';
import { DEMO_DISTRICTS, type DemoBlock, type DemoDistrict, type DemoSchool } from './demo/places';
import { seededRandom, type Random } from './demo/random';
import { scoreOf } from './scoring';

/** DEMO ONLY: a published account so that anyone can try the app. Never a real credential. */
export const DEMO_LOGIN = { registrationNumber: '2025000001', password: 'Mirl2025' } as const;

/**
 * The same seed gives the same data only while the calls on the generator keep their order and
 * number. An extra draw anywhere shifts what comes after it, in students and attempts alike.
 */
const SEED = 20250714;
/**
 * This also fixes where the clue rotation starts and how far back students are registered, so
 * changing it moves more than the number of past clues.
 */
const PAST_DAYS = 30;
// Clues run a year ahead, so a kept data file still has a clue for today on later starts.
const FUTURE_DAYS = 365;
/**
 * Counts the demo student too: the loop in seedDemoData makes 299 more, numbered 2025000002 to
 * 2025000300.
 */
const STUDENT_COUNT = 300;
const LETTERS: readonly OptionLetter[] = ['A', 'B', 'C', 'D'];

/**
 * A student row before it is written. The place fields hold whole objects, of which writeStudents
 * stores only the id or code, and skill never reaches the table: it only steers writeAttempts.
 */
interface SeedStudent {
  regno: string;
  name: string;
  guardianName: string;
  motherName: string;
  gender: string;
  birthDate: string;
  studentClass: number;
  mobile: string;
  email: string;
  village: string;
  district: DemoDistrict;
  block: DemoBlock;
  school: DemoSchool;
  passwordHash: string | null;
  skill: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Turns seconds since midnight into a time stamp on that day: 37230 gives 10:20:30.000. It does
 * not roll over into the next day, so callers must stay below 86400.
 */
function stamp(day: string, secondsOfDay: number): string {
  const h = Math.floor(secondsOfDay / 3600);
  const m = Math.floor((secondsOfDay % 3600) / 60);
  return `${day}T${pad2(h)}:${pad2(m)}:${pad2(secondsOfDay % 60)}.000`;
}

/**
 * Takes no random draws, so editing these details leaves the other students as they are. The first
 * district needs a block, and that block a village and a school.
 */
function demoStudent(passwordHash: string): SeedStudent {
  const district = DEMO_DISTRICTS[0]!;
  const block = district.blocks[0]!;
  return {
    regno: DEMO_LOGIN.registrationNumber,
    name: 'Aarav Sharma',
    guardianName: 'Ramesh Sharma',
    motherName: 'Sunita Sharma',
    gender: 'Male',
    birthDate: '2010-04-12',
    studentClass: 10,
    mobile: '9876543210',
    email: 'aarav.sharma@example.com',
    village: block.villages[0]!,
    district,
    block,
    school: block.schools[0]!,
    passwordHash,
    skill: 0.7,
  };
}

function randomStudent(random: Random, index: number, mobiles: Set<string>): SeedStudent {
  const district = random.pick(DEMO_DISTRICTS);
  const block = random.pick(district.blocks);
  const school = random.pick(block.schools);
  // The class is drawn from the chosen school's own range, so a student never sits in a class the
  // school does not have.
  const studentClass = random.between(school.lowestClass, school.highestClass);
  const girl = random.next() < 0.5;
  const first = random.pick(girl ? GIRLS_NAMES : BOYS_NAMES);
  const surname = random.pick(SURNAMES);
  let mobile: string;
  // The mobile column is UNIQUE, so a number already in the set is drawn again. One digit from 6
  // to 9 and nine more make the ten digits that MOBILE_NUMBER asks for.
  do {
    mobile = `${random.between(6, 9)}${random.between(100000000, 999999999)}`;
  } while (mobiles.has(mobile));
  mobiles.add(mobile);
  // The index keeps registration numbers and e-mail addresses distinct even when two students
  // share a name. The birth year follows the class, 2010 for class 9, and days stop at 28 so that
  // the date exists in any month. Skill starts at 0.35 and spreads over 0.55.
  return {
    regno: String(Number(DEMO_LOGIN.registrationNumber) + index),
    name: `${first} ${surname}`,
    guardianName: `${random.pick(FATHERS_NAMES)} ${surname}`,
    motherName: `${random.pick(MOTHERS_NAMES)} ${surname}`,
    gender: random.next() < 0.02 ? 'Others' : girl ? 'Female' : 'Male',
    birthDate: `${2019 - studentClass}-${pad2(random.between(1, 12))}-${pad2(random.between(1, 28))}`,
    studentClass,
    mobile,
    email: `${first}.${surname}${index}@example.com`.toLowerCase(),
    village: random.pick(block.villages),
    district,
    block,
    school,
    // Seeded students get a password only when they ask for one by SMS.
    passwordHash: null,
    skill: 0.35 + random.next() * 0.55,
  };
}

function writePlaces(db: Db): void {
  const district = db.prepare('INSERT INTO district (id, name) VALUES (?, ?)');
  const block = db.prepare('INSERT INTO block (id, district_id, name) VALUES (?, ?, ?)');
  const school = db.prepare(
    `INSERT INTO school (code, name, district_id, block_id, lowest_class, highest_class)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Parents go in before children, because a block row refers to its district and a school row to
  // both.
  for (const d of DEMO_DISTRICTS) {
    district.run(d.id, d.name);
    for (const b of d.blocks) {
      block.run(b.id, d.id, b.name);
      for (const s of b.schools)
        school.run(s.code, s.name, d.id, b.id, s.lowestClass, s.highestClass);
    }
  }
}

/** Writes the clues from PAST_DAYS before today to FUTURE_DAYS after; gives the past ones. */
function writeClues(db: Db, today: string): { id: number; day: string; clue: DemoClue }[] {
  const insert = db.prepare(
    `INSERT INTO clue (day, clue_type, body, option_a, option_b, option_c, option_d, answer,
                       explanation, level, for_class)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '9-12')`,
  );
  const written = [];
  // Both ends are included, so 30 past days, today and 365 future days make 396 clues, one for
  // each day as the UNIQUE day column requires.
  for (let offset = -PAST_DAYS; offset <= FUTURE_DAYS; offset += 1) {
    const day = addDays(today, offset);
    // Adding PAST_DAYS makes the index start at 0 instead of a negative number. The list then
    // repeats in order, with today at 30 modulo its length.
    const clue = DEMO_CLUES[(offset + PAST_DAYS) % DEMO_CLUES.length]!;
    const [a, b, c, d] = clue.options;
    const { lastInsertRowid } = insert.run(
      day,
      clue.type,
      clue.body,
      a,
      b,
      c,
      d,
      clue.answer,
      clue.explanation,
      clue.level,
    );
    // Today counts here as well, so 31 entries come back. Future clues are stored but left out,
    // which keeps writeAttempts from answering them.
    if (offset <= 0) written.push({ id: Number(lastInsertRowid), day, clue });
  }
  return written;
}

function writeStudents(db: Db, students: SeedStudent[], today: string): void {
  const insert = db.prepare(
    `INSERT INTO student (regno, password_hash, name, guardian_name, mother_name, gender,
                          birth_date, class, mobile, email, village, district_id, block_id,
                          school_code, terminal, registered_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Mobile', ?)`,
  );
  // Forty days before today at 10:00:00, ten days ahead of the oldest clue, so no attempt predates
  // its student's registration.
  const registeredAt = stamp(addDays(today, -PAST_DAYS - 10), 10 * 3600);
  for (const s of students) {
    insert.run(
      s.regno,
      s.passwordHash,
      s.name,
      s.guardianName,
      s.motherName,
      s.gender,
      s.birthDate,
      s.studentClass,
      s.mobile,
      s.email,
      s.village,
      s.district.id,
      s.block.id,
      s.school.code,
      registeredAt,
    );
  }
}

/**
 * Most students answer on most past days; some have already answered today, but never the
 * demo student, so that the demo account can answer today's clue.
 */
function writeAttempts(
  db: Db,
  random: Random,
  students: SeedStudent[],
  clues: { id: number; day: string; clue: DemoClue }[],
  today: string,
): void {
  const insert = db.prepare(
    `INSERT INTO attempt (regno, clue_id, exam_id, mobile, option, correct, score, started_at,
                          submitted_at, time_taken, terminal)
     VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, 'Mobile')`,
  );
  // Added to a student's skill to give the chance of a right answer: the demo student's 0.7
  // becomes 0.85 on an easy clue and 0.5 on a hard one. The sum is not clamped, as it is only
  // compared with a draw.
  const levelBonus = { Easy: 0.15, Medium: 0, Hard: -0.2 };
  for (const { id, day, clue } of clues) {
    const isToday = day === today;
    for (const s of students) {
      const isDemo = s.regno === DEMO_LOGIN.registrationNumber;
      // A chance of 0 makes the test below skip the demo student today whatever is drawn. The draw
      // is still taken, so the sequence moves on by one.
      const chance = isToday ? (isDemo ? 0 : 0.4) : isDemo ? 0.9 : 0.8;
      if (random.next() >= chance) continue;
      const correct = random.next() < s.skill + levelBonus[clue.level];
      // A wrong answer is picked from the other three letters, so the stored option and the
      // correct flag cannot disagree.
      const option = correct ? clue.answer : random.pick(LETTERS.filter((l) => l !== clue.answer));
      // Even a start at 21:00 with the longest time of 240 seconds ends at 21:04:00, so an attempt
      // finishes on the day it began.
      const start = isToday
        ? random.between(6 * 3600, 9 * 3600)
        : random.between(6 * 3600, 21 * 3600);
      const timeTaken = random.between(15, 240);
      insert.run(
        s.regno,
        id,
        s.mobile,
        option,
        correct ? 1 : 0,
        scoreOf(clue.level, correct),
        stamp(day, start),
        stamp(day, start + timeTaken),
        timeTaken,
      );
    }
  }
}

function writeNotices(db: Db, today: string): void {
  const insert = db.prepare('INSERT INTO notification (title, body, start_date) VALUES (?, ?, ?)');
  for (const n of DEMO_NOTICES)
    insert.run(n.title, n.body, `${addDays(today, -n.daysAgo)}T${n.time}`);
}

/** Fills an empty database with the demo data set; leaves one that holds data as it is. */
export async function seedDemoData(db: Db, today: string): Promise<void> {
  // Districts stand for the whole data set: they are written in the same transaction as the rest,
  // so a count above zero means that everything was committed.
  const districts = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM district');
  const seeded = () => districts.get()!.count > 0;
  if (seeded()) return;
  // Hashing is awaited here because the transaction function below must run synchronously.
  const demoHash = await hashPassword(DEMO_LOGIN.password);
  // One generator serves the students first and then the attempts, which carry on from where it
  // stopped.
  const random = seededRandom(SEED);
  const mobiles = new Set<string>();
  const students = [demoStudent(demoHash)];
  // Reserved before the loop, so that no random student can draw the demo account's number.
  mobiles.add(students[0]!.mobile);
  for (let index = 1; index < STUDENT_COUNT; index += 1) {
    students.push(randomStudent(random, index, mobiles));
  }
  // Asked again inside the transaction: another board starting on the same file may have
  // written the data set meanwhile.
  const seed = db.transaction(() => {
    if (seeded()) return;
    writePlaces(db);
    writeStudents(db, students, today);
    // The clues are an argument, so they are inserted before writeAttempts runs and their ids are
    // there to refer to. Students must already be in place for the same reason.
    writeAttempts(db, random, students, writeClues(db, today), today);
    writeNotices(db, today);
  });
  await writeInTurn(db, seed);
}
