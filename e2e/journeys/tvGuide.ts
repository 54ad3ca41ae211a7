import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { browseAsGuest } from '../demoViewer';
import { ARTIFACTS, type Journey, visible, expectAccessible } from '../harness';

/** The tiles drawn on the day page `day` (pages not chosen stay in the page, hidden). */
const tiles = (page: Page, day: number) =>
  page.getByTestId(`tv-guide-day-${day}`).locator('[data-testid^="tv-guide-tile-"]');

/**
 * A guest opens the TV guide: today's rows lead with what is on now, the rows scroll sideways, the next
 * day's page shows its schedule and a programme's preview sheet, and the programme on now plays.
 */
export const tvGuide: Journey = {
  name: 'tv-guide',
  async run(page, baseUrl) {
    await browseAsGuest(page, baseUrl);
    await visible(page, 'TV Guide');
    await page.getByText('TV Guide', { exact: true }).last().click();

    // Today: every demo channel has a row, and channel 1's row starts with its programme on now.
    await page.getByTestId('tv-guide-row-1').waitFor({ timeout: 30000 });
    const onNow = page.getByTestId('tv-guide-row-1').locator('[data-testid^="tv-guide-tile-"]').first();
    await onNow.getByText(/^Ends /).waitFor();
    const onNowTile = await onNow.getAttribute('data-testid');
    await page.screenshot({ path: join(ARTIFACTS, 'tv-guide-today.png') });

    // The rows scroll sideways together, past the screen they started on.
    const rows = page.getByTestId('tv-guide-rows-0');
    await rows.hover();
    await page.mouse.wheel(3000, 0);
    // Late in the evening the rest of today may be shorter than that: then the rows go to their end.
    await page.waitForFunction(() => {
      const rows = document.querySelector('[data-testid="tv-guide-rows-0"]');
      if (!rows) return false;
      const end = rows.scrollWidth - rows.clientWidth;
      return end <= 0 || rows.scrollLeft >= Math.min(1000, end - 1);
    });
    await expectAccessible(page, 'tv-guide-today');

    // Tomorrow: its own page, with a start time on every tile of the first row; a tile opens its preview.
    await page.getByTestId('tv-guide-day-tab-1').click();
    await page.getByTestId('tv-guide-day-1').getByTestId('tv-guide-row-1').waitFor({ timeout: 30000 });
    const tomorrow = tiles(page, 1).nth(1);
    // A tile is named by its texts; a short one, which shows none, by its title.
    const title =
      (await tomorrow.getAttribute('aria-label')) ??
      (await tomorrow.getByTestId('tv-guide-programme-title').innerText());
    await tomorrow.click();
    const sheet = page.getByTestId('tv-guide-preview');
    await sheet.getByText(title ?? '', { exact: true }).waitFor();
    await sheet.getByText(/ to /).first().waitFor();
    await sheet.getByRole('button', { name: 'View More' }).waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'tv-guide-preview.png') });
    await expectAccessible(page, 'tv-guide-preview');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // Back to today, where the programme on now plays live in full screen.
    await page.getByTestId('tv-guide-day-tab-0').click();
    await rows.evaluate((el) => el.scrollTo({ left: 0 }));
    const playing = page
      .getByTestId('tv-guide-day-0')
      .getByTestId('tv-guide-row-1')
      .getByTestId(onNowTile ?? '');
    await playing.first().click();
    await page
      .locator('video')
      .or(page.getByText('PlayLeanback', { exact: true }))
      .first()
      .waitFor({ timeout: 30000 });
    await page.screenshot({ path: join(ARTIFACTS, 'tv-guide-play.png') });
    await expectAccessible(page, 'tv-guide-play');
  },
};
