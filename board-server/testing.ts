// Helpers for the board server's own tests: a server on a free loopback port with its clock
// stopped at a fixed board time, and plain HTTP calls to it.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { boardTime, type BoardClock } from './clock';
import { startBoardServer, type BoardServer } from './server';

export const TODAY = '2025-07-14';
/** The board's time of day in every test: mid-morning, after the seeded answers of the day. */
export const TIME_OF_DAY = '10:00';

export interface TestBoard extends BoardServer {
  /** Moves the board's stopped clock on; nothing else moves it. */
  advanceClock(seconds: number): void;
  /** The board's data file, when it was started on one of its own (`onDisk`). */
  dbFile?: string;
}

function stoppedClock(at: string): BoardClock & { advance(seconds: number): void } {
  let ms = Date.parse(`${boardTime(at)}Z`);
  const stamp = () => new Date(ms).toISOString().slice(0, 23);
  return {
    today: () => stamp().slice(0, 10),
    now: stamp,
    advance: (seconds) => {
      ms += seconds * 1000;
    },
  };
}

export async function startTestBoard(
  options: { dbFile?: string; day?: string; onDisk?: boolean } = {},
): Promise<TestBoard> {
  const { day = TODAY, onDisk = false } = options;
  // A data file of its own, for a test that reads what the board wrote: removed on close.
  const own = onDisk ? tempDataFile() : undefined;
  const dbFile = own?.dbFile ?? options.dbFile;
  const clock = stoppedClock(`${day}T${TIME_OF_DAY}`);
  const board = await startBoardServer({ dbFile, clock, quiet: true });
  const close = own ? () => board.close().finally(own.remove) : board.close;
  return { ...board, close, advanceClock: clock.advance, dbFile };
}

/** A data file's path in a new folder of its own, and what removes the folder. */
export function tempDataFile(): { dbFile: string; remove(): void } {
  const folder = mkdtempSync(path.join(tmpdir(), 'board-'));
  return {
    dbFile: path.join(folder, 'board.sqlite'),
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  contentType: string | undefined;
  text: string;
  /** The body parsed as JSON; undefined when it is not JSON. */
  body: unknown;
}

function replyOf(reply: http.IncomingMessage): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    reply.on('data', (chunk: Buffer) => chunks.push(chunk));
    reply.on('error', reject);
    reply.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        body = undefined;
      }
      const { statusCode = 0, headers } = reply;
      resolve({ status: statusCode, headers, contentType: headers['content-type'], text, body });
    });
  });
}

// Node's own HTTP client rather than fetch: under jest-expo, a web-streams polyfill sits over
// Node's streams, and undici's fetch stalls on it once a body passes 16 KB, as ranker lists do.
export function request(
  board: Pick<BoardServer, 'url'>,
  method: string,
  path: string,
  options: {
    headers?: Record<string, string>;
    body?: string | Buffer;
    /** The loopback address to send from (127.0.0.2, ...): another client, as the board sees it. */
    from?: string;
  } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const { headers, from: localAddress } = options;
    const outgoing = http.request(board.url + path, { method, headers, localAddress }, (reply) =>
      replyOf(reply).then(resolve, reject),
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

/**
 * A POST whose body goes out piece by piece (chunked, no declared length) and is never ended:
 * the reply can only come from a server that stops reading by itself.
 */
export function openUpload(
  board: BoardServer,
  path: string,
  headers: Record<string, string>,
): { send(text: string): void; reply: Promise<Reply> } {
  const outgoing = http.request(board.url + path, { method: 'POST', headers });
  const reply = new Promise<Reply>((resolve, reject) => {
    outgoing.on('response', (incoming) => replyOf(incoming).then(resolve, reject));
    // Once the server has answered and hung up, what is still being sent is refused: expected.
    outgoing.on('error', reject);
  });
  outgoing.flushHeaders();
  return { send: (text) => void outgoing.write(text), reply };
}

export function get(board: Pick<BoardServer, 'url'>, path: string): Promise<Reply> {
  return request(board, 'GET', path);
}

/** POSTs a value as JSON, or a string as it is (to send malformed JSON). */
export function post(
  board: BoardServer,
  path: string,
  body: unknown,
  from?: string,
): Promise<Reply> {
  return request(board, 'POST', path, {
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    from,
  });
}

/** Form-encodes query parameters as the app does. */
export function query(path: string, params: Record<string, string | number>): string {
  return `${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`;
}

export type Kind = 'string' | 'integer' | 'boolean' | 'null' | 'array' | 'object' | 'number';

export function kindOf(value: unknown): Kind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'object') {
    return typeof value as Kind;
  }
  throw new Error(`not a JSON value: ${String(value)}`);
}

