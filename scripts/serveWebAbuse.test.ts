// The web host against clients that misbehave or probe: downloads cut off halfway leave no file
// open, links never lead out of the export, connections are capped, and revalidations and
// encodings are read as HTTP writes them.
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep, setImmediate as turn } from 'node:timers/promises';

import type { GuardedServer } from '../board-server/connections';
import { rawGet } from '../test/support/rawGet';
import { compressWeb } from './compressWeb';
import { chosenEncoding, contentSecurityPolicy, noneMatch, webHost } from './serveWeb';

const POLICY = contentSecurityPolicy({
  apiBaseUrl: 'https://board.example/',
  supportFormUrl: 'https://board.example/support/ticket',
});
const MAX_CONNECTIONS = 20;
// Larger than what the kernel takes of a reply the client does not read, so that a download
// cut off is cut off with its file still being read.
const BIG_BYTES = 32 * 1024 * 1024;

let parent: string;
let root: string;
let host: GuardedServer;

beforeAll(async () => {
  parent = mkdtempSync(path.join(tmpdir(), 'serve-web-abuse-'));
  root = path.join(parent, 'web');
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), `<!DOCTYPE html>${'<p>app</p>'.repeat(100)}`);
  writeFileSync(path.join(root, 'assets', 'big.bin'), Buffer.alloc(BIG_BYTES, 7));
  writeFileSync(path.join(root, 'app.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
  writeFileSync(path.join(parent, 'secret.txt'), 'not for the web');
  // Links that lead out of the export, and one that stays inside it.
  symlinkSync(path.join(parent, 'secret.txt'), path.join(root, 'secret.txt'));
  symlinkSync(parent, path.join(root, 'outside'));
  symlinkSync(path.join(root, 'app.js'), path.join(root, 'alias.js'));
  await compressWeb(root);
  // A compressed form that is a link out of the export.
  symlinkSync(path.join(parent, 'secret.txt'), path.join(root, 'leak.js.br'));
  writeFileSync(path.join(root, 'leak.js'), 'console.log(1);');
  host = webHost(root, POLICY, MAX_CONNECTIONS);
  await new Promise<void>((resolve) => host.server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  await host.close();
  rmSync(parent, { recursive: true, force: true });
});

const port = () => (host.server.address() as AddressInfo).port;

const get = (target: string, headers: Record<string, string> = {}) =>
  rawGet(port(), target, headers);

/** How many connections the host holds now. */
const countConnections = () =>
  new Promise<number>((resolve, reject) =>
    host.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );

/** This process's open files that are the big download. */
const openDownloads = () =>
  readdirSync('/proc/self/fd').filter((fd) => {
    try {
      return readlinkSync(`/proc/self/fd/${fd}`).endsWith('big.bin');
    } catch {
      return false;
    }
  }).length;

/** Starts the big download, takes its first bytes and hangs up. */
const cutOff = () =>
  new Promise<void>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: port(), path: '/assets/big.bin' }, (res) => {
      res.once('data', () => {
        req.destroy();
        resolve();
      });
    });
    req.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNRESET' ? resolve() : reject(error),
    );
    req.end();
  });

it('leaves no file open after 200 downloads cut off halfway', async () => {
  for (let i = 0; i < 200; i += 20) await Promise.all(Array.from({ length: 20 }, cutOff));
  // Once the host has seen every client go, each file closes in the moments after; a file
  // left open stays open, so the wait is long enough for a loaded machine and no longer.
  while ((await countConnections()) > 0) await turn();
  for (let waited = 0; openDownloads() > 0 && waited < 10_000; waited += 20) await sleep(20);
  expect(openDownloads()).toBe(0);
});

it.each([
  ['/secret.txt', 404],
  ['/outside/secret.txt', 404],
  ['/alias.js', 200],
])('follows a link only inside the export: %s gives %i', async (address, status) => {
  const reply = await get(address);
  expect(reply.status).toBe(status);
  expect(reply.body.toString()).not.toContain('not for the web');
});

it('sends no compressed form that is a link out of the export', async () => {
  const reply = await get('/leak.js', { 'Accept-Encoding': 'br' });
  expect([reply.status, reply.headers['content-encoding'], reply.body.toString()]).toEqual([
    200,
    undefined,
    'console.log(1);',
  ]);
});

describe('If-None-Match', () => {
  it.each([
    ['the tag', (tag: string) => tag],
    ['a list holding the tag', (tag: string) => `"other", ${tag}`],
    ['the tag as a weak one', (tag: string) => `W/${tag}`],
    ['*', () => '*'],
  ])('%s gives 304', async (_, header) => {
    const { headers } = await get('/app.js', { 'Accept-Encoding': 'gzip' });
    const again = await get('/app.js', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': header(headers.etag!),
    });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });

  it.each([['"other"'], ['W/"other", "another"'], ['']])('%j gives the file', (header) => {
    expect(noneMatch(header, '"tag"')).toBe(false);
  });
});

describe('Accept-Encoding', () => {
  const forms = ['br', 'gzip'] as const;
  it.each([
    ['br;q=0.5, gzip;q=1', 'gzip'],
    ['gzip;q=0.9, br;q=0.9', 'br'],
    ['gzip, br;q=0.1', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, *;q=0.2', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['br;q=0.000, gzip;q=0.001', 'gzip'],
    ['gzip;q=1.000, br;q=0.999', 'gzip'],
    ['br;q=2, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
    ['BR ; Q=1', 'br'],
  ])('%j takes %s', (header, form) => {
    expect(chosenEncoding(header, forms)).toBe(form);
  });

  it('is read so by the host', async () => {
    const reply = await get('/app.js', { 'Accept-Encoding': 'br;q=0.5, gzip;q=1' });
    expect(reply.headers['content-encoding']).toBe('gzip');
  });
});

it.each(['/%E0%A4.js', '/%'])(
  'answers %s, an escape that is no character, with a 400',
  async (address) => {
    expect((await get(address)).status).toBe(400);
  },
);

it('answers a screen of an export without index.html (a build cut short) with 404', async () => {
  const empty = webHost(mkdtempSync(path.join(parent, 'empty-')), POLICY, MAX_CONNECTIONS);
  await new Promise<void>((resolve) => empty.server.listen(0, '127.0.0.1', resolve));
  try {
    const reply = await rawGet((empty.server.address() as AddressInfo).port, '/home');
    expect([reply.status, reply.body.toString()]).toEqual([404, 'Not found\n']);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
  } finally {
    await empty.close();
  }
});

it('sends the headers a web team sends', async () => {
  for (const address of ['/', '/missing.txt']) {
    const { headers } = await get(address);
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['permissions-policy']).toMatch(/camera=\(\)/);
    expect(headers['x-frame-options']).toBe('DENY');
  }
});

it(`holds at most ${MAX_CONNECTIONS} connections, closing those that stalled for a new one`, async () => {
  const stalled = await Promise.all(
    Array.from(
      { length: MAX_CONNECTIONS * 2 },
      () =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect(port(), '127.0.0.1', () => {
            socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
            resolve(socket);
          });
          socket.on('error', () => undefined);
        }),
    ),
  );
  try {
    while ((await countConnections()) > MAX_CONNECTIONS) await turn();
    expect((await get('/')).status).toBe(200);
    expect(await countConnections()).toBeLessThanOrEqual(MAX_CONNECTIONS);
  } finally {
    for (const socket of stalled) socket.destroy();
  }
});
