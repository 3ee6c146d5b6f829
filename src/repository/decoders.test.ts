/*
 * Feeds raw server bodies to the reply decoders and pins what comes out, or the error that refuses
 * them. Bodies are mostly kept as JSON source text and go through `parseJson`, because the way a
 * number is written (`12.0` or `12`) shows in some results. Decoders that also look at the status
 * or headers get a whole reply from the small builder below. No case changes shared data, so their
 * order does not matter.
 */
import type { HttpReply } from '../platform/net/http';
import { parseJson, writeJson } from '../platform/net/json';
import { clueFrom } from './crosswordOfTheDay';
import { questionsFrom } from './CrosswordService';
import { mobileFromLoginReply } from './login';
import { noticesFrom } from './notifications';
import { ranksFrom } from './performance';
import { profileFrom } from './profile';
import { rankerRows } from './rankers';
import { recoveryAnswer } from './recovery';
import { applicationBody, registrationAnswer } from './registration';

// The pure decoders of the board's replies, one table each. A reply the screen must refuse
// throws; the screen's own tests see what it then shows.

/** A reply as the HTTP layer hands it on, with a body that decodes to `text`. */
const reply = (status: number, text: string): HttpReply => ({
  status,
  reason: '',
  headers: {},
  text: () => text,
});

// Valid JSON, but ten thousand arrays deep: its text form runs out of stack.
const DEEP = '['.repeat(10000) + ']'.repeat(10000);

describe('mobileFromLoginReply', () => {
  it.each([
    ['a text, one "@" and a number', '"Login successful@9876543210"', '9876543210'],
    ['a second "@" after the number', '"x@ 9876543210 @extra@more"', '9876543210'],
    ['"@" as the last character', '"ok@"', ''],
    ['an object whose text form holds "@"', '{"m":"a@b"}', 'b}'],
    ['the JSON false', 'false', null],
    ['a text without "@"', '"Invalid"', null],
    ['the text "@" inside an array', '["@ 98"]', '98]'],
  ])('%s', (_, body, mobile) => {
    expect(mobileFromLoginReply(parseJson(body))).toBe(mobile);
  });
});

describe('registrationAnswer', () => {
  // Success bodies stay exactly as received, so the quotes and the final newline are part of the
  // expected value. A 400 body is parsed first: a string loses its quotes, while an object is
  // written with bare keys and keeps `12.0` as it was sent.
  it.each([
    ['a 200, the body as received', 200, '"2025000123"', { registered: '"2025000123"' }],
    ['a 201 in plain text', 201, '2025000124\n', { registered: '2025000124\n' }],
    [
      'a 400 JSON string, bare',
      400,
      '"Mobile already registered"',
      { refused: 'Mobile already registered' },
    ],
    [
      'a 400 JSON object, in its text form',
      400,
      '{"Message":"Invalid","Errors":["mobile",12.0]}',
      { refused: '{Message: Invalid, Errors: [mobile, 12.0]}' },
    ],
  ])('%s', (_, status, body, answer) => {
    expect(registrationAnswer(reply(status, body))).toEqual(answer);
  });

  it.each([
    ['a 400 body that is not JSON', 'Bad', /^Unexpected character/],
    ['a 400 body nested too deep for its text form', DEEP, /call stack/],
  ])('refuses %s', (_, body, message) => {
    // The second pattern matches the wording of V8's stack overflow error, "Maximum call stack
    // size exceeded".
    expect(() => registrationAnswer(reply(400, body))).toThrow(message);
  });

  it.each([
    ['an HTML page', '<!doctype html><p>Sign in</p>'],
    ['a JSON object', '{"RegistrationNo":"2025000124"}'],
    ['a JSON string of two words', '"Registered 2025000124"'],
    ['an empty body', ''],
    ['unbalanced quotes', '"2025000124'],
  ])('refuses a 200 holding %s: no registration number', (_, body) => {
    // These replies carry no headers, so the HTML row is refused for its content alone.
    expect(() => registrationAnswer(reply(200, body))).toThrow('no registration number');
  });

  it('refuses a web page whatever it holds', () => {
    // The same digits are a valid number in a plain 201, so the content type alone must cause the
    // refusal.
    const page = { ...reply(201, '2025000124'), headers: { 'content-type': 'text/html' } };
    expect(() => registrationAnswer(page)).toThrow('web page');
  });
});

