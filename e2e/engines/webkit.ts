// WebKit: Debian's webkit2gtk-driver (WebKitWebDriver, which starts its MiniBrowser) through
// selenium-webdriver. MiniBrowser draws a real window, so the run gives it an X display (Xvfb):
// its headless mode hangs.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { Builder, Key as Keys, Origin, type WebDriver } from 'selenium-webdriver';

import { PHONE_WINDOW, setting, type EngineBrowser, type Key } from './engine';

const KEYS: Record<Key, string[]> = {
  Enter: [Keys.ENTER],
  Tab: [Keys.TAB],
  'Shift+Tab': [Keys.SHIFT, Keys.TAB],
  Space: [Keys.SPACE],
  Escape: [Keys.ESCAPE],
  Backspace: [Keys.BACK_SPACE],
  ArrowDown: [Keys.ARROW_DOWN],
  ArrowUp: [Keys.ARROW_UP],
  ArrowLeft: [Keys.ARROW_LEFT],
  ArrowRight: [Keys.ARROW_RIGHT],
};

/** The TCP port a process listens on, read from /proc; undefined until it listens. */
function listeningPort(pid: number): number | undefined {
  const sockets = new Set<string>();
  for (const fd of readdirSync(`/proc/${pid}/fd`)) {
    try {
      const link = readlinkSync(`/proc/${pid}/fd/${fd}`);
      if (link.startsWith('socket:[')) sockets.add(link.slice('socket:['.length, -1));
    } catch {
      // closed meanwhile
    }
  }
  for (const line of readFileSync('/proc/net/tcp', 'utf8').split('\n').slice(1)) {
    const [, local, , state, , , , , , inode] = line.trim().split(/\s+/);
    // 0A: listening.
    if (state === '0A' && inode !== undefined && sockets.has(inode)) {
      return parseInt(local!.split(':')[1]!, 16);
    }
  }
  return undefined;
}

/** Starts WebKitWebDriver on a port of the system's choosing; gives its address. */
async function startDriver(): Promise<{ driver: ChildProcess; url: string }> {
  const driver = spawn(setting('E2E_WEBKIT_DRIVER'), ['--port=0'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<never>((_, reject) =>
    driver.once('exit', (code) => reject(new Error(`WebKitWebDriver exited (${code})`))),
  );
  for (;;) {
    const port = driver.pid === undefined ? undefined : listeningPort(driver.pid);
    if (port !== undefined) return { driver, url: `http://127.0.0.1:${port}` };
    await Promise.race([sleep(20), exited]);
  }
}

/**
 * WebKitWebDriver waits for ever for a MiniBrowser that could not start (no display, say): past
 * this long the session has failed, and says so.
 */
const SESSION_START_MS = 60_000;

async function newSession(url: string): Promise<WebDriver> {
  let timer: NodeJS.Timeout | undefined;
  const failed = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`MiniBrowser did not start in ${SESSION_START_MS} ms`)),
      SESSION_START_MS,
    );
  });
  try {
    return await Promise.race([
      new Builder().usingServer(url).forBrowser('MiniBrowser').build(),
      failed,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

export async function launchWebKit(): Promise<EngineBrowser> {
  const { driver, url } = await startDriver();
  const session = () => newSession(url);
  const first = await session();
  const capabilities = await first.getCapabilities();
  await first.quit();
  return {
    engine: 'webkit',
    version: `${capabilities.getBrowserName()} ${capabilities.getBrowserVersion()}`,
    // A session of its own for each test: a new MiniBrowser with nothing stored.
    async newWindow() {
      const web = await session();
      await web.manage().window().setRect(PHONE_WINDOW);
      return {
        goto: (address) => web.get(address),
        evaluate: (expression) => web.executeScript(`return (${expression});`),
        click: (x, y) =>
          web
            .actions()
            .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
            .click()
            .perform(),
        type: (text) => web.actions().sendKeys(text).perform(),
        async press(key) {
          const keys = KEYS[key];
          let actions = web.actions();
          for (const held of keys.slice(0, -1)) actions = actions.keyDown(held);
          actions = actions.sendKeys(keys[keys.length - 1]!);
          for (const held of keys.slice(0, -1).reverse()) actions = actions.keyUp(held);
          await actions.perform();
        },
        // Classic WebDriver tells no page errors: the in-page script notes them once it is in.
        errors: async () => {
          const noted = await web.executeScript(
            'return window.e2e ? window.e2e.pageErrors() : [];',
          );
          return Array.isArray(noted) ? noted.map(String) : [];
        },
        close: () => web.quit(),
      };
    },
    async close() {
      driver.kill();
    },
  };
}
