import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_VIEWER } from '../../demo/viewer';
import { ARTIFACTS, type Journey } from '../harness';

/**
 * Clicks a field and types into it. The login form's keyboard-dismiss press area blurs the field that a
 * click has just focused (in the browser); until it stops doing so, the field is focused again by hand.
 */
async function typeInto(page: Page, testID: string, text: string) {
  const field = page.getByTestId(testID);
  await field.click();
  if (!(await field.evaluate((element) => element === document.activeElement))) await field.focus();
  await page.keyboard.type(text);
}

/** The number on the envelope's unread badge; 0 without a badge. */
async function badgeCount(page: Page): Promise<number> {
  const text = await page.getByLabel('Notifications').first().innerText();
  const digits = text.match(/\d+/);
  return digits ? Number(digits[0]) : 0;
}

async function waitForBadge(page: Page, expected: number) {
  for (let tries = 0; tries < 100; tries++) {
    if ((await badgeCount(page)) === expected) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`The badge shows ${await badgeCount(page)}, expected ${expected}`);
}

/**
 * The demo viewer signs in and picks a profile; the studio page, open in a second tab, sends a push with
 * a link path while Home is open; back in the app, without moving, the badge counts it, and it is listed
 * on the notifications screen.
 */
export const studioPush: Journey = {
  name: 'studio-push',
  async run(page, baseUrl) {
    await page.goto(baseUrl);
    await page.getByText('Sign In', { exact: true }).first().click();
    await page.getByText('Continue With Your Email', { exact: true }).click();
    await typeInto(page, 'login-email', DEMO_VIEWER.email);
    await typeInto(page, 'login-password', DEMO_VIEWER.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByText('Alex', { exact: true }).first().click({ timeout: 30000 });
    await page.getByLabel('Notifications').first().waitFor({ timeout: 30000 });
    await page.getByTestId('home-shelves').waitFor({ timeout: 30000 });
    const before = await badgeCount(page);

    const studio = await page.context().newPage();
    await studio.goto(`${baseUrl}/?studio=1`);
    await studio.getByText('Velora Studio').first().waitFor({ timeout: 30000 });
    const title = `Tonight: City Lights ${Date.now() % 100000}`;
    await studio.getByTestId('studio-push-title').click();
    await studio.keyboard.type(title);
    await studio.getByTestId('studio-push-body').click();
    await studio.keyboard.type('A new episode at 21:00 on Velora One');
    await studio.getByTestId('studio-push-path').click();
    await studio.keyboard.type('programme/city-lights-04');
    await studio.getByTestId('studio-push-send').click();
    await studio.getByText(`Push sent: ${title}`).waitFor({ timeout: 10000 });
    await studio.screenshot({ path: join(ARTIFACTS, 'studio.png') });

    await page.bringToFront();
    await waitForBadge(page, before + 1);
    await page.screenshot({ path: join(ARTIFACTS, 'studio-push-badge.png') });
    await page.getByLabel('Notifications').first().click();
    await page.getByText(title).first().waitFor({ timeout: 15000 });
    await page.screenshot({ path: join(ARTIFACTS, 'studio-push-notifications.png') });
  },
};
