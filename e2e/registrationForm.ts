import type { Page } from 'playwright-core';

import { arrivedOn } from './support';

/**
 * From the login screen to the registration form, with a student's three names typed and the
 * birth date's dialog opened.
 */
export async function startRegistration(page: Page): Promise<void> {
  await page.getByRole('button', { name: "I don't have an account, Register Me?" }).click();
  await arrivedOn(page, 'Student Registration');
  await page.getByRole('textbox', { name: 'Student Name' }).fill('Meera Kumari');
  await page.getByRole('textbox', { name: 'Father Name' }).fill('Suresh Kumar');
  await page.getByRole('textbox', { name: 'Mother Name' }).fill('Geeta Devi');
  await page.getByRole('button', { name: 'Birth Date (dd/MM/yyyy)' }).click();
}
