import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { ARTIFACTS, type Journey, visible, shown, expectAccessible } from '../harness';

/** Texts of the page in front: a stacked page below keeps its own texts in the document. */

type Logged = { name: string; params: Record<string, unknown> };

/** The analytics events the page's demo platform has logged. */
const loggedEvents = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as unknown as { veloraDemoPlatform: { control: { analytics: { events(): Logged[] } } } }
    ).veloraDemoPlatform.control.analytics.events(),
  );

/**
 * A guest opens a programme's page from an app link: its metadata and related programmes show, Share
 * copies the page's link (the browser has no share sheet), a related programme opens a page of its own
 * and back returns, and Play starts the programme on the full-screen player.
 */
export const programmeDetail: Journey = {
  name: 'programme-detail',
  async run(page, baseUrl) {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    await page.goto(baseUrl);
    await page.getByText('Browse as Guest', { exact: true }).first().click();
    await visible(page, 'Guest');

    // An app link to the programme: the picker routes it once a profile is chosen.
    await page.goto(`${baseUrl}/programme/studio-talk-01`);
    await page.getByText('Guest', { exact: true }).first().click();
    await visible(page, 'Writers in the Room');
    for (const label of [
      'NORTHLIGHT',
      'ULTRAHD',
      '12 September 2018',
      '30 mins',
      'Studio Talk',
      'Recommended',
    ]) {
      await visible(page, label);
    }
    await visible(page, 'Café Conversations');
    await page.screenshot({ path: join(ARTIFACTS, 'programme-detail.png') });
    await expectAccessible(page, 'programme-detail');

    await page.getByRole('button', { name: 'Share', exact: true }).filter({ visible: true }).click();
    await visible(page, 'Link copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    if (!copied.endsWith('/programme/studio-talk-01')) throw new Error(`copied "${copied}"`);

    await shown(page, 'Café Conversations').click();
    await page.getByTestId('PreviewTitle').filter({ hasText: 'Café Conversations', visible: true }).waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'programme-detail-related.png') });
    await expectAccessible(page, 'programme-detail-related');
    await page.getByLabel('Go back').filter({ visible: true }).first().click();
    await page
      .getByTestId('PreviewTitle')
      .filter({ hasText: 'Writers in the Room', visible: true })
      .waitFor();

    const views = (await loggedEvents(page))
      .filter((e) => e.name === 'viewed_detail')
      .map((e) => e.params.upid);
    if (views.join() !== 'studio-talk-01,studio-talk-04')
      throw new Error(`viewed_detail for ${views.join()}`);

    await page.getByRole('button', { name: 'Play', exact: true }).filter({ visible: true }).click();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, undefined, {
      timeout: 30000,
    });
    const started = (await loggedEvents(page)).filter((e) => e.name === 'play_started');
    if (started[0]?.params.upid !== 'studio-talk-01') throw new Error('no play start for the programme');
    await page.screenshot({ path: join(ARTIFACTS, 'programme-detail-playing.png') });
    await expectAccessible(page, 'programme-detail-playing');
  },
};
