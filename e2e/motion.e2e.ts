// The splash title's fade and scale are motion a student may have asked the system to spare
// them: with reduced motion the title is there at full size and opacity from the first frame.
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
