import { shareText } from './share.web';

// The browser's share sheet where there is one, else the clipboard; what the student closed is
// no failure, and what neither takes is.

const LINE = "MIRL Crossword 2025, 14/07/2025: I got today's clue right.";

type Navigator = { share?: (data: { text: string }) => Promise<void>; clipboard?: unknown };

let sheet: string[];
let copied: string[];
const realNavigator = globalThis.navigator;
// Redefining a property keeps the attributes that are not given, so the one browser() made stays
// configurable and the next case can replace it again.
afterEach(() => Object.defineProperty(globalThis, 'navigator', { value: realNavigator }));

function browser(nav: Navigator) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

/**
 * shareText tells a closed sheet from a refusal by the name of a real Error, so both are needed
 * here.
 */
const named = (name: string) => Object.assign(new Error(name), { name });
const clipboard = (fails = false) => ({
  writeText: async (text: string) => {
    if (fails) throw named('NotAllowedError');
    copied.push(text);
  },
});
const share =
  (fails?: string) =>
  async ({ text }: { text: string }) => {
    if (fails) throw named(fails);
    sheet.push(text);
  };

beforeEach(() => {
  sheet = [];
  copied = [];
});

it.each([
  ['a share sheet', { share: share(), clipboard: clipboard() }, 'shared', [LINE], []],
  [
    'a sheet the student closes',
    { share: share('AbortError'), clipboard: clipboard() },
    'dismissed',
    [],
    [],
  ],
  ['no share sheet', { clipboard: clipboard() }, 'copied', [], [LINE]],
  [
    'a sheet that refuses',
    { share: share('NotAllowedError'), clipboard: clipboard() },
    'copied',
    [],
    [LINE],
  ],
  ['neither sheet nor clipboard', {}, 'failed', [], []],
  ['a clipboard that refuses', { clipboard: clipboard(true) }, 'failed', [], []],
] as const)('with %s: %s', async (_, nav, outcome, toSheet, toClipboard) => {
  browser(nav);
  await expect(shareText(LINE)).resolves.toBe(outcome);
  expect(sheet).toEqual(toSheet);
  expect(copied).toEqual(toClipboard);
});