describe('applicationBody', () => {
  const application = {
    mobile: '9876543210',
    studName: ' Asha  ',
    guardianName: 'Ram Kumar',
    motherName: 'Sita Devi',
    gender: 'Female',
    birthDate: '05/03/2008',
    studClass: '12',
    school: '10101',
    village: '   ',
    district: 9007199254740993n,
    block: 11n,
    email: 'asha@example.in',
  };

  it('writes the thirteen keys in order: texts as typed, class and ids as numbers', () => {
    // Comparing the written string, not an object, also pins the key order and which values are
    // quoted. The district is 2^53 + 1, which a JavaScript number would round to 9007199254740992,
    // so it has to stay a bigint all the way into the JSON. The birth date is read day first:
    // `05/03/2008` becomes `2008-03-05`.
    expect(writeJson(applicationBody(application))).toBe(
      '{"mobile":"9876543210","studName":" Asha  ","guardianName":"Ram Kumar",' +
        '"motherName":"Sita Devi","gender":"Female","birthDate":"2008-03-05","studClass":12,' +
        '"school":"10101","village":"   ","district":9007199254740993,"block":11,' +
        '"email":"asha@example.in","terminal":"Mobile"}',
    );
  });

  it('refuses a birth date that is no date', () => {
    // JavaScript's own `Date` would roll 31 February 2008 over to 2 March, so the day has to be
    // checked against its month.
    expect(() => applicationBody({ ...application, birthDate: '31/02/2008' })).toThrow(
      'Not a calendar date: 31/02/2008',
    );
  });
});

describe('recoveryAnswer', () => {
  // Only a 200 is parsed. The quotes around `"down"` and `"x"` survive because other statuses hand
  // the body on untouched.
  it.each([
    ['a 200 JSON string, bare', 200, '"Sent to 98XXXXXX10"', { details: 'Sent to 98XXXXXX10' }],
    [
      'a 200 JSON object, in its text form',
      200,
      '{"No":2025,"Sent":true}',
      { details: '{No: 2025, Sent: true}' },
    ],
    ['a 404, the raw body', 404, 'Not found', { refused: 'Not found' }],
    ['a 500 with a JSON body, raw', 500, '"down"', { refused: '"down"' }],
    ['a 201, raw: only 200 is the details', 201, '"x"', { refused: '"x"' }],
  ])('%s', (_, status, body, answer) => {
    expect(recoveryAnswer(reply(status, body))).toEqual(answer);
  });

  it('refuses a 200 body that is not JSON', () => {
    expect(() => recoveryAnswer(reply(200, 'Sent'))).toThrow(/^Unexpected character/);
  });
});

/**
 * Written without spaces because later cases swap exact pieces of it with `replace`. A piece that
 * no longer matched would leave the clue whole, and the case would no longer test its change.
 */
const CLUE =
  '{"QnId":57,"QnClueType":"Anagram","QnBody":"Silent night (6)","AnswarOptionA":"LISTEN",' +
  '"AnswarOptionB":"ENLIST","AnswarOptionC":"TINSEL","AnswarOptionD":"INLETS","FinalAnswer":"B"}';

