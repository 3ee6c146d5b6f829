// The little the cross-engine tests need of a browser, the same for every engine: a new, empty
// window per test, real pointer and keyboard input, and scripts evaluated in the page. Each
// engine's file says how its driver does it.

export type EngineName = 'chromium' | 'gecko' | 'webkit';

/** The keys the tests press. */
export type Key =
  | 'Enter'
  | 'Tab'
  | 'Shift+Tab'
  | 'Space'
  | 'Escape'
  | 'Backspace'
  | 'ArrowDown'
  | 'ArrowUp'
  | 'ArrowLeft'
  | 'ArrowRight';

/** One engine's browser, for a test file. */
export interface EngineBrowser {
  readonly engine: EngineName;
  /** The browser's name and version, as it reports them. */
  readonly version: string;
  /** A window of its own, with nothing stored, 390 CSS px wide where the engine allows. */
  newWindow(): Promise<EngineWindow>;
  close(): Promise<void>;
}

export interface EngineWindow {
  /** Loads the address and waits for the page's load event. */
  goto(url: string): Promise<void>;
  /** Evaluates a JavaScript expression in the page; a promise it gives is waited for. */
  evaluate(expression: string): Promise<unknown>;
  /** A press and release of the main mouse button at a point of the window (CSS px). */
  click(x: number, y: number): Promise<void>;
  /** Types the text key by key into whatever has the focus. */
  type(text: string): Promise<void>;
  press(key: Key): Promise<void>;
  /** The page's uncaught errors so far. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

/** What a Playwright page and a Puppeteer page both offer: all a window needs but its keys. */
export interface ScriptedPage {
  goto(url: string): Promise<unknown>;
  evaluate(expression: string): Promise<unknown>;
  mouse: { click(x: number, y: number): Promise<unknown> };
  keyboard: { type(text: string): Promise<unknown> };
}

export function scriptedWindow(
  page: ScriptedPage,
  own: Pick<EngineWindow, 'press' | 'errors' | 'close'>,
): EngineWindow {
  return {
    goto: async (url) => {
      await page.goto(url);
    },
    evaluate: (expression) => page.evaluate(expression),
    click: async (x, y) => {
      await page.mouse.click(x, y);
    },
    type: async (text) => {
      await page.keyboard.type(text);
    },
    ...own,
  };
}

/** Reads a setting that e2e/run.mjs passes on. */
export function setting(name: string): string {
  // Set by e2e/run.mjs, read at run time: not an app setting.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run test:e2e`);
  return value;
}

/** The window size the tests ask for: a phone's. */
export const PHONE_WINDOW = { width: 390, height: 844 };
