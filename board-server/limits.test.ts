// What a hostile or broken client may send: bodies past the limit, other content types, texts
// past their caps, broken characters, someone else's mobile number. Each is refused with a JSON
// message, and the board keeps answering everyone else.
import { DEMO_LOGIN, type BoardServer } from './server';
import {
  answerBody,
  application,
  DEMO_MOBILE,
  DEVICE_TIME,
  get,
  JSON_TYPE,
  openUpload,
  post,
  query,
  register,
  request,
  startTestBoard,
  todaysQnId,
} from './testing';

const DEMO = DEMO_LOGIN.registrationNumber;
/**
 * A login that succeeds as it stands, so a refusal comes from what a test changes around it.
 */
const LOGIN = { regisNumber: DEMO, otp: DEMO_LOGIN.password };
const ONE_MB = 1024 * 1024;

let board: BoardServer;
beforeAll(async () => {
  board = await startTestBoard();
});
afterAll(() => board.close());

const TOO_LARGE = 'The body is too large: at most 16 KB.';

/**
 * Takes any message that is not blank, but it must be a string: stringMatching fails on an object
 * or on no body at all.
 */
const expectRefusal = (
  reply: { status: number; contentType?: string; body: unknown },
  status: number,
) => {
  expect([reply.status, reply.contentType]).toEqual([status, JSON_TYPE]);
  expect(reply.body).toEqual(expect.stringMatching(/\S/));
};

describe('body size', () => {
  it('stops reading a body past 16 KB with a 413, and answers other requests meanwhile', async () => {
    const upload = openUpload(board, 'api/Identity/VerifyOTP', {
      'Content-Type': 'application/json',
    });
    // About 8,200 bytes with the opening of the JSON, safely below the limit of 16,384, so the
    // board must still be waiting for more when the next request comes.
    upload.send(`{"regisNumber": "${'1'.repeat(8 * 1024)}`);
    // Half of the limit is in and the body goes on: the board is not waiting on it.
    const meanwhile = await get(board, 'api/Common/districts');
    expect(meanwhile.status).toBe(200);
    // A megabyte in all, and the body never ends.
    for (let sent = 8 * 1024; sent < ONE_MB; sent += 64 * 1024) upload.send('1'.repeat(64 * 1024));
    // The upload is never ended, so this resolves only if the board replies before the body is
    // complete; a board that read to the end first would hang the test here.
    const reply = await upload.reply;
    expectRefusal(reply, 413);
    expect(reply.body).toBe(TOO_LARGE);
    expect((await post(board, 'api/Identity/VerifyOTP', LOGIN)).body).toMatch(/@/);
  });

  it('refuses a body whose declared length is past the limit without reading it', async () => {
    // The braces and the spaces between them make exactly the declared 1,048,576 bytes, and they
    // are valid JSON, so size is the only ground for refusal.
    const reply = await request(board, 'POST', 'api/Identity/RegisterStudent', {
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(ONE_MB) },
      body: `{${' '.repeat(ONE_MB - 2)}}`,
    });
    expectRefusal(reply, 413);
  });

  it('takes a body just under the limit', async () => {
    // The 80 bytes held back leave room for the other members and the punctuation; the check on
    // the byte length below fails if the login outgrows them.
    const padded = { ...LOGIN, padding: ' '.repeat(16 * 1024 - 80) };
    const text = JSON.stringify(padded);
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(16 * 1024);
    expect((await post(board, 'api/Identity/VerifyOTP', text)).body).toMatch(/@/);
  });

  /** A login whose JSON text is exactly `bytes` long. */
  const loginOfSize = (bytes: number) => {
    // Measured with empty padding, so each space added afterwards adds exactly one byte. Counting
    // with length works only while the login is ASCII, which the test checks by measuring the
    // bytes again.
    const bare = JSON.stringify({ ...LOGIN, padding: '' });
    return JSON.stringify({ ...LOGIN, padding: ' '.repeat(bytes - bare.length) });
  };
  // Sent with its length declared, or in chunks whose total the board learns only by reading.
  const framing = {
    'with its length': {},
    'in chunks': { 'Transfer-Encoding': 'chunked' },
  };

  // The limit itself is still accepted and one byte more is not, whichever way the length is
  // learned. The const assertion keeps the second column typed as a key of framing.
  it.each([
    [16 * 1024, 'with its length', 'logged in'],
    [16 * 1024, 'in chunks', 'logged in'],
    [16 * 1024 + 1, 'with its length', TOO_LARGE],
    [16 * 1024 + 1, 'in chunks', TOO_LARGE],
  ] as const)('answers a login body of %i bytes sent %s: %s', async (bytes, how, outcome) => {
    const body = loginOfSize(bytes);
    expect(Buffer.byteLength(body)).toBe(bytes);
    const reply = await request(board, 'POST', 'api/Identity/VerifyOTP', {
      headers: { 'Content-Type': 'application/json', ...framing[how] },
      body,
    });
    // The outcome column is both the wording of the test title and the choice of branch: only the
    // rows that carry the refusal message expect a 413.
    if (outcome === TOO_LARGE) {
      expectRefusal(reply, 413);
      expect(reply.body).toBe(TOO_LARGE);
    } else {
      expect(reply.body).toBe(`Login successful@${DEMO_MOBILE}`);
    }
  });
});

