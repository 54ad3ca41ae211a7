import { join } from 'node:path';

import { browseAsGuest } from '../demoViewer';
import { ARTIFACTS, shown, type Journey, visible, expectAccessible } from '../harness';

const DAY = 24 * 60 * 60 * 1000;

/**
 * A guest opens the Events tab: the summit on air, the upcoming awards with their reminder and the recent
 * events are listed; "Join Now" opens the live summit. Back on the tab, "Past Events" lists the current
 * year, and the year picker turns to the year of the harbour sessions, whose tile opens its sessions.
 */
export const eventsTab: Journey = {
  name: 'events-tab',
  async run(page, baseUrl) {
    await browseAsGuest(page, baseUrl);
    await visible(page, 'Events');
    await page.getByText('Events', { exact: true }).last().click();

    await visible(page, 'Velora Summit');
    await visible(page, 'Recent Events');
    await page.screenshot({ path: join(ARTIFACTS, 'events-tab.png') });
    await expectAccessible(page, 'events-tab');

    // The upcoming awards: scrolled to, the reminder turns on.
    const awards = page.getByTestId('upcoming-event-velora-awards');
    await awards.scrollIntoViewIfNeeded();
    await awards.getByText('Remind Me', { exact: true }).click();
    await awards.getByText('Reminder Set', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('Winter Gala', { exact: true }).first().waitFor({ timeout: 15000 });

    // Into the live summit from its card.
    const summit = page.getByTestId('live-event-velora-summit');
    await summit.scrollIntoViewIfNeeded();
    await summit.getByText('Join Now', { exact: true }).click();
    await page.getByTestId('live-event-screen').waitFor({ timeout: 30000 });
    await page.getByTestId('event-player').waitFor({ timeout: 30000 });
    await page.screenshot({ path: join(ARTIFACTS, 'events-tab-joined.png') });
    await expectAccessible(page, 'events-tab-joined');
    await page.goBack();
    await page.getByTestId('live-event-screen').waitFor({ state: 'detached', timeout: 15000 });

    // Past events of an earlier year.
    await shown(page, 'Past Events').click();
    await page.getByTestId('past-events-screen').waitFor({ timeout: 15000 });
    await visible(page, 'Winter Gala');
    const earlier = new Date(Date.now() - 700 * DAY).getFullYear();
    await page.getByTestId('year-picker').click();
    await page.getByRole('button', { name: String(earlier), exact: true }).click();
    await visible(page, 'Harbour Sessions');
    await page.getByTestId('year-picker-menu').waitFor({ state: 'hidden', timeout: 5000 });
    await page.screenshot({ path: join(ARTIFACTS, 'past-events-earlier-year.png') });
    await expectAccessible(page, 'past-events-earlier-year');
    await shown(page, 'Harbour Sessions').click();
    await page.getByTestId('past-events-screen').waitFor({ state: 'hidden', timeout: 15000 });
  },
};
