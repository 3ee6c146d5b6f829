// Stands in for the board's SMS gateway: messages are kept in a table and shown on the console.
import type { BoardClock } from './clock';
import type { Db } from './db';

export interface SmsMessage {
  mobile: string;
  text: string;
}

export interface QueuedSms extends SmsMessage {
  queuedAt: string;
}

export interface Outbox {
  send(mobile: string, text: string): void;
  /** Every message, oldest first. */
  messages(): SmsMessage[];
  /** The newest messages, newest first. */
  latest(count: number): QueuedSms[];
}

export function createOutbox(db: Db, clock: BoardClock, quiet: boolean): Outbox {
  const insert = db.prepare<[string, string, string]>(
    'INSERT INTO sms_outbox (mobile, text, queued_at) VALUES (?, ?, ?)',
  );
  const all = db.prepare<[], SmsMessage>('SELECT mobile, text FROM sms_outbox ORDER BY id');
  const latest = db.prepare<[number], QueuedSms>(
    'SELECT mobile, text, queued_at AS queuedAt FROM sms_outbox ORDER BY id DESC LIMIT ?',
  );
  return {
    send(mobile, text) {
      insert.run(mobile, text, clock.now());
      if (!quiet) console.log(`SMS to ${mobile}: ${text}`);
    },
    messages: () => all.all(),
    latest: (count) => latest.all(count),
  };
}