describe('clueFrom', () => {
  it('reads the clue, every member as text, "QnId" 57 as "57"', () => {
    expect(clueFrom(parseJson(CLUE))).toEqual({
      qnId: '57',
      qnClueType: 'Anagram',
      qnBody: 'Silent night (6)',
      options: { A: 'LISTEN', B: 'ENLIST', C: 'TINSEL', D: 'INLETS' },
      finalAnswer: 'B',
    });
  });

  it.each([
    ['{}', '{}'],
    ['[]', '[]'],
    ['null', 'null'],
    ['the text "null"', '"null"'],
    ['a clue without "AnswarOptionD"', CLUE.replace(',"AnswarOptionD":"INLETS"', '')],
    ['a clue with a null "QnBody"', CLUE.replace('"Silent night (6)"', 'null')],
    [
      'a missing option beside one nested too deep',
      CLUE.replace('"INLETS"', 'null').replace('"TINSEL"', DEEP),
    ],
  ])('finds no clue in %s', (_, body) => {
    // In the last row option C would overflow the stack if it were written as text. Null is
    // expected because `clueFrom` looks for absent members before it converts any.
    expect(clueFrom(parseJson(body))).toBeNull();
  });

  it.each([
    ['"b"', 'b'],
    ['" B"', ' B'],
    ['["B"]', null],
    ['null', null],
  ])('keeps a "FinalAnswer" of %s only as text', (answer, kept) => {
    const clue = clueFrom(parseJson(CLUE.replace('"FinalAnswer":"B"', `"FinalAnswer":${answer}`)));
    // `toBe(null)` also proves that a clue was read: had `clueFrom` returned null, `?.` would give
    // undefined and the case would fail. Case and spaces are kept, since the verdict compares
    // letters exactly.
    expect(clue?.finalAnswer).toBe(kept);
  });

  it('writes options of other kinds in their text form, and fails on one nested too deep', () => {
    expect(clueFrom(parseJson(CLUE.replace('"TINSEL"', '12.0')))?.options.C).toBe('12.0');
    // `parseJson` gets through the deep array; the overflow comes when the option is turned into
    // text.
    expect(() => clueFrom(parseJson(CLUE.replace('"TINSEL"', DEEP)))).toThrow(/call stack/);
  });
});

describe('ranksFrom', () => {
  it.each([
    [
      'the four members in their text form',
      '{"OverAllMyScore":40,"OverAllMyRank":25,"TodayMyScore":10.50,"TodayMyRank":"3rd","X":1}',
      ['3rd', '10.5', '25', '40'],
    ],
    [
      'null for a missing or null member',
      '{"TodayMyRank":1,"OverAllMyRank":null}',
      ['1', 'null', 'null', 'null'],
    ],
    ['a fraction written whole', '{"TodayMyScore":12.0}', ['null', '12.0', 'null', 'null']],
  ])('%s', (_, body, figures) => {
    const ranks = ranksFrom(parseJson(body));
    // Listed as today's rank and score, then the overall rank and score, whatever order the body
    // uses. Absent figures are the text `null`, not the value, and `10.50` loses its last zero
    // while `12.0` keeps its own.
    expect([
      ranks.todayMyRank,
      ranks.todayMyScore,
      ranks.overAllMyRank,
      ranks.overAllMyScore,
    ]).toEqual(figures);
  });

  // An array is refused even when its one element would be a readable reply.
  it.each(['[{"TodayMyRank":3}]', 'null', '3'])('refuses %s', (body) => {
    expect(() => ranksFrom(parseJson(body))).toThrow('The performance reply is not an object');
  });
});

describe('profileFrom', () => {
  it.each([
    ['"StudClass" the number 10', '{"StudClass":10}', '10'],
    ['"StudClass" the string 10', '{"StudClass":"10"}', '10'],
    ['"StudClass" a fraction', '{"StudClass":9.5}', '9.5'],
    ['"StudClass" null', '{"StudClass":null}', undefined],
    ['no "StudClass"', '{"studclass":10}', undefined],
    ['"StudClass" empty', '{"StudClass":""}', ''],
  ])('%s', (_, body, shown) => {
    expect(profileFrom(parseJson(body))?.StudClass).toBe(shown);
  });

  it('gives no profile for the JSON null', () => {
    // Null is the one non-object that is accepted; the arrays, numbers and strings below throw.
    expect(profileFrom(null)).toBeNull();
  });

  it.each(['[{"StudName":"Asha"}]', '42', '"Asha"'])('refuses %s', (body) => {
    expect(() => profileFrom(parseJson(body))).toThrow('the profile reply is not a JSON object');
  });

  it('fails on a shown value nested too deep, and ignores one it does not show', () => {
    expect(() => profileFrom(parseJson(`{"MotherName":${DEEP}}`))).toThrow(/call stack/);
    // Members that are not shown are never turned into text, so a deep one does no harm.
    expect(profileFrom(parseJson(`{"Extra":${DEEP},"StudName":"Asha"}`))?.StudName).toBe('Asha');
  });
});

