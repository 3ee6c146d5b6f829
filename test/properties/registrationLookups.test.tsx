import { cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  anyJson,
  deeplyNested,
  isInteger,
  isObject,
  jsonInteger,
  jsonString,
  listOf,
  member,
  messageBarTexts,
  objectWith,
  outcomeOf,
  RawNumber,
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

const ZERO = new RawNumber('0');
const areas = (id: fc.Arbitrary<Json>) =>
  fc.oneof(
    {
      weight: 4,
      arbitrary: listOf(
        objectWith([
          ['Id', id],
          ['Name', jsonString],
        ]),
      ),
    },
    anyJson,
  );
const districtList = areas(jsonInteger);
// A first block whose id is 0 stands for a district without blocks yet.
const blockList = areas(fc.oneof({ weight: 3, arbitrary: jsonInteger }, fc.constant(ZERO)));
const schoolList = fc.oneof(
  {
    weight: 4,
    arbitrary: listOf(
      objectWith([
        ['SchoolCode', jsonString],
        ['SchoolName', jsonString],
      ]),
    ),
  },
  anyJson,
);

/** What the drop-down row shows, as a screen reader reads it. */
const shownIn = (label: string) =>
  screen.getByRole('combobox', { name: label }).props.accessibilityValue?.text as string;

/**
 * A look-up's reply as a list of objects, or the message that it fails with. With `deepFails`, a
 * shown member nested thousands deep fails it too, as it may.
 */
function lookup(
  reply: ReplyCase,
  [refused, failed]: readonly [string, string],
  shownKeys: readonly string[],
  deepFails: boolean,
): Json[] | { message: unknown } {
  const outcome = outcomeOf(reply);
  // Told in the app's words, never the failure's own text.
  const failure = { message: `${failed}${REASONS[outcome.is === 'lost' ? 'lost' : 'unreadable']}` };
  // A web page is no list of the board's; under a refused status it may be told either way.
  const page = reply.kind === 'reply' && /^text\/html/i.test(reply.headers['Content-Type'] ?? '');
  if (outcome.is === 'refused') {
    return page
      ? {
          message: expect.stringMatching(
            new RegExp(`^(${escaped(refused)}|${escaped(failure.message)})$`),
          ),
        }
      : { message: refused };
  }
  if (page) return failure;
  if (outcome.is !== 'json' || !Array.isArray(outcome.value)) return failure;
  const list = outcome.value;
  if (!list.every(isObject)) return failure;
  const deep = list.some((entry) => shownKeys.some((key) => deeplyNested(member(entry, key))));
  return deep && deepFails ? failure : list;
}

const REASONS = {
  lost: 'Could not reach the board. Check the internet connection.',
  unreadable: "The board's reply could not be read.",
};
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const FIRST_ID_FAULT = `Error: ${REASONS.unreadable}`;

const DISTRICT_MESSAGES = ['Failed to load districts', 'Error: '] as const;
const BLOCK_MESSAGES = ['Failed to load blocks', 'Error: '] as const;
const SCHOOL_MESSAGES = ['Failed to load schools', 'Error loading schools: '] as const;

interface Cascade {
  /** The look-up requests, in order. */
  targets: string[];
  messages: unknown[];
  /** What each row shows in the end, where the reply settles it. */
  rows: Partial<Record<'District' | 'Block' | 'School', string>>;
}

/** The first entry's id, as the next look-up's query carries it; null when it is no integer. */
function firstId(list: Json[]): string | null {
  const id = member(list[0], 'Id');
  return isInteger(id) ? BigInt(id.text).toString() : null;
}

const nameOf = (entry: Json | undefined, key: string) => {
  const name = member(entry, key);
  return typeof name === 'string' ? name : undefined;
};

/** How the look-ups at the opening of the form cascade under these replies. */
function cascade(
  [districts, blocks, schools]: readonly [ReplyCase, ReplyCase, ReplyCase],
  deepFails: boolean,
): Cascade {
  const out: Cascade = { targets: [DISTRICTS], messages: [], rows: {} };
  const d = lookup(districts, DISTRICT_MESSAGES, ['Name'], deepFails);
  if (!Array.isArray(d)) return { ...out, messages: [d.message] };
  if (d.length === 0) return out;
  const district = firstId(d);
  if (district === null) return { ...out, messages: [FIRST_ID_FAULT] };
  out.rows.District = nameOf(d[0], 'Name');
  out.targets.push(`${BLOCKS}?id=${district}`);

  const b = lookup(blocks, BLOCK_MESSAGES, ['Name'], deepFails);
  if (!Array.isArray(b)) return { ...out, messages: [b.message] };
  if (b.length === 0) return out;
  const block = firstId(b);
  if (block === null) return { ...out, messages: [FIRST_ID_FAULT] };
  out.rows.Block = nameOf(b[0], 'Name');
  if (block === '0') return out;
  out.targets.push(`${SCHOOLS}?dist=${district}&studclass=9`);

  const s = lookup(schools, SCHOOL_MESSAGES, ['SchoolCode', 'SchoolName'], deepFails);
  if (!Array.isArray(s)) return { ...out, messages: [s.message] };
  const code = member(s[0], 'SchoolCode');
  const name = member(s[0], 'SchoolName');
  if (typeof code === 'string') {
    const shown = textForm(name ?? null);
    if (shown !== undefined) out.rows.School = `${code}-${shown}`;
  }
  return out;
}

it('the look-ups end with their rows filled or emptied and at most one message, whatever the replies', async () => {
  await fc.assert(
    fc.asyncProperty(
      replies(districtList),
      replies(blockList),
      replies(schoolList),
      async (districts, blocks, schools) => {
        runs.begin();
        await feed.script([
          ['GET', DISTRICTS, [districts]],
          ['GET', BLOCKS, [blocks]],
          ['GET', SCHOOLS, [schools]],
        ]);
        await seedStore({});
        await renderScreen('StudentRegistrationPage');
        try {
          await runs.settle();
          const targets = server.requests.map((r) => r.target);
          const messages = await messageBarTexts();
          // Of the two ways a reply nested thousands deep may go, the one the requests took.
          const replied = [districts, blocks, schools] as const;
          const ways = [cascade(replied, false), cascade(replied, true)];
          const expected =
            ways.find(
              (w) => w.targets.join() === targets.join() && w.messages.length === messages.length,
            ) ?? ways[0]!;
          expect(targets).toEqual(expected.targets);
          expect(messages).toEqual(expected.messages);
          for (const label of ['District', 'Block', 'School'] as const) {
            // No row is left loading.
            const shown = shownIn(label);
            const row = expected.rows[label];
            if (row !== undefined) expect(shown).toBe(row);
          }
        } finally {
          cleanup();
        }
      },
    ),
    { numRuns: 40 },
  );
});
