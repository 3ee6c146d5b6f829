// The board and the web host under attack, for the load bench: guessers on many addresses
// polling one registration number while its student logs in, reads while writes wait for a lock
// another program holds, clients that pipeline requests and never read, and downloads cut off
// halfway. Each measure gives its figures; the load bench runs them against its board.
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readdirSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { contentSecurityPolicy, webHost } from '../scripts/serveWeb';
import type { Figure } from './figures';

/** One request from a loopback address; its status, Retry-After and body. */
function call(
  url: string,
  { body, from, form }: { body?: object; from?: string; form?: string } = {},
): Promise<{ status: number; retryAfter: number; text: string }> {
  return new Promise((resolve, reject) => {
    const headers = body
      ? { 'Content-Type': 'application/json' }
      : form
        ? { 'Content-Type': 'application/x-www-form-urlencoded' }
        : {};
    const method = body || form ? 'POST' : 'GET';
    const outgoing = http.request(url, { method, headers, localAddress: from }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({
          status: reply.statusCode ?? 0,
          retryAfter: Number(reply.headers['retry-after'] ?? 0),
          text: Buffer.concat(chunks).toString(),
        }),
      );
      reply.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body ? JSON.stringify(body) : form);
  });
}

const ATTACKERS = 20;
const ATTACK_SECONDS = 90;
/** How often each attacking address sends a guess, whatever it was told. */
const ATTACK_PERIOD_MS = 100;
/** How often the student, on a phone of their own, logs in meanwhile. */
const STUDENT_PERIOD_MS = 3000;
/** The longest wait the board documents for a client that gave a wrong password. */
const DOCUMENTED_WAIT_SECONDS = 60;

/** A board to attack, on a clock that runs, as the limits' waits must elapse. */
export interface RunningBoard {
  url: string;
  /** A registration number and its password. */
  login: { registrationNumber: string; password: string };
  /** A second one. */
  other: { registrationNumber: string; password: string };
}

/**
 * 20 addresses guess the passwords of two numbers for 90 s, each address every 100 ms; meanwhile
 * the first number's student logs in every 3 s from a phone of their own, and the second's, 20 s
 * in, gives a wrong password once and then the right one, honouring every Retry-After.
 */
export async function lockOutRun({
  url,
  login: first,
  other: second,
}: RunningBoard): Promise<Figure[]> {
  const regno = first.registrationNumber;
  const other = second.registrationNumber;
  const login = (regisNumber: string, otp: string, from: string) =>
    call(`${url}api/Identity/VerifyOTP`, { body: { regisNumber, otp }, from });
  const endAt = performance.now() + ATTACK_SECONDS * 1000;
  let guesses = 0;
  let checked = 0;
  const attacker = async (n: number) => {
    for (let i = 0; performance.now() < endAt; i += 1) {
      const reply = await login(i % 2 ? other : regno, `guess-${n}-${i}`, `127.0.1.${n + 1}`);
      guesses += 1;
      if (reply.status === 200) checked += 1;
      await sleep(ATTACK_PERIOD_MS);
    }
  };
  let tries = 0;
  let inAtOnce = 0;
  const student = async () => {
    await sleep(STUDENT_PERIOD_MS);
    while (performance.now() < endAt) {
      tries += 1;
      if ((await login(regno, first.password, '127.0.2.1')).text.includes('@')) inAtOnce += 1;
      await sleep(STUDENT_PERIOD_MS);
    }
  };
  let mistypedWait = Number.NaN;
  let mistypedTries = 0;
  let toldToWait = 0;
  const mistyping = async () => {
    await sleep(20_000);
    await login(other, 'mistyped', '127.0.2.2');
    const start = performance.now();
    for (;;) {
      mistypedTries += 1;
      const reply = await login(other, second.password, '127.0.2.2');
      if (reply.text.includes('@')) break;
      if (reply.status !== 429 || performance.now() - start > 3 * DOCUMENTED_WAIT_SECONDS * 1000) {
        return;
      }
      toldToWait += reply.retryAfter;
      await sleep(reply.retryAfter * 1000);
    }
    mistypedWait = (performance.now() - start) / 1000;
  };
  await Promise.all([
    ...Array.from({ length: ATTACKERS }, (_, n) => attacker(n)),
    student(),
    mistyping(),
  ]);
  return [
    {
      name: `attack: logins of the student's own phone that got in, ${ATTACKERS} addresses guessing`,
      value: (inAtOnce / tries) * 100,
      unit: ' %',
      target: { atLeast: 100 },
      detail: `${inAtOnce} of ${tries} over ${ATTACK_SECONDS} s; the guessers had ${checked} of ${guesses} guesses checked, both numbers`,
    },
    {
      name: 'attack: a student who mistyped once, honouring Retry-After: wait until in (the round trips included)',
      value: mistypedWait,
      unit: ' s',
      target: { atMost: DOCUMENTED_WAIT_SECONDS + 1 },
      detail: `${mistypedTries} tries with the right password, told to wait ${toldToWait} s in all`,
    },
  ];
}

