/*
 * Drives the two request functions against a scripted local server, so status, headers, bytes and
 * cookies cross a real HTTP connection. A test first scripts a reply for a method and path, then
 * sends the request, then checks either the reply it got or what the server recorded. Body
 * decoding is checked through `text()`, and the UTF-8 cases run with and without `TextDecoder`.
 * The time-limit tests swap the app's timers for fake ones while socket traffic stays real, so
 * they must let real I/O run between moves of the clock.
 */
import { keepCookiesAsReactNativeDoes } from '../../../test/support/cookieJar';
import { scriptedServerForThisFile } from '../../../test/support/scriptedServer';
import { charsetOf } from './charset';
import { Exception } from './errors';
import { httpGet, httpPostJson } from './http';

const server = scriptedServerForThisFile();
keepCookiesAsReactNativeDoes();

describe('POST', () => {
  it('sends the JSON content type with the UTF-8 charset and a UTF-8 body', async () => {
    server.reply('POST', 'echo', { status: 200, body: 'ok' });
    await httpPostJson(server.url + 'echo', '{"name":"राम"}');
    const [request] = server.requestsTo('POST', 'echo');
    expect(request!.headers['content-type']).toBe('application/json; charset=utf-8');
    // Bytes are compared, not decoded strings, so a body sent in another encoding could not pass
    // by being decoded the same way.
    expect(request!.body.equals(Buffer.from('{"name":"राम"}', 'utf8'))).toBe(true);
  });
});