/** The members of a JSON object as [key, kind] pairs, in the order received. */
export function shapeOf(value: unknown): [string, Kind][] {
  if (kindOf(value) !== 'object') throw new Error(`not a JSON object: ${JSON.stringify(value)}`);
  return Object.entries(value as object).map(([key, member]) => [key, kindOf(member)]);
}

export const JSON_TYPE = 'application/json; charset=utf-8';

/** A time stamp the app might send: the device's local time with milliseconds. */
export const DEVICE_TIME = `${TODAY}T09:05:03.250`;

/** The demo student's mobile number. */
export const DEMO_MOBILE = '9876543210';

/** The n-th client of a test, counted from 1, each on a loopback address of its own: 127.0.0.1, 127.0.0.2, ... */
export const client = (n: number) => `127.0.0.${n}`;

/** A save body as the app sends it, with the student's own mobile number. */
export function answerBody(
  regno: string,
  qnId: string,
  option: string,
  correctAttempt: boolean,
  mobile: string = DEMO_MOBILE,
) {
  return {
    examId: 1,
    regisNumber: regno,
    mobile,
    qnId,
    attemptOption: option,
    correctAttempt,
    terminal: 'Mobile',
  };
}

/** A valid application: district 1, block 101, school 10101 (classes 9 to 12). */
export function application(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    mobile: '9000000001',
    studName: 'Test Student',
    guardianName: 'Test Father',
    motherName: 'Test Mother',
    gender: 'Female',
    birthDate: '2009-03-05',
    studClass: 11,
    school: '10101',
    village: 'Kheri',
    district: 1,
    block: 101,
    email: 'test.student@example.com',
    terminal: 'Mobile',
    ...overrides,
  };
}

/**
 * Registers a student; gives the registration number, the password from the SMS and the mobile.
 * `from` sends it from another loopback address, for more students than one client may register.
 */
export async function register(
  board: BoardServer,
  overrides: Record<string, unknown> = {},
  from?: string,
): Promise<{ regno: string; password: string; mobile: string }> {
  const details = application(overrides);
  const reply = await post(board, 'api/Identity/RegisterStudent', details, from);
  if (reply.status !== 201) throw new Error(`registration refused: ${reply.text}`);
  const sms = board.outbox().at(-1)?.text ?? '';
  const password = /password is (\S+)\.$/.exec(sms)?.[1];
  if (!password) throw new Error(`no password in the SMS: ${sms}`);
  return { regno: reply.text, password, mobile: String(details.mobile) };
}

/** Today's clue id, as the app sends it back. */
export async function todaysQnId(board: Pick<BoardServer, 'url'>): Promise<string> {
  const { body } = await get(board, 'api/Examination/QstForTodayExam');
  return String((body as { QnId: number }).QnId);
}

/** A student's question report for the device's day, as the board sends it. */
export const questionReport = async (board: BoardServer, regno: string) =>
  (
    await get(
      board,
      query('api/Examination/QuestionReportByDuration', {
        regno,
        FromDate: DEVICE_TIME,
        ToDate: DEVICE_TIME,
      }),
    )
  ).body as Record<string, unknown>[];
