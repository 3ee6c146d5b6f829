// The board stand-in under load, seeded with 10,000 students who answered on each of the 30 past
// days and today: ranker lists against today's clue, the clue's latency while the lists or the
// question report are loaded, the report's own latency, the board's event-loop delay, whether
// known and unknown numbers take the same time at login and recovery, and connections that send
// half a request and stall. The board runs in a child process (this file with --serve), with the
// usual limit of 1,024 open files, so that the load generator (autocannon) does not share its
// event loop.
//
//   npm run bench -- load [--check]
//   node --import tsx bench/load.bench.ts [--board-root DIR]
//
// --board-root runs the board of another checkout (to measure older code the same way). Figures
// and their targets go to the bench runner, which gives the verdicts.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { scrypt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { halfRequest } from '../board-server/halfRequest';
import { register } from '../board-server/testing';
import { reportFigure, type Figure } from './figures';
import {
  lockOutRun,
  pipelinedMemory,
  readsWhileWritesWait,
  recoveryPairs,
  webHostAbuse,
  type RunningBoard,
} from './underAttack';

const BOARD_TIME = '2025-07-14T10:00';
const STUDENTS = 10_000;
/** Past days on which every bench student answered: what the question report ranks. */
const PAST_DAYS = 30;
/** Students whose question reports are asked for, in turn. */
const REPORTERS = 1000;
const REPORT_CONNECTIONS = 10;
/** Connections that send half a request and then nothing, all open at once. */
const HELD_CONNECTIONS = 1000;
/** Clue requests sent one after another while they are held. */
const HELD_PROBES = 100;
/** How long the bench waits for the board to close them. */
const HELD_WAIT_SECONDS = 30;
/** The board's limit on open files: the usual default. */
const FILE_LIMIT = 1024;
/** Bench students who answer while the lists are asked for, each answer changing them. */
const LATE_ANSWERS = 100;
/** The steady list load at which the event loop is watched: well below what the board takes. */
const STEADY_RATE = 1000;
const PASSWORD = 'Bench2025';
const SECONDS = 5;
const LIST_CONNECTIONS = 50;
const CLUE_CONNECTIONS = 50;
/** Known and unknown numbers tried at login and recovery, each once; so many students have a password. */
const TIMING_SAMPLES = 20;
const LOAD_THREADS = 2;
// monitorEventLoopDelay samples with a timer of this period; a sample is the period plus delay.
const RESOLUTION_MS = 1;

interface Ready {
  url: string;
  dbFile: string;
  /** One student per school, for the district and school lists. */
  regnos: string[];
  /** Students with an answer on every past day, for the question report. */
  reporters: string[];
  withPassword: string[];
  mobiles: string[];
  /** Students yet to answer today: registration number and mobile. */
  late: [string, string][];
}

interface LoopDelay {
  maxMs: number;
  p99Ms: number;
}

type Command = 'reset' | 'read' | 'waiting' | 'memory' | 'stop';

// ---- the board's side -------------------------------------------------------------------------

function hashOf(password: string, salt: Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, 32, (error, key) =>
      error
        ? reject(error)
        : resolve(`scrypt$${salt.toString('base64')}$${key.toString('base64')}`),
    );
  });
}

