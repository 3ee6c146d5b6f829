// The cross-engine tests' view of the app: the same steps in every engine, controls found by
// role and accessible name in the page itself (./inPage.ts), real clicks at a control's centre
// and real key presses, and every wait a wait for a state of the page. Each test gets a fresh
// board and web server (e2e/support.ts) and a browser window of its own.
import { after, afterEach, before, beforeEach } from 'node:test';

import type { BoardServer } from '../../board-server/server';
import {
  AXE_SOURCE,
  runAxe,
  startAppServers,
  STILL_MS,
  stopAppServers,
  waitForStillStyles,
  type AppServers,
  type AxeFinding,
} from '../support';
import { launchChromium } from './chromium';
import {
  setting,
  type EngineBrowser,
  type EngineName,
  type EngineWindow,
  type Key,
} from './engine';
import { launchGecko } from './gecko';
import type { InPage, Pattern, Point, Query } from './inPage';
import { inPageCall } from './pageScript';
import { launchWebKit } from './webkit';

/** A control as a test names it; a pattern name is a RegExp. */
export interface Control extends Omit<Query, 'name'> {
  name?: string | RegExp;
}

const LAUNCHERS: Record<EngineName, () => Promise<EngineBrowser>> = {
  chromium: launchChromium,
  gecko: launchGecko,
  webkit: launchWebKit,
};

function engineName(): EngineName {
  const name = setting('E2E_ENGINE');
  if (!(name in LAUNCHERS)) throw new Error(`E2E_ENGINE is one of chromium, gecko, webkit`);
  return name as EngineName;
}

/** The engine this run drives. */
export const ENGINE: EngineName = engineName();

/** How long a step waits for the state it needs before the test fails. */
const WAIT_MS = 15_000;

const pattern = (text: string | RegExp): string | Pattern =>
  typeof text === 'string' ? text : { source: text.source, flags: text.flags };

const query = ({ name, ...rest }: Control): Query =>
  name === undefined ? rest : { ...rest, name: pattern(name) };

const describe = (control: Control) =>
  `${control.role} "${control.name ?? ''}"${Object.entries(control)
    .filter(([key]) => key !== 'role' && key !== 'name')
    .map(([key, value]) => ` ${key}=${value}`)
    .join('')}`;

export class App {
  constructor(
    private readonly window: EngineWindow,
    readonly servers: AppServers,
  ) {}

  get board(): BoardServer {
    return this.servers.board;
  }

  private async call<K extends keyof InPage>(
    name: K,
    ...args: Parameters<InPage[K]>
  ): Promise<Awaited<ReturnType<InPage[K]>>> {
    return (await this.window.evaluate(inPageCall(name, args))) as Awaited<ReturnType<InPage[K]>>;
  }

  /** Asks the page until `name` answers (not false, null or 0), for `ms` at most. */
  private async until(
    what: string,
    name: Exclude<keyof InPage, 'until'>,
    args: unknown[],
    ms = WAIT_MS,
  ): Promise<unknown> {
    const endAt = Date.now() + ms;
    for (;;) {
      const left = endAt - Date.now();
      const answer = await this.window.evaluate(
        inPageCall('until', [name, args, Math.max(0, Math.min(1000, left))]),
      );
      if (answer !== false && answer !== null && answer !== 0) return answer;
      if (Date.now() >= endAt) throw new Error(`waited ${ms} ms for ${what}`);
    }
  }

  /** Opens the app's address (its start, unless a path is given) and waits for its load. */
  open(path = '/'): Promise<void> {
    return this.window.goto(new URL(path, this.servers.appUrl).href);
  }

  /** Waits until a shown control answers. */
  async waitFor(control: Control, ms = WAIT_MS): Promise<void> {
    try {
      await this.until(describe(control), 'count', [query(control)], ms);
    } catch (error) {
      const names = await this.call('namesOf', control.role);
      throw new Error(`${(error as Error).message}; shown: ${JSON.stringify(names)}`);
    }
  }

  /** Waits until no shown control answers. */
  async gone(control: Control): Promise<void> {
    await this.until(`no ${describe(control)}`, 'none', [query(control)]);
  }

  count(control: Control): Promise<number> {
    return this.call('count', query(control));
  }

  /** Clicks the control's centre once it is the one answering, still and not covered. */
  async click(control: Control): Promise<void> {
    const point = (await this.until(describe(control), 'target', [query(control)]).catch(
      async (error: Error) => {
        const shown = await this.count(control);
        throw new Error(`${error.message} to be still and uncovered; ${shown} answer`);
      },
    )) as Point;
    await this.window.click(point.x, point.y);
  }

  /** Clicks into a text field and types the text, key by key. */
  async fill(control: Control, text: string): Promise<void> {
    await this.click(control);
    await this.waitForFocus(control);
    await this.window.type(text);
  }

  type(text: string): Promise<void> {
    return this.window.type(text);
  }

  press(key: Key): Promise<void> {
    return this.window.press(key);
  }

