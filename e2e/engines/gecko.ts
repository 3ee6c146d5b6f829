// Gecko: Debian's firefox-esr through puppeteer-core, over WebDriver BiDi.
import { launch, type KeyInput } from 'puppeteer-core';

import { PHONE_WINDOW, scriptedWindow, setting, type EngineBrowser, type Key } from './engine';

/**
 * The last entry is the key pressed and those before it are held meanwhile, so no list may be
 * empty: 'Shift+Tab' gives Shift down, Tab pressed, Shift up.
 */
const KEYS: Record<Key, KeyInput[]> = {
  Enter: ['Enter'],
  Tab: ['Tab'],
  'Shift+Tab': ['Shift', 'Tab'],
  Space: [' '],
  Escape: ['Escape'],
  Backspace: ['Backspace'],
  ArrowDown: ['ArrowDown'],
  ArrowUp: ['ArrowUp'],
  ArrowLeft: ['ArrowLeft'],
  ArrowRight: ['ArrowRight'],
};

export async function launchGecko(): Promise<EngineBrowser> {
  const browser = await launch({
    browser: 'firefox',
    executablePath: setting('E2E_FIREFOX'),
    headless: true,
    // The first window's size; every test's window is sized on its own below.
    args: [`--width=${PHONE_WINDOW.width}`, `--height=${PHONE_WINDOW.height}`],
  });
  return {
    engine: 'gecko',
    version: await browser.version(),
    async newWindow() {
      // A context per window keeps cookies and storage apart between tests that share this one
      // browser; closing the context closes its page too.
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport(PHONE_WINDOW);
      const errors: string[] = [];
      // Listening starts before the caller gets the window, so errors thrown during the first
      // `goto` are caught as well.
      page.on('pageerror', (e) => errors.push(e instanceof Error ? e.message : String(e)));
      return scriptedWindow(page, {
        async press(key) {
          const keys = KEYS[key];
          // For a single key the slice is empty, and both loops do nothing.
          for (const held of keys.slice(0, -1)) await page.keyboard.down(held);
          await page.keyboard.press(keys[keys.length - 1]!);
          for (const held of keys.slice(0, -1).reverse()) await page.keyboard.up(held);
        },
        // Gives the live array, which goes on growing after the call.
        errors: async () => errors,
        close: () => context.close(),
      });
    },
    close: () => browser.close(),
  };
}
