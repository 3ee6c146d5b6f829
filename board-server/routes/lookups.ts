// The lists behind the registration form's District, Block and School rows.
import type { Hono } from 'hono';

import type { Board } from '../board';
import { queryInteger } from '../input';
import { json } from '../reply';

/**
 * Statements are prepared once here and run per request. Their column aliases are the reply's JSON
 * keys, so rows go out unchanged, and an id that matches nothing gives an empty array.
 */
export function registerLookupRoutes(app: Hono, { db }: Board): void {
  const districts = db.prepare<[], { Id: number; Name: string }>(
    'SELECT id AS Id, name AS Name FROM district ORDER BY id',
  );
  const blocks = db.prepare<[number], { Id: number; Name: string }>(
    'SELECT id AS Id, name AS Name FROM block WHERE district_id = ? ORDER BY id',
  );
  // Both ends of the class range count: a school with classes 6 to 10 is listed for 6, 9 and 10
  // but not for 11.
  const schools = db.prepare<[number, number], { SchoolCode: string; SchoolName: string }>(
    `SELECT code AS SchoolCode, name AS SchoolName FROM school
     WHERE district_id = ? AND ? BETWEEN lowest_class AND highest_class
     ORDER BY code`,
  );

  app.get('/api/Common/districts', (c) => json(c, districts.all()));

  app.get('/api/Common/blockbydistid', (c) => json(c, blocks.all(queryInteger(c, 'id'))));

  app.get('/api/Common/SchoolByDistAndClass', (c) =>
    json(c, schools.all(queryInteger(c, 'dist'), queryInteger(c, 'studclass'))),
  );
}
