// The splash title's fade and scale, and the scrolls the app makes, are motion a student may have
// asked the system to spare them: with reduced motion the title is there at full size and opacity
// from the first frame, and a scroll jumps.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserStack } from './support';

const stack = browserStack();

/** How the splash title is drawn the moment it is found. */
async function splashTitleAtFirstSight() {
  const { page, appUrl } = stack;
  await page.goto(appUrl);
  const title = page.getByText('MIRL Crossword', { exact: true });
  await title.waitFor();
  return title.evaluate((el) => {
    const drawnWidth = el.getBoundingClientRect().width;
    const layoutWidth = (el as HTMLElement).offsetWidth;
    return {
      moving: el.getAnimations().some((a) => a.playState === 'running'),
      opacity: getComputedStyle(el).opacity,
      fullSize: Math.abs(drawnWidth - layoutWidth) < 0.5,
    };
  });
}

test('with reduced motion the splash title is shown at rest at once; without, it fades in', async () => {
  const { page } = stack;
  await page.emulateMedia({ reducedMotion: 'reduce' });
  assert.deepEqual(await splashTitleAtFirstSight(), {
    moving: false,
    opacity: '1',
    fullSize: true,
  });

  await page.emulateMedia({ reducedMotion: 'no-preference' });
  const animated = await splashTitleAtFirstSight();
  assert.equal(animated.moving, true, 'the title fades and grows in');
  assert.notEqual(animated.opacity, '1');
});

test("with reduced motion the terms' Scroll to Bottom and Top jump; without, they glide", async () => {
  const { page, appUrl } = stack;
  // Every scroll the page asks for, in order: one jump, or the steps of a glide.
  await page.addInitScript(() => {
    const scrolls: unknown[] = [];
    Object.assign(window, { scrolls });
    const scroll = Element.prototype.scroll;
    Element.prototype.scroll = function (this: Element, ...args: unknown[]) {
      scrolls.push(args[0]);
      return Reflect.apply(scroll, this, args);
    } as typeof scroll;
  });
  const scrollsAfter = async (button: string) => {
    await page.evaluate(() => (window as unknown as { scrolls: unknown[] }).scrolls.splice(0));
    await page.getByRole('button', { name: button }).click();
    const terms = await page.getByLabel('Terms and conditions').elementHandle();
    await page.waitForFunction(
      ([el, top]) =>
        top ? el!.scrollTop === 0 : el!.scrollTop + el!.clientHeight >= el!.scrollHeight - 1,
      [terms, button === 'Scroll to Top'] as const,
    );
    return page.evaluate(() => (window as unknown as { scrolls: unknown[] }).scrolls.length);
  };

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Scroll to Bottom' }).waitFor();
  assert.equal(await scrollsAfter('Scroll to Bottom'), 1, 'one jump to the bottom');
  assert.equal(await scrollsAfter('Scroll to Top'), 1, 'one jump to the top');

  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Scroll to Bottom' }).waitFor();
  assert.ok((await scrollsAfter('Scroll to Bottom')) > 1, 'a glide of several steps');
});