/** A fixed sequence, so that every run ranks the same answers. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

async function seedBenchStudents(dbFile: string): Promise<Omit<Ready, 'url' | 'dbFile'>> {
  const db = new Database(dbFile);
  const next = random(14);
  const today = BOARD_TIME.slice(0, 10);
  // Today's clue first, then the past days', latest first.
  const clues = db
    .prepare<[string, number], { id: number; day: string; level: string }>(
      'SELECT id, day, level FROM clue WHERE day <= ? ORDER BY day DESC LIMIT ?',
    )
    .all(today, PAST_DAYS + 1);
  const pointsOf = (level: string) =>
    (({ Easy: 5, Medium: 10, Hard: 15 }) as Record<string, number>)[level]!;
  const schools = db
    .prepare<[], { code: string; district_id: number; block_id: number }>(
      'SELECT code, district_id, block_id FROM school ORDER BY code',
    )
    .all();
  const hash = await hashOf(PASSWORD, Buffer.from('bench salt for a known password'));
  const student = db.prepare(
    `INSERT INTO student (regno, password_hash, name, guardian_name, mother_name, gender,
                          birth_date, class, mobile, email, village, district_id, block_id,
                          school_code, terminal, registered_at)
     VALUES (?, ?, 'Bench Student', 'Bench Father', 'Bench Mother', 'Female', '2009-05-01', 10,
             ?, 'bench.student@example.com', 'Kheri', ?, ?, ?, 'Mobile', '2025-06-01T10:00:00.000')`,
  );
  const attempt = db.prepare(
    `INSERT INTO attempt (regno, clue_id, exam_id, mobile, option, correct, score, started_at,
                          submitted_at, time_taken, terminal)
     VALUES (?, ?, 1, ?, 'A', ?, ?, ?, ?, ?, 'Mobile')`,
  );
  const regnos: string[] = [];
  const reporters: string[] = [];
  const withPassword: string[] = [];
  const mobiles: string[] = [];
  const late: [string, string][] = [];
  db.transaction(() => {
    for (let i = 0; i < LATE_ANSWERS; i += 1) {
      const school = schools[i % schools.length]!;
      const [regno, mobile] = [String(3026000000 + i), String(7100000000 + i)];
      student.run(regno, null, mobile, school.district_id, school.block_id, school.code);
      late.push([regno, mobile]);
    }
    for (let i = 0; i < STUDENTS; i += 1) {
      const school = schools[i % schools.length]!;
      const regno = String(3025000000 + i);
      const mobile = String(7000000000 + i);
      const known = i < TIMING_SAMPLES;
      student.run(
        regno,
        known ? hash : null,
        mobile,
        school.district_id,
        school.block_id,
        school.code,
      );
      for (const clue of clues) {
        const correct = next() < 0.6;
        const second = 6 * 3600 + Math.floor(next() * 4 * 3600);
        const stamp = (s: number) =>
          `${clue.day}T${[Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60]
            .map((n) => String(n).padStart(2, '0'))
            .join(':')}.000`;
        const taken = 15 + Math.floor(next() * 225);
        attempt.run(
          regno,
          clue.id,
          mobile,
          correct ? 1 : 0,
          correct ? pointsOf(clue.level) : 0,
          stamp(second),
          stamp(second + taken),
          taken,
        );
      }
      if (i < schools.length) regnos.push(regno);
      if (i < REPORTERS) reporters.push(regno);
      if (known) {
        withPassword.push(regno);
        mobiles.push(mobile);
      }
    }
  })();
  db.close();
  return { regnos, reporters, withPassword, mobiles, late };
}

async function serve(boardRoot: string): Promise<void> {
  const { startBoardServer } = (await import(
    pathToFileURL(path.join(boardRoot, 'board-server', 'server.ts')).href
  )) as typeof import('../board-server/server');
  const folder = mkdtempSync(path.join(tmpdir(), 'board-load-'));
  const dbFile = path.join(folder, 'board.sqlite');
  // The first start writes the demo data set; the bench's students go in while it is closed.
  await (await startBoardServer({ dbFile, now: BOARD_TIME, quiet: true })).close();
  const seeded = await seedBenchStudents(dbFile);
  const board = await startBoardServer({ dbFile, now: BOARD_TIME, quiet: true });
  const delay = monitorEventLoopDelay({ resolution: RESOLUTION_MS });
  const ms = (ns: number) => Math.max(0, ns / 1e6 - RESOLUTION_MS);
  process.on('message', (command: Command) => {
    if (command === 'reset') {
      delay.disable();
      delay.reset();
      delay.enable();
      process.send!('reset');
    } else if (command === 'read') {
      delay.disable();
      process.send!({ maxMs: ms(delay.max), p99Ms: ms(delay.percentile(99)) });
    } else if (command === 'waiting') {
      // A board of older code may not tell.
      process.send!('writesWaiting' in board ? board.writesWaiting() : -1);
    } else if (command === 'memory') {
      process.send!(process.memoryUsage().rss / 2 ** 20);
    } else {
      board.close().finally(() => {
        rmSync(folder, { recursive: true, force: true });
        process.exit(0);
      });
    }
  });
  process.send!({ url: board.url, dbFile, ...seeded } satisfies Ready);
}

// ---- the load's side --------------------------------------------------------------------------

/**
 * A board of its own in this process, whose clock runs on the bench's day (the limits' waits
 * must elapse), with the demo student and one more registered; closed when the run is done.
 */
