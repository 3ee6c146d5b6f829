// A new student: the application is checked whole before anything is stored, then the board
// gives a registration number and a password, and sends both by SMS.
import type { Hono } from 'hono';

import type { Board } from '../board';
import { clientOf } from '../clients';
import { isCalendarDay } from '../clock';
import { hashPassword, newPassword } from '../credentials';
import { writeInTurn } from '../db';
import { bodyInteger, bodyString, readJsonObject, type JsonObject } from '../input';
import { BadRequest, plainText } from '../reply';
import {
  EMAIL,
  GENDERS,
  HIGHEST_CLASS,
  LOWEST_CLASS,
  MAX_LENGTH,
  MOBILE_NUMBER,
  NAME,
} from '../rules';
import { countLimit, withinLimits } from '../throttle';

/**
 * The field names serve twice: as the keys read from the request body and, through the spread in
 * store, as the named parameters of the INSERT. Renaming one means changing the SQL too.
 */
interface Application {
  mobile: string;
  studName: string;
  guardianName: string;
  motherName: string;
  gender: string;
  birthDate: string;
  studClass: number;
  school: string;
  village: string;
  district: number;
  block: number;
  email: string;
  terminal: string;
}

/**
 * Used only while the student table is empty; after that the highest stored number decides.
 */
const FIRST_REGISTRATION_NUMBER = 2025000001;
/** No student is older than this. */
const EARLIEST_BIRTH_DATE = '1900-01-01';

/** Registrations, and so SMS, from one client per hour. */
export const REGISTRATION_CLIENT_LIMIT_PER_HOUR = 30;
export const REGISTRATION_LIMITED = `At most ${REGISTRATION_CLIENT_LIMIT_PER_HOUR} registrations an hour from one address. Please try again later.`;

/**
 * Trimming serves only the blank test: the name is returned as bodyString gave it, with any spaces
 * around it.
 */
function nameOf(body: JsonObject, key: string): string {
  const name = bodyString(body, key, MAX_LENGTH.name);
  if (!name.trim()) throw new BadRequest(`"${key}" must not be blank.`);
  if (!NAME.test(name)) throw new BadRequest(`"${key}" must hold only letters and spaces.`);
  return name;
}

/**
 * Reads every member before the checks that follow, and throws at the first failure, so a reply
 * names one problem at a time. It needs no database; the board's day is passed in to bound the
 * birth date.
 */
function readApplication(body: JsonObject, today: string): Application {
  const application = {
    mobile: bodyString(body, 'mobile', MAX_LENGTH.code),
    studName: nameOf(body, 'studName'),
    guardianName: nameOf(body, 'guardianName'),
    motherName: nameOf(body, 'motherName'),
    gender: bodyString(body, 'gender', MAX_LENGTH.code),
    birthDate: bodyString(body, 'birthDate', MAX_LENGTH.code),
    studClass: bodyInteger(body, 'studClass'),
    school: bodyString(body, 'school', MAX_LENGTH.code),
    village: bodyString(body, 'village', MAX_LENGTH.village),
    district: bodyInteger(body, 'district'),
    block: bodyInteger(body, 'block'),
    email: bodyString(body, 'email', MAX_LENGTH.email),
    terminal: bodyString(body, 'terminal', MAX_LENGTH.terminal),
  };
  if (!MOBILE_NUMBER.test(application.mobile)) {
    throw new BadRequest('"mobile" must be a 10-digit mobile number.');
  }
  if (!GENDERS.includes(application.gender)) {
    throw new BadRequest('"gender" must be Male, Female or Others.');
  }
  const { birthDate } = application;
  // Dates written YYYY-MM-DD sort as text in calendar order, which holds only once isCalendarDay
  // has accepted the form, so that test comes first. With today 2025-06-10, both 1900-01-01 and
  // 2025-06-10 pass, while 1899-12-31 and 2025-06-11 are refused.
  if (!isCalendarDay(birthDate) || birthDate < EARLIEST_BIRTH_DATE || birthDate > today) {
    throw new BadRequest(
      `"birthDate" must be a date from ${EARLIEST_BIRTH_DATE} to today written YYYY-MM-DD.`,
    );
  }
  if (application.studClass < LOWEST_CLASS || application.studClass > HIGHEST_CLASS) {
    throw new BadRequest(`"studClass" must be a class from ${LOWEST_CLASS} to ${HIGHEST_CLASS}.`);
  }
  if (!application.village.trim()) throw new BadRequest('"village" must not be blank.');
  if (!EMAIL.test(application.email)) throw new BadRequest('"email" must be an e-mail address.');
  return application;
}

