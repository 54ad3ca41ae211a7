import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { signInAsDemoViewer } from '../demoViewer';
import { ARTIFACTS, type Journey, expectAccessible } from '../harness';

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
    await signInAsDemoViewer(page, baseUrl);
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
    await expectAccessible(page, 'studio-push-badge');
    await page.getByLabel('Notifications').first().click();
    await page.getByText(title).first().waitFor({ timeout: 15000 });
    await page.screenshot({ path: join(ARTIFACTS, 'studio-push-notifications.png') });
    await expectAccessible(page, 'studio-push-notifications');
  },
};