async function runningBoard(boardRoot: string): Promise<RunningBoard & { close(): Promise<void> }> {
  const { startBoardServer, DEMO_LOGIN } = (await import(
    pathToFileURL(path.join(boardRoot, 'board-server', 'server.ts')).href
  )) as typeof import('../board-server/server');
  const board = await startBoardServer({ today: BOARD_TIME.slice(0, 10), quiet: true });
  const { regno: registrationNumber, password } = await register(board);
  return {
    url: board.url,
    login: DEMO_LOGIN,
    other: { registrationNumber, password },
    close: board.close,
  };
}

function ask<T>(child: ChildProcess, command: Command): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (reply) => resolve(reply as T));
    child.send(command);
  });
}

interface Load {
  rps: number;
  p50: number;
  p99: number;
  failures: number;
}

async function load(
  url: string,
  connections: number,
  paths: string[],
  { seconds = SECONDS, rate }: { seconds?: number; rate?: number } = {},
): Promise<Load> {
  // Loaded only here: it needs WebAssembly, which --jitless turns off.
  const { default: autocannon } = await import('autocannon');
  // Threads of their own, so that reading the replies does not slow the other load's clock.
  const workers = Math.min(LOAD_THREADS, connections);
  const result = await autocannon({
    url,
    connections,
    workers,
    duration: seconds,
    // Applied in each thread.
    ...(rate === undefined ? {} : { overallRate: rate / workers }),
    timeout: 10,
    requests: paths.map((p) => ({ method: 'GET', path: `/${p}` })),
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

/**
 * Sends one request, from a loopback address of its own choosing, and waits for its whole reply;
 * gives its status. A reply that has not come within `timeoutMs` is an error.
 */
function send(
  url: string,
  {
    method = 'GET',
    body,
    from,
    timeoutMs = 10_000,
  }: { method?: string; body?: object; from?: string; timeoutMs?: number },
): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers = body ? { 'Content-Type': 'application/json' } : {};
    const outgoing = http.request(url, { method, headers, localAddress: from }, (reply) => {
      reply
        .resume()
        .on('end', () => resolve(reply.statusCode ?? 0))
        .on('error', reject);
    });
    outgoing.setTimeout(timeoutMs, () => outgoing.destroy(new Error('no reply in time')));
    outgoing.on('error', reject);
    outgoing.end(body ? JSON.stringify(body) : undefined);
  });
}

async function medianMs(times: number, request: (i: number) => Promise<unknown>): Promise<number> {
  const taken: number[] = [];
  for (let i = 0; i < times; i += 1) {
    const start = performance.now();
    await request(i);
    taken.push(performance.now() - start);
  }
  taken.sort((a, b) => a - b);
  return taken[taken.length >> 1]!;
}