describe('noticesFrom', () => {
  it.each([
    [
      'a full notice',
      { Title: 't', MessageBody: 'm', StartDate: '2025-07-14T10:30:00' },
      ['t', 'm', '2025-07-14'],
    ],
    [
      'no "Title" and a null "MessageBody"',
      { MessageBody: null, StartDate: 'x' },
      ['No Title', 'No Message', 'x'],
    ],
    [
      'a "StartDate" without "T"',
      { Title: 't', StartDate: '14/07/2025' },
      ['t', 'No Message', '14/07/2025'],
    ],
    ['two "T"s', { StartDate: '2025-07-14T10T30' }, ['No Title', 'No Message', '2025-07-14']],
    ['a numeric "Title"', { Title: 42 }, ['42', 'No Message', '']],
    ['keys in another case', { title: 't', messagebody: 'm' }, ['No Title', 'No Message', '']],
    ['an element that is no object', 7, ['No Title', 'No Message', '']],
  ])('%s', (_, notice, [title, message, date]) => {
    // The date is cut at the first "T", so `2025-07-14T10T30` gives `2025-07-14`, and a text
    // without one is kept whole. An element that is no object still yields a notice made of the
    // defaults, unlike `questionsFrom`, where one such element fails the list.
    expect(noticesFrom(parseJson(JSON.stringify([notice])))).toEqual([{ title, message, date }]);
  });

  it.each(['{"Title":"t"}', 'null'])('refuses %s', (body) => {
    expect(() => noticesFrom(parseJson(body))).toThrow(
      'the notifications reply is not a JSON array',
    );
  });
});

describe('rankerRows', () => {
  it.each([
    [
      'a body that is not JSON',
      '<html>busy</html>',
      'The server sent a reply that could not be read',
    ],
    ['an object', '{"Rank":1}', 'The reply is an object, not a list'],
  ])('refuses %s with a word of its own', (_, body, message) => {
    // This decoder takes the whole reply, so a parse failure surfaces as its own message and not
    // as the parser's "Unexpected character".
    expect(() => rankerRows(reply(200, body))).toThrow(message);
  });

  it('gives the rows of an empty list', () => {
    expect(rankerRows(reply(200, '[]'))).toEqual([]);
  });
});

describe('questionsFrom', () => {
  it.each([
    ['an object', '{"QnId":"Q1"}', 'The question report is not a list'],
    ['an element that is not an object', '[{"QnId":"Q1"},"Q2"]', 'Question 2 is not an object'],
    [
      'a "Score" written 5.0',
      '[{"Score":5.0}]',
      '"Score" should be an integer, not the number 5.0',
    ],
  ])('refuses %s', (_, body, message) => {
    // Positions in the message count from one: `"Q2"` has index 1 and is reported as question 2. A
    // score of `5.0` is refused for how it is written, although its value is whole.
    expect(() => questionsFrom(parseJson(body))).toThrow(message);
  });

  it('reads every element in order', () => {
    const questions = questionsFrom(parseJson('[{"QnBody":"one"},{"QnBody":"two","Score":7}]'));
    // A missing score is read as null, not zero, so an unscored question stays distinct from one
    // that scored nothing.
    expect(questions.map((q) => [q.qnBody, q.score])).toEqual([
      ['one', null],
      ['two', 7],
    ]);
  });
});
