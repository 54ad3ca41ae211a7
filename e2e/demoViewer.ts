import type { Page } from 'playwright-core';

import { DEMO_VIEWER } from '../demo/viewer';
import { visible } from './harness';

/**
 * Clicks a field and types into it. The login form's keyboard-dismiss press area blurs the field that a
 * click has just focused (in the browser); until it stops doing so, the field is focused again by hand.
 */
export async function typeInto(page: Page, testID: string, text: string) {
  const field = page.getByTestId(testID);
  await field.click();
  if (!(await field.evaluate((element) => element === document.activeElement))) await field.focus();
  await page.keyboard.type(text);
}

/** Signs the demo viewer in with e-mail and password, up to the who's-watching picker. */
export async function signInAsDemoViewer(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  await page.getByText('Sign In', { exact: true }).first().click();
  await page.getByText('Continue With Your Email', { exact: true }).click();
  await typeInto(page, 'login-email', DEMO_VIEWER.email);
  await typeInto(page, 'login-password', DEMO_VIEWER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Enters as a guest from the landing: "Browse as Guest", then the guest profile on the picker. */
export async function browseAsGuest(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  await page.getByText('Browse as Guest', { exact: true }).first().click();
  await visible(page, 'Guest');
  await page.getByText('Guest', { exact: true }).first().click();
}