const WAITING_WRITES = 100;
const READS = 300;

/** p99 of `count` reads of `target`, one after another. */
async function readP99(target: string, count: number): Promise<number> {
  const taken: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = performance.now();
    await call(target);
    taken.push(performance.now() - start);
  }
  taken.sort((a, b) => a - b);
  return taken[Math.floor(count * 0.99)]!;
}

/**
 * Another program holds the data file's write lock while 100 support tickets wait for it; the
 * clue is read meanwhile, one request after another, and with nothing waiting.
 */
export async function readsWhileWritesWait(
  url: string,
  dbFile: string,
  waiting: () => Promise<number>,
): Promise<Figure[]> {
  const clue = `${url}api/Examination/QstForTodayExam`;
  const idle = await readP99(clue, READS);
  const outside = new Database(dbFile);
  let written: Promise<number[]> | undefined;
  let loaded = Number.NaN;
  let seen = 0;
  try {
    outside.exec('BEGIN IMMEDIATE');
    outside.exec("UPDATE notification SET title = title || '' WHERE id = 1");
    // Ten clients, as one may send only ten tickets an hour.
    written = Promise.all(
      Array.from({ length: WAITING_WRITES }, (_, i) =>
        call(`${url}support/ticket`, {
          form: 'name=Bench&message=Waiting',
          from: `127.0.3.${1 + (i % 10)}`,
        }).then((reply) => reply.status),
      ),
    );
    const deadline = performance.now() + 3000;
    while ((seen = await waiting()) < WAITING_WRITES && performance.now() < deadline) {
      await sleep(10);
    }
    // Well within the 10 s a write waits before it is refused.
    loaded = await readP99(clue, READS);
  } finally {
    if (outside.inTransaction) outside.exec('COMMIT');
    outside.close();
  }
  const statuses = await written;
  return [
    {
      name: `attack: clue p99 while ${WAITING_WRITES} writes wait for the lock / nothing waiting`,
      value: loaded / idle,
      unit: 'x',
      target: { atMost: 3 },
      detail:
        `${loaded.toFixed(2)} vs ${idle.toFixed(2)} ms, ${READS} reads one after another; ` +
        `${seen} writes seen waiting; then ${statuses.filter((s) => s === 201).length} stored`,
    },
  ];
}

const PIPELINED_CONNECTIONS = 150;
const PIPELINED_REQUESTS = 2000;

/**
 * 150 connections each send 2,000 requests for the state's ranker list at once and read none of
 * the replies; the board's memory meanwhile and once they are gone, and a clue read's time.
 */
export async function pipelinedMemory(
  url: string,
  rssMb: () => Promise<number>,
): Promise<Figure[]> {
  const { hostname, port } = new URL(url);
  const before = await rssMb();
  const text =
    `GET /api/Examination/TopRankState HTTP/1.1\r\nHost: ${hostname}:${port}\r\n\r\n`.repeat(
      PIPELINED_REQUESTS,
    );
  const sockets = await Promise.all(
    Array.from(
      { length: PIPELINED_CONNECTIONS },
      () =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect(Number(port), hostname, () => {
            socket.pause();
            socket.write(text);
            resolve(socket);
          });
          socket.on('error', () => undefined);
        }),
    ),
  );
  let peak = before;
  let probeMs = 0;
  for (let i = 0; i < 20; i += 1) {
    await sleep(250);
    peak = Math.max(peak, await rssMb());
    const start = performance.now();
    await call(`${url}api/Examination/QstForTodayExam`);
    probeMs = Math.max(probeMs, performance.now() - start);
  }
  for (const socket of sockets) socket.destroy();
  await sleep(2000);
  const after = await rssMb();
  return [
    {
      name: `attack: board memory growth, ${PIPELINED_CONNECTIONS} connections pipelining ${PIPELINED_REQUESTS} requests each, never reading`,
      value: peak - before,
      unit: ' MB',
      target: { atMost: 256 },
      detail: `resident ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at most over 5 s, ${after.toFixed(0)} MB after; slowest clue read meanwhile ${probeMs.toFixed(0)} ms`,
    },
  ];
}