describe('content type', () => {
  const body = JSON.stringify(LOGIN);
  // The type must match as a whole, so application/jsonp fails, while letter case and quotes
  // around the charset make no difference. The undefined row sends no Content-Type.
  it.each([
    ['text/plain', 415],
    ['text/plain; charset=utf-8', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    ['application/json; charset=iso-8859-1', 415],
    ['application/jsonp', 415],
    [undefined, 415],
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['Application/JSON; Charset="UTF-8"', 200],
  ])('a login sent as %s gets %s', async (type, status) => {
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
    const reply = await request(board, 'POST', 'api/Identity/VerifyOTP', { headers, body });
    // The status alone would not do, since a failed login is a 200 as well; the @ shows that the
    // body was read correctly.
    if (status === 200) expect(reply.body).toMatch(/@/);
    else expectRefusal(reply, status);
  });

  it('refuses a body that is not UTF-8', async () => {
    // The bytes 0xff and 0xfe never occur in UTF-8, and a string could not carry them, hence the
    // Buffer. The JSON around them is well formed, so a decoder that put replacement characters in
    // their place would let the body through to the parser.
    const reply = await request(board, 'POST', 'api/Identity/VerifyOTP', {
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.concat([
        Buffer.from('{"regisNumber": "'),
        Buffer.from([0xff, 0xfe]),
        Buffer.from('", "otp": ""}'),
      ]),
    });
    expectRefusal(reply, 400);
  });
});

describe('text fields', () => {
  const letters = (n: number) => 'a'.repeat(n);
  // The domain part takes 12 characters, so email(100) is 88 letters and the domain, exactly 100
  // in all.
  const email = (n: number) => `${letters(n - '@example.com'.length)}@example.com`;
  // The tests below use 17 numbers, up to 9000000516, which stays clear of the 9000000601 to
  // 9000000603 registered further down on the same board.
  let nextMobile = 9000000500;
  const registration = (overrides: Record<string, unknown>) =>
    post(
      board,
      'api/Identity/RegisterStudent',
      application({ mobile: String(nextMobile++), ...overrides }),
    );

  it('refuses a 200,000-character name: its body is past the limit', async () => {
    // The size limit acts while the body is read, before any field is looked at, so this is a 413
    // and not the 400 of a name past its cap.
    expectRefusal(await registration({ studName: letters(200_000) }), 413);
  });

  // The Devanagari letter takes three bytes in UTF-8: 120 of them are 360 bytes and still pass, so
  // the cap cannot be counting bytes.
  it.each([
    ['studName', letters(60), letters(61)],
    ['guardianName', letters(60), letters(61)],
    ['motherName', letters(60), letters(61)],
    ['village', 'म'.repeat(120), 'म'.repeat(121)],
    ['email', email(100), email(101)],
    ['terminal', letters(20), letters(21)],
  ])('takes %s at its cap and refuses it one character past', async (key, atCap, pastCap) => {
    expect((await registration({ [key]: atCap })).status).toBe(201);
    const refused = await registration({ [key]: pastCap });
    expectRefusal(refused, 400);
    // The message must name the field, which shows that this cap refused the registration and not
    // some other check.
    expect(refused.body).toContain(key);
  });

  // UTF-8 cannot carry a lone half, so it can reach the board only as a JSON escape. The whole
  // pair in the last row shows that surrogates are not refused as such.
  it.each([
    ['a lone high surrogate', 'village', 'Kheri \ud800', 400],
    ['a lone low surrogate', 'village', '\udc00Kheri', 400],
    ['a lone surrogate', 'terminal', 'Mobile\ud83d', 400],
    ['a whole emoji (a surrogate pair)', 'village', 'Kheri 🏡', 201],
  ])('%s in %s (%j) gets %s', async (_case, key, value, status) => {
    const reply = await registration({ [key]: value });
    if (status === 201) expect(reply.status).toBe(201);
    else expectRefusal(reply, status);
  });
});

describe('answers', () => {
  it.each([
    ["another student's", '9876543210', '9000000601'],
    ["nobody's", '9111111111', '9000000602'],
    ['an empty', '', '9000000603'],
  ])(
    'refuses an answer sent with %s mobile number, and saves nothing',
    async (_case, mobile, own) => {
      // Each row registers a student of its own, so an answer saved by one row could not be
      // mistaken for another's.
      const { regno } = await register(board, { mobile: own });
      const qnId = await todaysQnId(board);
      const reply = await post(
        board,
        'api/Examination/v2/ExamSummarySave',
        answerBody(regno, qnId, 'A', true, mobile),
      );
      expectRefusal(reply, 400);
      const attempted = await get(
        board,
        query('api/Examination/IsQuestionAttempted', { regno, date: DEVICE_TIME }),
      );
      // The 400 alone would not show that nothing was stored, so the board is asked whether this
      // student has attempted the question.
      expect(attempted.body).toBe(false);
    },
  );
});
