/*
 * Sends real GET calls through boardRequest to a scripted server and checks how each reply is
 * sorted: ok, refused, unreadable or lost. A table row scripts one reply and names the decoder,
 * the statuses to accept and the result expected. The decoders differ in how much of the reply
 * they read, which shows what is checked before decoding and what fails only once the body is
 * read. A last test covers a send that throws before any request is made.
 */
import {
  scriptedServerForThisFile,
  type ScriptedReply,
} from '../../../test/support/scriptedServer';
import {
  boardGet,
  boardRequest,
  EVERY_STATUS,
  jsonBody,
  type BoardResult,
  type ReplyDecoder,
} from './board';
import { Exception } from './errors';
import type { HttpReply } from './http';
import { jsonText } from './json';

const server = scriptedServerForThisFile();
const PATH = 'api/Test/thing';

/**
 * `extra` is spread last, so a row can set the status and reason, or replace the headers.
 */
const json = (body: string, extra: ScriptedReply = {}): ScriptedReply => ({
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body,
  ...extra,
});

/**
 * `type` goes in front of the charset as given: "text/html " makes the header "text/html ;
 * charset=utf-8", and "TEXT/HTML" tries the same type in capitals.
 */
const page = (body: string, extra: ScriptedReply = {}, type = 'text/html'): ScriptedReply => ({
  headers: { 'Content-Type': `${type}; charset=utf-8` },
  body,
  ...extra,
});
const WEB_PAGE = "Exception: The reply is a web page, not the board's answer";

// Valid JSON, but ten thousand arrays deep: its text form runs out of stack.
const DEEP = '['.repeat(10000) + ']'.repeat(10000);

const textForm = jsonBody(jsonText);
/**
 * Given {"a":1} it throws, and the row expects the error as text, its name before its message:
 * "Exception: not a list".
 */
const list = jsonBody((value) => {
  if (!Array.isArray(value)) throw new Exception('not a list');
  return value.length;
});
/**
 * Calls text(), so a charset that is unknown or does not fit the bytes makes this decoder throw.
 */
const statusAndText: ReplyDecoder<string> = (reply) => `${reply.status} ${reply.text()}`;
/**
 * Leaves the body alone: a result of "saved" means nothing else tried to decode it, while a web
 * page must still be caught by its content type.
 */
const nothingRead: ReplyDecoder<string> = () => 'saved';
const unknownCharset = () =>
  server.reply('GET', PATH, {
    headers: { 'Content-Type': 'text/plain; charset=x-foo' },
    body: 'x',
  });
/**
 * Takes the place of the default, under which a 201 is refused.
 */
const upTo400 = (status: number) => status === 200 || status === 201 || status === 400;

/**
 * `script` is a function so that the reply is set up when the row's test runs, not when the table
 * is built. `accepts` left undefined asks for the default.
 */
type Case = [
  name: string,
  script: () => void,
  decode: ReplyDecoder<unknown>,
  accepts: ((status: number) => boolean) | typeof EVERY_STATUS | undefined,
  // Errors from the platform are matched by their start; their wording past it is not ours.
  expected: BoardResult<unknown>,
];

/**
 * Several rows differ in one thing only. The body "a@b" in quotes is ok as JSON but unreadable as
 * text/html. A 201 is refused by default, its JSON string kept as `said`, and accepted with
 * upTo400. The unknown charset fails with statusAndText and passes with nothingRead. In the
 * invalid body, 0x52 and 0x31 are plain ASCII, but 0xff can never occur in UTF-8.
 */
