/*
 * Fills in the registration form, sends it and checks that each generated reply leads to an ending
 * that afterRegister allows. The three look-ups get fixed good replies, so only the register
 * request varies. An ending covers the messages, the number of log lines and whether the form was
 * cleared, and some replies allow two endings. The look-ups must finish before the form is filled
 * and sent.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { DatePicker } from '../../src/platform/ui/DatePicker';
import {
  anyJson,
  deeplyNested,
  jsonReply,
  messageBarTexts,
  RawNumber,
  RawObject,
  replies,
  replyFeed,
  textForm,
  watchRuns,
  type Json,
  type ReplyCase,
} from '../support/arbitraryReplies';
import { renderScreen } from '../support/renderApp';
import { scriptedServerForThisFile } from '../support/scriptedServer';
import { seedStore } from '../support/store';

const server = scriptedServerForThisFile();
const feed = replyFeed(server);
const runs = watchRuns();
jest.setTimeout(120000);

const DISTRICTS = 'api/Common/districts';
const BLOCKS = 'api/Common/blockbydistid';
const SCHOOLS = 'api/Common/SchoolByDistAndClass';
const REGISTER = 'api/Identity/RegisterStudent';

/** What the drop-down row shows, as a screen reader reads it. */
const shownIn = (label: string) =>
  screen.getByRole('combobox', { name: label }).props.accessibilityValue?.text as string;

const entry = (id: Json, name: string) =>
  new RawObject([
    ['Id', id],
    ['Name', name],
  ]);
/**
 * One entry per list is enough: the test chooses nothing in the drop-downs and expects the School
 * row to show this school.
 */
const LOOKUPS = [
  ['GET', DISTRICTS, [jsonReply([entry(new RawNumber('7'), 'Raipur')])]],
  ['GET', BLOCKS, [jsonReply([entry(new RawNumber('11'), 'Abhanpur')])]],
  [
    'GET',
    SCHOOLS,
    [
      jsonReply([
        new RawObject([
          ['SchoolCode', '10101'],
          ['SchoolName', 'Model School'],
        ]),
      ]),
    ],
  ],
] as const;

const PERSONAL = {
  'Student Name': 'Asha Kumari',
  'Father Name': 'Ram Kumar',
  'Mother Name': 'Sita Devi',
  Mobile: '9876543210',
  Email: 'asha.k@mail.example.in',
  Address: 'Ward 4, Abhanpur',
};

/**
 * One permitted ending: the messages in order, whether the form is emptied, and how many log lines
 * are written.
 */
interface Registered {
  messages: unknown[];
  cleared: boolean;
  logs: number;
}

const UNREADABLE = "❌ The board's reply could not be read. Please press Register again.";
/**
 * A failure of this kind keeps what was typed and writes one log line, unlike a refusal, which
 * writes none.
 */
const failed = (message: string): Registered => ({ messages: [message], cleared: false, logs: 1 });
const LOST = failed(
  '❌ Could not reach the board. Check the internet connection and press Register again.',
);

/** The board's success body: a registration number, plain or as a JSON string. */
const isRegistrationNumber = (text: string) => /^\s*([A-Za-z0-9]+|"[A-Za-z0-9]+")\s*$/.test(text);

/** The ways a register request may end under this reply: its messages, the form cleared or not. */
function afterRegister(reply: ReplyCase): Registered[] {
  if (reply.kind !== 'reply') return [LOST];
  const { status, text, json } = reply;
  // A web page is no reply of the board's; under a refused status it may be told either way.
  const page = /^text\/html/i.test(reply.headers['Content-Type'] ?? '');
  const refused: Registered = { messages: [`Failed: ${status}`], cleared: false, logs: 0 };
  // Under 200, 201 and 400 the body matters, so a web page there can only be unreadable. Under
  // 404, say, both 'Failed: 404' and the unreadable message pass.
  if (page)
    return [200, 201, 400].includes(status) ? [failed(UNREADABLE)] : [refused, failed(UNREADABLE)];
  if (status === 200 || status === 201) {
    // 2025000001 passes with or without JSON quotes; an empty body or {} does not, even under a
    // success status.
    if (text === null || !isRegistrationNumber(text)) return [failed(UNREADABLE)];
    // The body goes in as received, so a quoted number is expected with its quotes.
    const success = `Success :: Registration No.- ${text} :: Registration No. and Password Sent to your Mobile Number`;
    return [{ messages: ['Registration successful', success], cleared: true, logs: 0 }];
  }
  if (status === 400) {
    // Tests the wrapper and not the value, so a body of JSON null still counts as readable.
    if (!json) return [failed(UNREADABLE)];
    const shown = textForm(json.value);
    // Without a settled text form only the prefix is held, through a matcher in place of a string.
    const message = shown === undefined ? expect.stringMatching(/^Failed: /) : `Failed: ${shown}`;
    const reasons: Registered = { messages: [message], cleared: false, logs: 0 };
    // A value nested thousands deep may fail like a body that is not JSON.
    return deeplyNested(json.value) ? [reasons, failed(UNREADABLE)] : [reasons];
  }
  return [refused];
}

it('register ends with its messages, or none and a log line, whatever the reply', async () => {
  await fc.assert(
    fc.asyncProperty(replies(anyJson, [201, 400]), async (reply) => {
      runs.begin();
      await feed.script([...LOOKUPS, ['POST', REGISTER, [reply]]]);
      await seedStore({});
      await renderScreen('StudentRegistrationPage');
      try {
        // Waits for the three look-ups; the register request makes the fourth below.
        await runs.settle(3);
        for (const [label, text] of Object.entries(PERSONAL))
          fireEvent.changeText(screen.getByLabelText(label), text);
        // Confirms the date through the picker's own callback. Months count from 0, so this is 5
        // March 2008.
        await act(async () =>
          screen.UNSAFE_getByType(DatePicker).props.onConfirm(new Date(2008, 2, 5)),
        );
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Register' })));
        await runs.settle(4);
        // One request shows that the form accepted the input and did not send it twice.
        expect(server.requestsTo('POST', REGISTER)).toHaveLength(1);
        const messages = await messageBarTexts();
        const ways = afterRegister(reply);
        // Picks the ending whose first message is the one on screen. A matcher never equals a
        // string by ===, so such an ending is reached through the fallback to the first way, which
        // also gives a wrong message something to be compared with.
        const expected = ways.find((w) => w.messages[0] === messages[0]) ?? ways[0]!;
        expect(messages).toEqual(expected.messages);
        expect(runs.logged()).toHaveLength(expected.logs);
        // Mobile stands for the typed fields and School for the drop-downs: both empty after
        // success, both kept otherwise.
        expect(screen.getByLabelText('Mobile').props.value).toBe(
          expected.cleared ? '' : PERSONAL.Mobile,
        );
        expect(shownIn('School')).toBe(expected.cleared ? '' : '10101-Model School');
      } finally {
        // Removes the form even when a check throws, so the next run finds only its own fields.
        cleanup();
      }
    }),
    { numRuns: 30 },
  );
});
