import type { Page } from 'playwright-core';

import { expectAccessible, shown, type Journey, visible } from '../harness';

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
];

/** Opens a tab of the tab bar by its label. */
async function openTab(page: Page, label: string) {
  await page.getByText(label, { exact: true }).filter({ visible: true }).last().click();
}

/**
 * A guest walks the main screens at phone and at tablet size, and axe finds no critical or serious
 * failure on any: the landing, Home, the TV guide, Events, Shorts, Account, Search, a programme's page
 * and the live event.
 */
export const accessibilitySizes: Journey = {
  name: 'accessibility-sizes',
  async run(first, baseUrl) {
    const browser = first.context().browser();
    if (!browser) throw new Error('no browser');
    for (const size of SIZES) {
      // A fresh browser profile for each size, so each starts on the landing.
      const context = await browser.newContext({ viewport: { width: size.width, height: size.height } });
      try {
        await walk(await context.newPage(), baseUrl, size.name);
      } finally {
        await context.close();
      }
    }
  },
};

/** The screens of one size, as a guest. */
async function walk(page: Page, baseUrl: string, size: string) {
  await page.goto(baseUrl);
  await visible(page, 'Browse as Guest');
  await expectAccessible(page, `landing (${size})`);
  await shown(page, 'Browse as Guest').click();
  await visible(page, 'Guest');
  await expectAccessible(page, `who's watching (${size})`);
  await shown(page, 'Guest').click();
  await page.getByTestId('home-shelves').waitFor({ timeout: 30000 });
  await visible(page, 'Velora Originals');
  await expectAccessible(page, `home (${size})`);

  await openTab(page, 'TV Guide');
  await page.getByTestId('tv-guide-row-1').first().waitFor({ timeout: 30000 });
  await expectAccessible(page, `TV guide (${size})`);

  await openTab(page, 'Events');
  await page.getByTestId('live-event-velora-summit').waitFor({ timeout: 30000 });
  await expectAccessible(page, `events (${size})`);

  await openTab(page, 'Shorts');
  await page.locator('video').first().waitFor({ timeout: 30000 });
  await expectAccessible(page, `shorts (${size})`);

  await openTab(page, 'Account');
  await visible(page, 'Playlists');
  await expectAccessible(page, `account (${size})`);

  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Search' }).filter({ visible: true }).first().click();
  await visible(page, 'City Lights');
  await expectAccessible(page, `search (${size})`);

  // Pages reached by app links: the picker routes each once the profile is chosen.
  await page.goto(`${baseUrl}/programme/studio-talk-01`);
  await shown(page, 'Guest').click({ timeout: 30000 });
  await visible(page, 'Recommended');
  await expectAccessible(page, `programme (${size})`);

  await page.goto(`${baseUrl}/event/velora-summit`);
  await shown(page, 'Guest').click({ timeout: 30000 });
  await page.getByTestId('live-event-screen').waitFor({ timeout: 30000 });
  await visible(page, 'Velora Summit');
  await expectAccessible(page, `live event (${size})`);
}