async function drive(boardRoot: string): Promise<void> {
  // The shell lowers the board's limit on open files, then becomes it (the IPC channel stays open).
  const child = spawn(
    '/bin/sh',
    [
      '-c',
      `ulimit -n ${FILE_LIMIT} && exec "$0" "$@"`,
      process.execPath,
      '--import',
      'tsx',
      __filename,
      '--serve',
      '--board-root',
      boardRoot,
    ],
    { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  const ready = await new Promise<Ready>((resolve, reject) => {
    child.once('message', (message) => resolve(message as Ready));
    child.once('exit', (code) => reject(new Error(`the board stopped (exit ${code})`)));
  });
  const { url } = ready;
  const clue = ['api/Examination/QstForTodayExam'];
  const lists = ready.regnos.flatMap((regno) => [
    'api/Examination/TopRankStateToday',
    'api/Examination/TopRankState',
    `api/Examination/TopRankDistrictToday?regno=${regno}`,
    `api/Examination/TopRankDistrict?regno=${regno}`,
    `api/Examination/TopRankSchoolToday?regno=${regno}`,
    `api/Examination/TopRankSchool?regno=${regno}`,
  ]);

  const stamp = '2025-07-14T09:05:03.250';
  const reports = ready.reporters.map(
    (regno) =>
      `api/Examination/QuestionReportByDuration?${new URLSearchParams({ regno, FromDate: stamp, ToDate: stamp })}`,
  );

  try {
    const post = (body: object) => ({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const { QnId: qnId } = (await (
      await fetch(`${url}api/Examination/QstForTodayExam`)
    ).json()) as { QnId: number };

    await load(url, 10, clue, { seconds: 1 });
    const watched = async <T>(run: () => Promise<T>): Promise<[T, LoopDelay]> => {
      await ask(child, 'reset');
      const result = await run();
      return [result, await ask<LoopDelay>(child, 'read')];
    };
    // What the machine itself adds: the same watch with nothing to do.
    const [, floor] = await watched(() => new Promise((resolve) => setTimeout(resolve, 2000)));
    // The lists start unwritten, so each is written once while it is asked for.
    const [steady, quiet] = await watched(() => load(url, 10, lists, { rate: STEADY_RATE }));
    // Then answers come in, each written to disk before its reply and changing the lists it
    // enters.
    const answering = async () => {
      let saved = 0;
      for (const [regno, mobile] of ready.late) {
        await new Promise((resolve) => setTimeout(resolve, (SECONDS * 1000) / LATE_ANSWERS));
        const reply = await fetch(
          `${url}api/Examination/v2/ExamSummarySave`,
          post({
            examId: 1,
            regisNumber: regno,
            mobile,
            qnId: String(qnId),
            attemptOption: 'A',
            correctAttempt: true,
            terminal: 'Mobile',
          }),
        );
        await reply.arrayBuffer();
        if (reply.status === 200) saved += 1;
      }
      return saved;
    };
    const [[steadyAnswered, saved], answered] = await watched(() =>
      Promise.all([load(url, 10, lists, { rate: STEADY_RATE }), answering()]),
    );

    const clueAlone = await load(url, CLUE_CONNECTIONS, clue);
    const listsAlone = await load(url, LIST_CONNECTIONS, lists);
    const [clueLoaded, listsLoaded] = await Promise.all([
      load(url, CLUE_CONNECTIONS, clue),
      load(url, LIST_CONNECTIONS, lists),
    ]);
    // One student asking for the clue, with the board idle and then with the lists loaded.
    const probeIdle = await load(url, 1, clue);
    const [probeLoaded] = await Promise.all([
      load(url, 1, clue),
      load(url, LIST_CONNECTIONS, lists),
    ]);
    // Each sample from a client of its own (127.0.0.2, ...), so that no client reaches its limit.
    const client = (i: number) => `127.0.0.${2 + i}`;
    const loginKnown = await medianMs(TIMING_SAMPLES, (i) =>
      send(`${url}api/Identity/VerifyOTP`, {
        method: 'POST',
        body: { regisNumber: ready.withPassword[i]!, otp: 'wrong' },
        from: client(i),
      }),
    );
    const loginUnknown = await medianMs(TIMING_SAMPLES, (i) =>
      send(`${url}api/Identity/VerifyOTP`, {
        method: 'POST',
        body: { regisNumber: String(2099000000 + i), otp: 'wrong' },
        from: client(TIMING_SAMPLES + i),
      }),
    );
    const recoveryKnown = await medianMs(TIMING_SAMPLES, (i) =>
      send(`${url}api/Identity/ForgotRegistrationNumber?mobile=${ready.mobiles[i]!}`, {
        from: client(i),
      }),
    );
    const recoveryUnknown = await medianMs(TIMING_SAMPLES, (i) =>
      send(`${url}api/Identity/ForgotRegistrationNumber?mobile=${6100000000 + i}`, {
        from: client(TIMING_SAMPLES + i),
      }),
    );

    // The yardstick for the report's: as many connections on the cheapest request there is.
    const [probeClues] = await Promise.all([
      load(url, 1, clue),
      load(url, REPORT_CONNECTIONS, clue),
    ]);
    // The question report of students with an answer on each of the past days.
    const reportAlone = await load(url, 1, reports);
    const [probeReports] = await Promise.all([
      load(url, 1, clue),
      load(url, REPORT_CONNECTIONS, reports),
    ]);

    // Connections that send half a request and stall, all open at once, while one student asks
    // for the clue; then how long the board held each.
    const held = await Promise.all(
      Array.from({ length: HELD_CONNECTIONS }, (_, i) =>
        halfRequest(url, i % 2 ? 'headers' : 'body'),
      ),
    );
    const heldProbeTimes: number[] = [];
    let failedWhileHeld = 0;
    for (let i = 0; i < HELD_PROBES; i += 1) {
      const start = performance.now();
      const status = await send(`${url}${clue[0]}`, { timeoutMs: 2000 }).catch(() => 0);
      if (status !== 200) failedWhileHeld += 1;
      heldProbeTimes.push(performance.now() - start);
    }
    heldProbeTimes.sort((a, b) => a - b);
    const waited = Promise.all(held.map(({ closed }) => closed));
    const closedAt = await Promise.race([
      waited,
      new Promise<null>((resolve) => setTimeout(resolve, HELD_WAIT_SECONDS * 1000, null)),
    ]);
    const stillOpen = held.filter(({ socket }) => !socket.destroyed).length;
    for (const { socket } of held) socket.destroy();
    const longestHeld = closedAt
      ? Math.max(...closedAt.map((at, i) => at - held[i]!.openedAt)) / 1000
      : HELD_WAIT_SECONDS;

    const running = await runningBoard(boardRoot);
    const lockOut = await lockOutRun(running).finally(() => running.close());
    const attacked = [
      ...(await readsWhileWritesWait(url, ready.dbFile, () => ask<number>(child, 'waiting'))),
      ...(await pipelinedMemory(url, () => ask<number>(child, 'memory'))),
      ...(await recoveryPairs(url, (i) => String(7000000100 + i))),
      ...lockOut,
      ...(await webHostAbuse()),
    ];

    const share = listsAlone.rps / clueAlone.rps;
    // autocannon gives whole milliseconds; a p99 of 0 counts as 1.
    const slowdown = clueLoaded.p99 / Math.max(clueAlone.p99, 1);
    const probeSlowdown = probeLoaded.p99 / Math.max(probeIdle.p99, 1);
    // Known and unknown numbers must not be told apart by time: the slower over the faster.
    const spread = (a: number, b: number) => Math.max(a, b) / Math.min(a, b);
    const figures: Figure[] = [
      {
        name: `load: ranker lists / clue, requests/s (${LIST_CONNECTIONS} connections each)`,
        value: share * 100,
        unit: ' %',
        target: { atLeast: 25 },
        detail: `${listsAlone.rps.toFixed(0)} vs ${clueAlone.rps.toFixed(0)} requests/s`,
      },
      {
        name: `load: clue p99, 1 connection: with ${LIST_CONNECTIONS} on the lists / board idle`,
        value: probeSlowdown,
        unit: 'x',
        target: { atMost: 3 },
        detail: `${probeLoaded.p99} vs ${probeIdle.p99} ms`,
      },
      {
        name: `load: clue p99, ${CLUE_CONNECTIONS} connections: with ${LIST_CONNECTIONS} on the lists / alone`,
        value: slowdown,
        unit: 'x',
        target: { atMost: 3 },
        detail: `${clueLoaded.p99} vs ${clueAlone.p99} ms`,
      },
      ...(
        [
          [`lists at ${STEADY_RATE}/s`, quiet],
          [`the same while ${saved} answers come in`, answered],
        ] as const
      ).flatMap(([when, delay]): Figure[] => [
        {
          name: `load: event-loop delay, ${when}: max`,
          value: delay.maxMs,
          unit: ' ms',
          target: { atMost: 10 },
        },
        {
          name: `load: event-loop delay, ${when}: p99`,
          value: delay.p99Ms,
          unit: ' ms',
          target: { atMost: 5 },
        },
      ]),
      {
        name: 'load: login, wrong password: slower / faster of known and unknown number (median)',
        value: spread(loginKnown, loginUnknown),
        unit: 'x',
        target: { atMost: 1.25 },
        detail: `known ${loginKnown.toFixed(1)} ms, unknown ${loginUnknown.toFixed(1)} ms`,
      },
      {
        name: 'load: recovery: slower / faster of known and unknown number (median)',
        value: spread(recoveryKnown, recoveryUnknown),
        unit: 'x',
        target: { atMost: 1.25 },
        detail: `known ${recoveryKnown.toFixed(1)} ms, unknown ${recoveryUnknown.toFixed(1)} ms`,
      },
      {
        name: `load: question report p50, 1 connection, ${STUDENTS} students × ${PAST_DAYS} days`,
        value: reportAlone.p50,
        unit: ' ms',
        target: { atMost: 20 },
        detail: `p99 ${reportAlone.p99} ms, ${reportAlone.rps.toFixed(0)} requests/s`,
      },
      {
        name: `load: clue p99, 1 connection: with ${REPORT_CONNECTIONS} on the question report / board idle`,
        value: probeReports.p99 / Math.max(probeIdle.p99, 1),
        unit: 'x',
        target: { atMost: 3 },
        detail: `${probeReports.p99} vs ${probeIdle.p99} ms`,
      },
      {
        name: `load: the same with ${REPORT_CONNECTIONS} on the clue itself / board idle`,
        value: probeClues.p99 / Math.max(probeIdle.p99, 1),
        unit: 'x',
        detail: `${probeClues.p99} vs ${probeIdle.p99} ms`,
      },
      {
        name: `load: clue requests unanswered within 2 s while ${HELD_CONNECTIONS} connections held half a request`,
        value: failedWhileHeld,
        unit: ` of ${HELD_PROBES}`,
        target: { atMost: 0 },
        detail:
          `one after another; median ${heldProbeTimes[HELD_PROBES >> 1]!.toFixed(1)} ms, ` +
          `slowest ${heldProbeTimes.at(-1)!.toFixed(0)} ms; file limit ${FILE_LIMIT}`,
      },
      {
        name: `load: longest the board held a connection that sent half a request (${HELD_CONNECTIONS} at once)`,
        value: longestHeld,
        unit: ' s',
        target: { atMost: 15 },
        detail: closedAt
          ? 'all closed by the board'
          : `${stillOpen} still open after ${HELD_WAIT_SECONDS} s`,
      },
    ];
    const runs = [steady, steadyAnswered, clueAlone, listsAlone, clueLoaded, listsLoaded];
    const probes = [probeIdle, probeLoaded, reportAlone, probeReports, probeClues];
    const failed = [...runs, ...probes].reduce((sum, run) => sum + run.failures, 0);
    console.log(
      `load: board at ${boardRoot}, ${STUDENTS} students answering today and on ${PAST_DAYS} ` +
        `past days, ${SECONDS} s per run; ` +
        `steady lists ${steady.rps.toFixed(0)}/s, p99 ${steady.p99} ms ` +
        `(${steadyAnswered.p99} ms with answers); ` +
        `lists p50/p99 ${listsAlone.p50}/${listsAlone.p99} ms alone, ` +
        `${listsLoaded.p50}/${listsLoaded.p99} ms with the clue loaded; ` +
        `clue p50 ${clueAlone.p50} ms alone, ${clueLoaded.p50} ms with the lists; ` +
        `failed or timed-out requests: ${failed}; ` +
        `event-loop delay with no load: max ${floor.maxMs.toFixed(1)}, p99 ${floor.p99Ms.toFixed(1)} ms`,
    );
    [...figures, ...attacked].forEach(reportFigure);
  } finally {
    child.send('stop');
  }
}

const { values } = parseArgs({
  options: {
    serve: { type: 'boolean', default: false },
    'board-root': { type: 'string', default: path.join(__dirname, '..') },
  },
});
const boardRoot = path.resolve(values['board-root']);

if (values.serve) {
  serve(boardRoot).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  drive(boardRoot).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
