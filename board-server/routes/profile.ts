// A student's registration details, with the names of their school, block and district.
import type { Hono } from 'hono';

import type { Board } from '../board';
import { queryText } from '../input';
import { json } from '../reply';

export function registerProfileRoute(app: Hono, { db, findStudent }: Board): void {
  // Each table is narrowed by its own key and the three are joined without a further condition, so
  // a row comes back only if school, block and district all exist. One missing leaves no row at
  // all.
  const places = db.prepare<
    [string, number, number],
    { school: string; block: string; district: string }
  >(
    `SELECT sc.name AS school, b.name AS block, d.name AS district
     FROM school sc, block b, district d
     WHERE sc.code = ? AND b.id = ? AND d.id = ?`,
  );

  app.get('/api/Student/StudentProfile', (c) => {
    const student = findStudent(queryText(c, 'regno'));
    // Undefined when there is no such row; School, Block and District are then all null in the
    // reply, while the student's own details are still sent.
    const place = places.get(student.school_code, student.block_id, student.district_id);
    return json(c, {
      StudName: student.name,
      Gender: student.gender,
      BirthDate: student.birth_date,
      GuardianName: student.guardian_name,
      MotherName: student.mother_name,
      StudClass: String(student.class),
      RegisNumber: student.regno,
      School: place?.school ?? null,
      Mobile: student.mobile,
      Email: student.email,
      Village: student.village,
      Block: place?.block ?? null,
      District: place?.district ?? null,
    });
  });
}