describe('reply', () => {
  it('gives status, reason phrase and headers', async () => {
    server.reply('GET', 'r', {
      status: 418,
      reason: 'Short And Stout',
      headers: { 'X-Thing': 'a' },
    });
    const reply = await httpGet(server.url + 'r');
    // 418 has no entry in the table of standard phrases, so the expected reason can only have come
    // from the server.
    expect(reply.status).toBe(418);
    expect(reply.reason).toBe('Short And Stout');
    expect(reply.headers['x-thing']).toBe('a');
  });

  // Some platforms (React Native's fetch) pass no reason phrase on; nor does a server that sends
  // none. Then the status's standard phrase stands in, and a status without one has none.
  it.each([
    [404, 'Not Found'],
    [299, ''],
  ])('reads the reason of status %i sent without one as %j', async (status, reason) => {
    // An empty reason makes `statusText` falsy, and `send` falls through to its table: 404 is
    // listed there, 299 is not and ends as the empty string.
    server.reply('GET', 'r', { status, reason: '' });
    expect((await httpGet(server.url + 'r')).reason).toBe(reason);
  });

  // Six code points of three UTF-8 bytes each: read as ISO-8859-1 they would come out as 18
  // characters, so a wrong choice of charset cannot go unnoticed.
  const hindi = 'नमस्ते';
  it.each([
    ['charset named', 'text/plain; charset=utf-8', Buffer.from(hindi, 'utf8'), hindi],
    ['JSON without charset is UTF-8', 'application/json', Buffer.from(`"${hindi}"`), `"${hindi}"`],
    ['+json without charset is UTF-8', 'application/problem+json', Buffer.from(hindi), hindi],
    [
      'plain text without charset is ISO-8859-1',
      'text/plain',
      Buffer.from([0x63, 0x61, 0x66, 0xe9]),
      'café',
    ],
    ['no content type is ISO-8859-1', '', Buffer.from([0xe9]), 'é'],
    ['quoted charset, any case', 'text/plain; Charset="UTF-8"', Buffer.from(hindi), hindi],
    [
      'latin1 named',
      'application/json; charset=iso-8859-1',
      Buffer.from([0x22, 0xe9, 0x22]),
      '"é"',
    ],
  ])('decodes: %s', async (_, contentType, body, expected) => {
    // For the empty case the header is left out altogether, which exercises the fallback to an
    // empty content type in `send`.
    server.reply('GET', 'b', { headers: contentType ? { 'Content-Type': contentType } : {}, body });
    const reply = await httpGet(server.url + 'b');
    expect(reply.text()).toBe(expected);
  });

  it('reads a large body whole', async () => {
    // Each repeat takes 10 bytes in UTF-8, about 1 MB in all, so the body arrives in pieces that
    // may split a character; `send` joins them before decoding.
    const body = `"${'राम '.repeat(100_000)}"`;
    server.reply('GET', 'big', { headers: { 'Content-Type': 'application/json' }, body });
    const reply = await httpGet(server.url + 'big');
    expect(reply.text()).toBe(body);
  });

  it('fails to decode a charset it does not know', async () => {
    server.reply('GET', 'b', {
      headers: { 'Content-Type': 'text/plain; charset=x-klingon' },
      body: 'x',
    });
    // The request itself succeeds: decoding waits for the first `text()` call, so only that call
    // throws.
    const reply = await httpGet(server.url + 'b');
    expect(() => reply.text()).toThrow(/x-klingon/);
  });

  // Invalid UTF-8 is no text with U+FFFD in it: the body cannot be decoded. The same with the
  // platform's decoder and with the app's own, which stands in where the platform has none.
  const INVALID_UTF8: [string, number[]][] = [
    ['a lone 0xFF', [0x52, 0xff, 0x31]],
    ['a sequence cut short', [0x22, 0xe0, 0xa4, 0x22]],
    ['a sequence cut short at the end', [0x41, 0xe0, 0xa4]],
    ['a continuation byte alone', [0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ];
  describe.each([
    ['by the platform', false],
    ['by hand', true],
  ])('UTF-8 decoded %s', (_, byHand) => {
    // Taken while the tests are being declared, before a hook can delete the global.
    const platformDecoder = globalThis.TextDecoder;
    beforeEach(() => {
      // `decodeUtf8` looks for `TextDecoder` at each call, so deleting it here is enough to select
      // the app's own decoder.
      if (byHand) delete (globalThis as { TextDecoder?: unknown }).TextDecoder;
    });
    afterEach(() => {
      globalThis.TextDecoder = platformDecoder;
    });

    // By hand, the cases fail at different checks: 0xC0 can start no sequence, ED A0 80 adds up to
    // 0xD800, a surrogate, and F4 90 80 80 to 0x110000, past the last code point.
    it.each(INVALID_UTF8)('refuses %s', async (_, bytes) => {
      server.reply('GET', 'u', {
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: Buffer.from(bytes),
      });
      const reply = await httpGet(server.url + 'u');
      expect(() => reply.text()).toThrow(new Exception('The reply is not valid utf-8'));
    });

    it('reads valid UTF-8 of every length, and drops a byte order mark', async () => {
      // One character each of one, two, three and four bytes; the last becomes the pair D83C DF89
      // in the string.
      const text = 'A\u00e9\u0939\u{1F389}';
      server.reply('GET', 'u', {
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
        body: Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text, 'utf8')]),
      });
      expect((await httpGet(server.url + 'u')).text()).toBe(text);
    });
  });

  it('rejects when the connection is dropped, not as a time-out', async () => {
    server.dropConnection('GET', 'gone');
    // Both endings become a value, so a request that wrongly succeeds fails the `Error` check
    // below.
    const failure = await httpGet(server.url + 'gone').then(
      () => 'answered',
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(String(failure)).not.toMatch(/30 seconds/);
  });
});

describe('cookies', () => {
  it('sends none, though the platform keeps one that the server set', async () => {
    server.reply('GET', 'login', { headers: { 'Set-Cookie': 'session=abc123; Path=/' } });
    // A plain request keeps the cookie and sends it back: the jar is at work.
    await fetch(server.url + 'login');
    await fetch(server.url + 'plain');
    await httpGet(server.url + 'get');
    await httpPostJson(server.url + 'post', '{}');
    expect(server.requests.map((r) => [r.path, r.headers.cookie])).toEqual([
      ['login', undefined],
      ['plain', 'session=abc123'],
      ['get', undefined],
      ['post', undefined],
    ]);
  });
});