  /** Waits until a shown text holds `text` (or a text node answers the pattern). */
  async text(text: string | RegExp, ms = WAIT_MS): Promise<void> {
    await this.until(`the text ${text}`, 'textShown', [pattern(text)], ms);
  }

  /**
   * Starts watching for a text that may come and go before the test gets to look (a message
   * bar's, on display for 4 s); gives the wait for it, which succeeds if the text was shown at
   * any time since the watch began.
   */
  async watchText(text: string | RegExp): Promise<() => Promise<void>> {
    const id = await this.call('watchText', pattern(text));
    return async () => {
      await this.until(`the text ${text}`, 'seen', [id]);
    };
  }

  focused(): Promise<ReturnType<InPage['focused']>> {
    return this.call('focused');
  }

  /** Waits until the control has the keyboard focus. */
  async waitForFocus(control: Control): Promise<void> {
    try {
      await this.until(`the focus on ${describe(control)}`, 'focusIs', [query(control)]);
    } catch (error) {
      const now = await this.focused();
      throw new Error(`${(error as Error).message}; it is on ${JSON.stringify(now)}`);
    }
  }

  /** Puts the keyboard focus on the control, as a script does (where a test starts typing). */
  async focus(control: Control): Promise<void> {
    await this.until(`focusing ${describe(control)}`, 'focus', [query(control)]);
  }

  /** Waits until the keyboard focus is inside the control (a dialog, a group). */
  async waitForFocusWithin(control: Control): Promise<void> {
    await this.until(`the focus inside ${describe(control)}`, 'focusWithin', [query(control)]);
  }

  /** Waits until the element with the keyboard focus holds all of the texts. */
  async waitForFocusHolding(...texts: string[]): Promise<void> {
    for (const text of texts) {
      await this.until(`the focus on something holding "${text}"`, 'focusHolds', [text]);
    }
  }

  /**
   * Presses Tab until the control has the focus, `most` times at most; gives the stops passed on
   * the way (Gecko stops at a box that scrolls, as well).
   */
  async tabTo(control: Control, most = 3): Promise<ReturnType<InPage['focused']>[]> {
    const passed: ReturnType<InPage['focused']>[] = [];
    for (let i = 0; i < most; i++) {
      await this.press('Tab');
      if (await this.call('focusIs', query(control))) return passed;
      passed.push(await this.focused());
    }
    throw new Error(`${most} Tabs did not reach ${describe(control)}: ${JSON.stringify(passed)}`);
  }

  /** The value of the one text field that answers. */
  value(control: Control): Promise<string | null> {
    return this.call('valueOf', query(control));
  }

  attribute(control: Control, attribute: string): Promise<string | null> {
    return this.call('attributeOf', query(control), attribute);
  }

  /** Evaluates `fn(arg)` in the page; `fn` must be self-contained (it is sent as its text). */
  async evaluate<A, R>(fn: (arg: A) => R, arg: A): Promise<Awaited<R>> {
    return (await this.window.evaluate(`(${fn.toString()})(${JSON.stringify(arg)})`)) as Awaited<R>;
  }

  /** The path of the page's address. */
  path(): Promise<string> {
    return this.evaluate(() => location.pathname, null);
  }

  /** The browser's Back, inside the page: the app's moves load nothing. */
  async back(): Promise<void> {
    await this.evaluate(() => history.back(), null);
  }

  async forward(): Promise<void> {
    await this.evaluate(() => history.forward(), null);
  }

  /** axe-core's serious and critical findings on the page once its styles are still. */
  async axe(): Promise<AxeFinding[]> {
    await this.evaluate(waitForStillStyles, STILL_MS);
    if (!(await this.evaluate(() => 'axe' in window, null))) {
      // Evaluated, not added as a script element, which the page's policy refuses.
      await this.window.evaluate(`(function () { ${AXE_SOURCE}; return true; })()`);
    }
    // Not into frames: the one frame holds the support form, another site's page without axe,
    // and Gecko logs a message sent there for the app's own origin as a page error.
    return this.evaluate(runAxe, false);
  }

  errors(): Promise<string[]> {
    return this.window.errors();
  }
}

/**
 * Sets up the calling test file in the engine of this run: its browser for the whole file, and
 * before each test a fresh board, web server and window. A page error fails its test.
 */
export function engineStack(): { readonly app: App } {
  let browser: EngineBrowser;
  let current: { app: App; window: EngineWindow } | undefined;

  before(async () => {
    browser = await LAUNCHERS[ENGINE]();
    console.log(`engine: ${ENGINE}, ${browser.version}`);
  });

  beforeEach(async () => {
    const servers = await startAppServers();
    const window = await browser.newWindow();
    current = { app: new App(window, servers), window };
  });

  afterEach(async () => {
    if (!current) return;
    const { app, window } = current;
    current = undefined;
    const errors = await app.errors();
    await window.close();
    await stopAppServers(app.servers);
    if (errors.length > 0) throw new Error(`page errors:\n${errors.join('\n')}`);
  });

  after(() => browser?.close());

  return {
    get app() {
      if (!current) throw new Error('the app is ready only inside a test');
      return current.app;
    },
  };
}
