// In forced-colours mode (Windows high contrast) the system repaints every colour with its own
// few, so states drawn by colour alone vanish: a disabled SUBMIT and the clue's options, disabled
// once answered, must still look disabled (the system's GrayText), and the selected ranker tab
// must still differ from the other.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';

import { DEMO_LOGIN } from '../board-server/server';
import { browserStack, firstOptionToday, logIn } from './support';

const stack = browserStack();

/**
 * What the system draws of a control in forced colours: its label's colour and the borders of
 * the control and of the label (a border of no width or style is no border).
 */
function look(control: Locator, label: string) {
  return control.evaluate((el, text) => {
    const labelEl =
      Array.from(el.querySelectorAll('*')).find(
        (e) => e.textContent?.trim() === text && e.childElementCount === 0,
      ) ?? el;
    const borders = [el, labelEl].map((e) => {
      const s = getComputedStyle(e);
      return ['Top', 'Right', 'Bottom', 'Left']
        .map((side) => {
          const width = s.getPropertyValue(`border-${side.toLowerCase()}-width`);
          const style = s.getPropertyValue(`border-${side.toLowerCase()}-style`);
          const color = s.getPropertyValue(`border-${side.toLowerCase()}-color`);
          return width === '0px' || style === 'none' ? 'none' : `${width} ${style} ${color}`;
        })
        .join(', ');
    });
    return { label: getComputedStyle(labelEl).color, borders };
  }, label);
}

/** The colour the system gives disabled text. */
const grayText = () =>
  stack.page.evaluate(() => {
    const probe = document.createElement('span');
    probe.style.color = 'GrayText';
    document.body.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  });

test('forced colours: a disabled SUBMIT looks disabled, and the selected tab stands out', async () => {
  const { page, appUrl, board, shot } = stack;
  const optionA = await firstOptionToday(board);
  await page.emulateMedia({ forcedColors: 'active' });
  await logIn(page, appUrl, DEMO_LOGIN.registrationNumber, DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Today Challenge' }).click();
  const submit = page.getByRole('button', { name: 'SUBMIT' });
  await submit.waitFor();
  await page.mouse.move(0, 0);
  const option = page.getByRole('radio', { name: optionA });
  const disabled = await look(submit, 'SUBMIT');
  const enabledOption = await look(option, optionA);
  await shot('forced-colours-submit-disabled');
  await option.click();
  await page.mouse.move(0, 0);
  await page.getByRole('button', { name: 'SUBMIT', disabled: false }).waitFor();
  const enabled = await look(submit, 'SUBMIT');
  await shot('forced-colours-submit-enabled');
  const gray = await grayText();
  assert.equal(disabled.label, gray, 'the disabled SUBMIT is GrayText');
  assert.notDeepEqual(disabled, enabled, 'disabled and enabled SUBMIT look the same');

  // Answered, the visit is locked: the options and SUBMIT are disabled.
  await submit.click();
  await page.getByText(/Answer Submitted!/).waitFor();
  await page.mouse.move(0, 0);
  const lockedOption = await look(option, optionA);
  await shot('forced-colours-clue-answered');
  assert.equal(lockedOption.label, gray, 'a disabled option is GrayText');
  assert.notDeepEqual(lockedOption, enabledOption, 'disabled and enabled options look the same');
  assert.equal((await look(submit, 'SUBMIT')).label, gray, 'the locked SUBMIT is GrayText');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: "Champion's Gallery" }).click();
  await page.getByRole('button', { name: 'Champion Gallery State Level' }).click();
  await page
    .getByText(/^Rank: 1$/)
    .first()
    .waitFor();
  await page.mouse.move(0, 0);
  const selected = await look(page.getByRole('tab', { name: 'Today' }), 'Today');
  const other = await look(page.getByRole('tab', { name: 'Overall' }), 'Overall');
  await shot('forced-colours-tabs');
  assert.notDeepEqual(selected, other, 'the selected tab looks like the other');
});