describe('a reply that does not come whole in 30 s', () => {
  // The server's clock is real; only the app's timers are faked, and none of the HTTP stack's.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  /** Lets real I/O run until the condition holds. */
  async function until(condition: () => boolean) {
    for (let turns = 0; !condition(); turns++) {
      // The limit counts turns because the faked clock does not advance by itself.
      if (turns > 100_000) throw new Error('never came to pass');
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  const TIMED_OUT = 'Exception: No whole reply from the server within 30 seconds';

  /**
   * Sends a GET to `path` and gives what it came to 29.999 s and 30 s after the server had the
   * request, with `started` awaited in between (the status line arriving, for a stalled body).
   */
  async function outcomeAt30s(path: string, started: () => Promise<void>) {
    let outcome: unknown;
    httpGet(server.url + path).then(
      (reply) => (outcome = `answered: ${reply.text()}`),
      (error: unknown) => (outcome = String(error)),
    );
    // `send` arms its timer before it calls `fetch`, so the 30 s are already running once the
    // server has the request.
    await until(() => server.requests.length === 1);
    await started();
    jest.advanceTimersByTime(29_999);
    // One real turn lets a rejection that came too early reach `outcome` before it is read.
    await new Promise((resolve) => setImmediate(resolve));
    const before = outcome;
    jest.advanceTimersByTime(1);
    // The abort rejects through promises, so the result shows only after further turns.
    await until(() => outcome !== undefined);
    return { before, after: outcome };
  }

  it('fails as a transport failure after 30 s without its status line, and is sent once', async () => {
    let release!: () => void;
    server.reply('GET', 'slow', { body: 'late', after: new Promise<void>((r) => (release = r)) });
    const outcome = await outcomeAt30s('slow', async () => undefined);
    expect(outcome).toEqual({ before: undefined, after: TIMED_OUT });
    release();
    // A second entry here would mean that the request was retried.
    expect(server.requests).toHaveLength(1);
  });

  it('fails the same when the reply starts and its body stalls', async () => {
    let release!: () => void;
    server.reply('GET', 'slow-body', {
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: 'all of it',
      bodyAfter: new Promise<void>((r) => (release = r)),
    });
    // The real fetch, watched for the moment its status line and headers have come.
    const realFetch = globalThis.fetch;
    let started = false;
    const watch = jest.spyOn(globalThis, 'fetch').mockImplementation((...args) =>
      realFetch(...args).then((response) => {
        started = true;
        return response;
      }),
    );
    // By now `fetch` has resolved and `send` is waiting for the body; the limit still applies
    // because the timer is cleared only after both steps.
    const outcome = await outcomeAt30s('slow-body', () => until(() => started));
    watch.mockRestore();
    release();
    expect(outcome).toEqual({ before: undefined, after: TIMED_OUT });
  });

  it('reads a body that comes whole within the 30 s', async () => {
    let release!: () => void;
    server.reply('GET', 'slow-body', {
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: 'all of it',
      bodyAfter: new Promise<void>((r) => (release = r)),
    });
    // Not awaited yet, since the body is held back until `release` runs below.
    const reply = httpGet(server.url + 'slow-body');
    await until(() => server.requests.length === 1);
    jest.advanceTimersByTime(29_000);
    release();
    expect((await reply).text()).toBe('all of it');
  });
});

describe('charset of a content type', () => {
  it.each([
    ['application/json; charset=UTF-8', 'utf-8'],
    ['APPLICATION/JSON', 'utf-8'],
    ['application/vnd.api+json', 'utf-8'],
    ['text/html', 'iso-8859-1'],
    ['text/plain;charset=windows-1252', 'windows-1252'],
  ])('%s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});
