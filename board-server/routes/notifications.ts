// The board's notices to all students, newest first; a notice dated later is not shown yet.
import type { Hono } from 'hono';

import type { Board } from '../board';
import { json } from '../reply';

export function registerNotificationRoute(app: Hono, { db, clock }: Board): void {
  const published = db.prepare<[string], { Title: string; MessageBody: string; StartDate: string }>(
    `SELECT title AS Title, body AS MessageBody, start_date AS StartDate FROM notification
     WHERE start_date <= ? ORDER BY start_date DESC, id DESC`,
  );

  app.get('/api/Notification/Pop', (c) => json(c, published.all(clock.now())));
}
