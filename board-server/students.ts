/*
 * Looks students up by registration number through one statement, prepared when the finder is
 * created and run again on each call. The caller gets a whole row or a thrown BadRequest, so it
 * needs no check for undefined.
 */
import type { Db } from './db';
import { BadRequest } from './reply';

export interface StudentRow {
  regno: string;
  /**
   * May be null, so check before comparing a password with it.
   */
  password_hash: string | null;
  name: string;
  guardian_name: string;
  mother_name: string;
  gender: string;
  birth_date: string;
  class: number;
  mobile: string;
  email: string;
  village: string;
  district_id: number;
  block_id: number;
  school_code: string;
  terminal: string;
  registered_at: string;
}

export type StudentFinder = (regno: string) => StudentRow;

/** Finds a student by registration number; an unknown number is a bad request. */
export function createStudentFinder(db: Db): StudentFinder {
  const select = db.prepare<[string], StudentRow>('SELECT * FROM student WHERE regno = ?');
  return (regno) => {
    const student = select.get(regno);
    if (!student) throw new BadRequest('Unknown registration number.');
    return student;
  };
}