export function registerRegistrationRoute(app: Hono, { db, clock, outbox }: Board): void {
  const district = db.prepare<[number], { id: number }>('SELECT id FROM district WHERE id = ?');
  const block = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM block WHERE id = ? AND district_id = ?',
  );
  const school = db.prepare<[string, number, number], { code: string }>(
    `SELECT code FROM school
     WHERE code = ? AND district_id = ? AND ? BETWEEN lowest_class AND highest_class`,
  );
  const mobileTaken = db.prepare<[string], { regno: string }>(
    'SELECT regno FROM student WHERE mobile = ?',
  );
  const lastNumber = db.prepare<[], { last: number | null }>(
    'SELECT MAX(CAST(regno AS INTEGER)) AS last FROM student',
  );
  const insert = db.prepare(
    `INSERT INTO student (regno, password_hash, name, guardian_name, mother_name, gender,
                          birth_date, class, mobile, email, village, district_id, block_id,
                          school_code, terminal, registered_at)
     VALUES (@regno, @passwordHash, @studName, @guardianName, @motherName, @gender, @birthDate,
             @studClass, @mobile, @email, @village, @district, @block, @school, @terminal,
             @registeredAt)`,
  );

  function checkPlaces(application: Application): void {
    if (!district.get(application.district)) throw new BadRequest('Unknown district.');
    if (!block.get(application.block, application.district)) {
      throw new BadRequest('The block is not in the chosen district.');
    }
    if (!school.get(application.school, application.district, application.studClass)) {
      throw new BadRequest(
        'The school is not in the chosen district, or does not teach the chosen class.',
      );
    }
  }

  const mobileIsTaken = () => new BadRequest('This mobile number is already registered.');

  // Number, row and SMS are written in one transaction, so two registrations at once never share
  // a number, and a mobile number registered meanwhile (by this process or another) is still
  // refused: then nothing is written, and null is given.
  const store = db.transaction(
    (application: Application, password: string, passwordHash: string): string | null => {
      if (mobileTaken.get(application.mobile)) return null;
      const regno = String((lastNumber.get()?.last ?? FIRST_REGISTRATION_NUMBER - 1) + 1);
      insert.run({ ...application, regno, passwordHash, registeredAt: clock.now() });
      outbox.send(
        application.mobile,
        `MIRL Crossword: your registration number is ${regno} and your password is ${password}.`,
      );
      return regno;
    },
  );

  // Each registration sends an SMS to a number of the sender's choosing, so a client may send
  // only so many. An application refused as invalid takes no place: it sends nothing.
  const registrations = countLimit(REGISTRATION_CLIENT_LIMIT_PER_HOUR, 60 * 60);

  // A mobile number found registered counts as a registration: it is checked inside the limit,
  // so that nobody can ask without end which numbers are registered.
  app.post('/api/Identity/RegisterStudent', async (c) => {
    const application = readApplication(await readJsonObject(c), clock.today());
    checkPlaces(application);
    const claims = [{ limit: registrations, key: clientOf(c), refusal: REGISTRATION_LIMITED }];
    return withinLimits(clock, claims, async (registration) => {
      if (mobileTaken.get(application.mobile)) throw mobileIsTaken();
      const password = newPassword();
      const passwordHash = await hashPassword(password);
      const regno = await writeInTurn(db, store, application, password, passwordHash).catch(
        (error: unknown) => {
          registration.release();
          throw error;
        },
      );
      if (regno === null) throw mobileIsTaken();
      return plainText(c, regno, 201);
    });
  });
}
