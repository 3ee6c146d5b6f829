// Chromium through playwright-core, as the rest of the browser tests drive it.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS } from '../support';
import { PHONE_WINDOW, scriptedWindow, setting, type EngineBrowser, type Key } from './engine';

/**
 * A name added to Key but not here fails to compile; Playwright reads 'Shift+Tab' as Tab pressed
 * with Shift held.
 */
const KEYS: Record<Key, string> = {
  Enter: 'Enter',
  Tab: 'Tab',
  'Shift+Tab': 'Shift+Tab',
  Space: 'Space',
  Escape: 'Escape',
  Backspace: 'Backspace',
  ArrowDown: 'ArrowDown',
  ArrowUp: 'ArrowUp',
  ArrowLeft: 'ArrowLeft',
  ArrowRight: 'ArrowRight',
};

export async function launchChromium(): Promise<EngineBrowser> {
  const browser = await chromium.launch({
    executablePath: setting('E2E_CHROMIUM'),
    args: CHROMIUM_ARGS,
  });
  return {
    engine: 'chromium',
    version: `Chromium ${browser.version()}`,
    async newWindow() {
      // A context per window keeps cookies and storage apart, so one test's login cannot carry
      // into the next.
      const context = await browser.newContext({ viewport: PHONE_WINDOW });
      const page = await context.newPage();
      const errors: string[] = [];
      // Attached before the caller can navigate, so errors thrown during the first load are
      // collected too.
      page.on('pageerror', (e) => errors.push(e.message));
      return scriptedWindow(page, {
        press: (key) => page.keyboard.press(KEYS[key]),
        errors: async () => errors,
        // Closes the page with its context; the browser stays up for the next window.
        close: () => context.close(),
      });
    },
    close: () => browser.close(),
  };
}