const CASES: Case[] = [
  [
    'a 200 JSON body',
    () => server.reply('GET', PATH, json('"a@b"')),
    textForm,
    undefined,
    ok('a@b'),
  ],
  [
    'a 500, whose body is not decoded',
    () => server.reply('GET', PATH, json('{"a":"b"}', { status: 500, reason: 'Oops' })),
    textForm,
    undefined,
    { kind: 'refused', status: 500, reason: 'Oops' },
  ],
  [
    "a 400 with the board's reason, one JSON string",
    () =>
      server.reply(
        'GET',
        PATH,
        json('"That clue is not open for answers today."', { status: 400, reason: 'Bad Request' }),
      ),
    textForm,
    undefined,
    {
      kind: 'refused',
      status: 400,
      reason: 'Bad Request',
      said: 'That clue is not open for answers today.',
    },
  ],
  [
    'a 400 whose JSON string is blank, which gives no reason',
    () => server.reply('GET', PATH, json('" "', { status: 400, reason: 'Bad Request' })),
    textForm,
    undefined,
    { kind: 'refused', status: 400, reason: 'Bad Request' },
  ],
  [
    'a 502 page of a proxy, which says nothing of the board',
    () => server.reply('GET', PATH, page('"Bad gateway"', { status: 502, reason: 'Bad Gateway' })),
    textForm,
    undefined,
    { kind: 'refused', status: 502, reason: 'Bad Gateway' },
  ],
  [
    "a 200 web page (a captive portal's), though it parses as JSON",
    () => server.reply('GET', PATH, page('"a@b"')),
    textForm,
    undefined,
    { kind: 'unreadable', status: 200, error: WEB_PAGE },
  ],
  [
    'a 200 web page where the body is not read',
    () => server.reply('GET', PATH, page('<!doctype html><title>Log in</title>', {}, 'TEXT/HTML')),
    nothingRead,
    undefined,
    { kind: 'unreadable', status: 200, error: WEB_PAGE },
  ],
  [
    'a 200 web page, its type spaced from its parameters, where the body is not read',
    () => server.reply('GET', PATH, page('<!doctype html><title>Log in</title>', {}, 'text/html ')),
    nothingRead,
    undefined,
    { kind: 'unreadable', status: 200, error: WEB_PAGE },
  ],
  [
    'a 502 web page where every status is read',
    () => server.reply('GET', PATH, page('<html>Bad gateway</html>', { status: 502 })),
    statusAndText,
    EVERY_STATUS,
    { kind: 'unreadable', status: 502, error: WEB_PAGE },
  ],
  [
    'a 201 where only 200 is accepted',
    () => server.reply('GET', PATH, json('"x"', { status: 201, reason: 'Created' })),
    textForm,
    undefined,
    { kind: 'refused', status: 201, reason: 'Created', said: 'x' },
  ],
  [
    'a 201 where it is accepted',
    () => server.reply('GET', PATH, { status: 201, body: 'R1' }),
    statusAndText,
    upTo400,
    ok('201 R1'),
  ],
  [
    'a 200 body that is not JSON',
    () => server.reply('GET', PATH, json('Welcome@98')),
    textForm,
    undefined,
    {
      kind: 'unreadable',
      status: 200,
      error: expect.stringMatching(/^JsonSyntaxError: Unexpected character 'W'/),
    },
  ],
  [
    'a 200 body that does not fit the decoder',
    () => server.reply('GET', PATH, json('{"a":1}')),
    list,
    undefined,
    { kind: 'unreadable', status: 200, error: 'Exception: not a list' },
  ],
  [
    'a value nested too deep for its text form',
    () => server.reply('GET', PATH, json(DEEP)),
    textForm,
    undefined,
    {
      kind: 'unreadable',
      status: 200,
      error: expect.stringMatching(/^RangeError: /),
    },
  ],
  [
    'a body in a charset nobody knows',
    unknownCharset,
    statusAndText,
    undefined,
    { kind: 'unreadable', status: 200, error: 'Exception: Unsupported charset: x-foo' },
  ],
  [
    'a body that is not valid in its charset',
    () =>
      server.reply('GET', PATH, {
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
        body: Buffer.from([0x52, 0xff, 0x31]),
      }),
    statusAndText,
    undefined,
    { kind: 'unreadable', status: 200, error: 'Exception: The reply is not valid utf-8' },
  ],
  [
    'an unreadable body that the decoder does not read',
    unknownCharset,
    nothingRead,
    undefined,
    ok('saved'),
  ],
  [
    'a dropped connection',
    () => server.dropConnection('GET', PATH),
    textForm,
    undefined,
    { kind: 'lost', error: expect.stringMatching(/\S/) },
  ],
];

/**
 * A function declaration is hoisted, so the table above can call it while the file is still being
 * evaluated; a const arrow here would throw.
 */
function ok(value: unknown): BoardResult<unknown> {
  return { kind: 'ok', value };
}

it.each(CASES)('%s', async (_, script, decode, accepts, expected) => {
  script();
  // Both calls pass the same values at run time; the comparison serves the type checker alone.
  const result =
    accepts === EVERY_STATUS
      ? await boardRequest(() => boardGet(PATH), decode, EVERY_STATUS)
      : await boardRequest(() => boardGet(PATH), decode, accepts);
  // toEqual takes an undefined property as absent, so a row without `said` passes whether the
  // result omits it or holds undefined.
  expect(result).toEqual(expected);
  // One request even for a 502 or a dropped connection: boardRequest does not try again by itself.
  expect(server.requestsTo('GET', PATH)).toHaveLength(1);
});

it('reports a request that cannot even be sent as lost', async () => {
  // Not async on purpose of the case: the throw happens in the call itself, before there is a
  // promise to reject, and must still come back as a result rather than escape to the caller.
  const send = (): Promise<HttpReply> => {
    throw new Exception('Not a calendar date: 31/02/2008');
  };
  expect(await boardRequest(send, textForm)).toEqual({
    kind: 'lost',
    error: 'Exception: Not a calendar date: 31/02/2008',
  });
});