const DOWNLOADS = 1000;
const BIG_BYTES = 32 * 1024 * 1024;

/** This process's open files, and those of them in `folder`. */
function openFiles(folder: string): { all: number; inFolder: number } {
  const links = readdirSync('/proc/self/fd').map((fd) => {
    try {
      return readlinkSync(`/proc/self/fd/${fd}`);
    } catch {
      return '';
    }
  });
  return { all: links.length, inFolder: links.filter((link) => link.startsWith(folder)).length };
}

/**
 * The web host serves a 32 MB file; 1,000 downloads take their first bytes and hang up, 50 at a
 * time. Then one download is started and never read: how long until the host closes it.
 */
export async function webHostAbuse(): Promise<Figure[]> {
  const folder = mkdtempSync(path.join(tmpdir(), 'web-abuse-'));
  mkdirSync(path.join(folder, 'assets'));
  writeFileSync(path.join(folder, 'index.html'), '<!DOCTYPE html><p>app</p>');
  writeFileSync(path.join(folder, 'assets', 'big.bin'), Buffer.alloc(BIG_BYTES, 7));
  const policy = contentSecurityPolicy({
    apiBaseUrl: 'http://127.0.0.1:8787/',
    supportFormUrl: 'http://127.0.0.1:8787/support/ticket',
  });
  const host = webHost(folder, policy, 256);
  await new Promise<void>((resolve) => host.server.listen(0, '127.0.0.1', resolve));
  const { port } = host.server.address() as AddressInfo;
  const connections = () =>
    new Promise<number>((resolve, reject) =>
      host.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
    );
  try {
    const before = openFiles(folder);
    const cutOff = () =>
      new Promise<void>((resolve) => {
        const req = http.get({ host: '127.0.0.1', port, path: '/assets/big.bin' }, (res) =>
          res.once('data', () => {
            req.destroy();
            resolve();
          }),
        );
        req.on('error', () => resolve());
      });
    for (let i = 0; i < DOWNLOADS; i += 50) await Promise.all(Array.from({ length: 50 }, cutOff));
    while ((await connections()) > 0) await sleep(10);
    await sleep(500);
    const after = openFiles(folder);

    const start = performance.now();
    const unread = net.connect(port, '127.0.0.1', () => {
      unread.pause();
      unread.write('GET /assets/big.bin HTTP/1.1\r\nHost: x\r\n\r\n');
    });
    unread.on('error', () => undefined);
    await sleep(1000);
    while ((await connections()) > 0 && performance.now() - start < 120_000) await sleep(100);
    const closedAfter = (performance.now() - start) / 1000;
    unread.destroy();
    return [
      {
        name: `attack: web host files left open after ${DOWNLOADS} downloads cut off halfway`,
        value: after.inFolder,
        unit: ' files',
        target: { atMost: 0 },
        detail: `this process's open files (/proc/self/fd): ${before.all} before, ${after.all} after`,
      },
      {
        name: 'attack: web host closes a download the client never reads after',
        value: closedAfter,
        unit: ' s',
        target: { atMost: 32 },
        detail: 'no traffic either way for 30 s closes a connection; Node looks every second',
      },
    ];
  } finally {
    await host.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

const RECOVERY_PAIRS = 100;

/**
 * Recovery for a registered and an unregistered number, in turns, 100 pairs: how many pairs the
 * registered one took longer, and by how much on average.
 */
export async function recoveryPairs(
  url: string,
  registered: (i: number) => string,
): Promise<Figure[]> {
  const timed = async (mobile: string, from: string) => {
    const start = performance.now();
    await call(`${url}api/Identity/ForgotRegistrationNumber?mobile=${mobile}`, { from });
    return performance.now() - start;
  };
  let slower = 0;
  let difference = 0;
  for (let i = 0; i < RECOVERY_PAIRS; i += 1) {
    // Five pairs a client: within its ten recovery requests an hour.
    const from = `127.0.4.${1 + Math.floor(i / 5)}`;
    const known = await timed(registered(i), from);
    const unknown = await timed(String(6200000000 + i), from);
    if (known > unknown) slower += 1;
    difference += (known - unknown) / RECOVERY_PAIRS;
  }
  return [
    {
      name: `attack: recovery pairs in which the registered number took longer`,
      value: slower,
      unit: ` of ${RECOVERY_PAIRS}`,
      detail: `on average ${difference.toFixed(2)} ms longer (half of the pairs is what chance gives)`,
    },
  ];
}
