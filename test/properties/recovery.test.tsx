/*
 * Submits a mobile number on either of the two recovery screens and checks that exactly one
 * message appears for a generated reply. The message must be the answer's text, the refusal's
 * prefix with its body, or the screen's own failure text. Both screens go through the same steps
 * and differ only in the wording that MEMBERS holds for them.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { ScreenName } from '../../src/platform/nav/navigation';
import {
  anyJson,
  deeplyNested,
  jsonString,
  messageBarTexts,
  objectWith,
  outcomeOf,
  replies,
  replyFeed,
  textForm,
  watchRuns,
} from '../support/arbitraryReplies';
import { renderScreen } from '../support/renderApp';
import { scriptedServerForThisFile } from '../support/scriptedServer';
import { seedStore } from '../support/store';

const server = scriptedServerForThisFile();
const feed = replyFeed(server);
const runs = watchRuns();
jest.setTimeout(120000);

const PATH = 'api/Identity/ForgotRegistrationNumber';

/**
 * The refused text is a prefix to the reply's body, so 'Failed: ' and a body of 'none' make
 * 'Failed: none'. The failed entry covers the whole message, as a pattern where its ending varies.
 */
const MEMBERS: readonly {
  screen: ScreenName;
  refused: string;
  failed: string | RegExp;
}[] = [
  { screen: 'ForgetPasswordPage', refused: 'Failed: ', failed: /^Error: \S/ },
  { screen: 'ForgotRegistrationPage', refused: 'Error :: ', failed: 'Failed to fetch details.' },
];

/** Whether a message is the screen's message for a failure. */
const failedAs = ({ failed }: (typeof MEMBERS)[number], text: string) =>
  typeof failed === 'string' ? text === failed : failed.test(text);

// The server answers with a text or with the account's details.
const details = fc.oneof(
  jsonString,
  objectWith([
    ['RegistrationNumber', jsonString],
    ['Password', jsonString],
  ]),
  anyJson,
);

it('shows one message, the answer, the refusal with its body or the failure, whatever the reply', async () => {
  await fc.assert(
    fc.asyncProperty(fc.constantFrom(...MEMBERS), replies(details), async (member, reply) => {
      runs.begin();
      await feed.script([['GET', PATH, [reply]]]);
      await seedStore({});
      await renderScreen(member.screen);
      try {
        fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9876543210');
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
        await runs.settle();
        // A web page, whatever its status, is no answer of the board's.
        const page =
          reply.kind === 'reply' && /^text\/html/i.test(reply.headers['Content-Type'] ?? '');
        // The 'page' tag is neither 'json' nor 'refused', so a web page ends in the failure branch
        // below even with status 200.
        const outcome = page ? { is: 'page' as const } : outcomeOf(reply);
        const texts = await messageBarTexts();
        // Must come before the uses of texts[0], which rely on there being one message.
        expect(texts).toHaveLength(1);
        // A value nested thousands deep may fail like a body that is not JSON.
        const failedDeep =
          outcome.is === 'json' && deeplyNested(outcome.value) && failedAs(member, texts[0]!);
        if (outcome.is === 'json' && !failedDeep) {
          // Where the text form is undefined, the wording is left open and only the count of one
          // message is held.
          const text = textForm(outcome.value);
          if (text !== undefined) expect(texts[0]).toBe(text);
        } else if (outcome.is === 'refused' && outcome.reply.text !== null) {
          expect(texts[0]).toBe(member.refused + outcome.reply.text);
        } else {
          // Also covers a refusal whose text is null, as there is no body to put after the prefix.
          expect(failedAs(member, texts[0]!)).toBe(true);
        }
        // Ready for the next try, the number still in the field.
        expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
        expect(screen.getByLabelText('Mobile Number').props.value).toBe('9876543210');
      } finally {
        // Keeps this run's screen and field out of the next run's queries.
        cleanup();
      }
    }),
    { numRuns: 40 },
  );
});
