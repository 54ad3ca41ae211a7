/*
 * Walks one page through an ended event's sessions, each step relying on the state the last one
 * left, and throws on a mismatch. One row locator serves both tabs, and the title read from the
 * list is later looked for on the opened programme.
 */
import { join } from 'node:path';

import { signInAsDemoViewer } from '../demoViewer';
import { ARTIFACTS, visible, type Journey, expectAccessible } from '../harness';

/**
 * The demo viewer follows a link to the Winter Gala, which ended weeks ago: the event screen hands over
 * to its sessions, where the viewer picks the "Full show" tab and opens one of its programmes.
 */
export const eventSessions: Journey = {
  name: 'event-sessions',
  async run(page, baseUrl) {
    await signInAsDemoViewer(page, baseUrl);
    // The name appearing shows that sign-in got through before the next load replaces the page.
    await page.getByText('Alex', { exact: true }).first().waitFor({ timeout: 30000 });

    await page.goto(`${baseUrl}/event/winter-gala`);
    await page.getByText('Alex', { exact: true }).first().click({ timeout: 30000 });
    await visible(page, 'LIVE EVENT');
    await visible(page, 'Winter Gala');
    await visible(page, 'Highlights');
    // Locators are resolved at each use, so after the tab change this finds the newly visible
    // rows.
    const rows = page.getByTestId('session-programme').filter({ visible: true });
    await rows.first().waitFor({ timeout: 10000 });
    if ((await rows.count()) !== 3) throw new Error(`Highlights lists ${await rows.count()} programmes`);
    await page.screenshot({ path: join(ARTIFACTS, 'event-sessions-highlights.png') });
    await expectAccessible(page, 'event-sessions-highlights');

    await page.getByText('Full show', { exact: true }).click();
    // Going from 3 visible rows to 2 proves the switch; without this wait, `nth(1)` could still
    // pick a Highlights row.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="session-programme"]')].filter((row) =>
          (row as HTMLElement).checkVisibility(),
        ).length === 2,
      null,
      { timeout: 10000 },
    );
    const second = rows.nth(1);
    const title = await second.getByTestId('session-programme-title').innerText();
    if (!title) throw new Error('The programme row has no title');
    await page.screenshot({ path: join(ARTIFACTS, 'event-sessions-full-show.png') });
    await expectAccessible(page, 'event-sessions-full-show');
    await second.click();

    // Until the list is hidden, the title could match the clicked row itself.
    await page.getByTestId('event-sessions').waitFor({ state: 'hidden', timeout: 15000 });
    await visible(page, title);
    await page.screenshot({ path: join(ARTIFACTS, 'event-sessions-programme.png') });
    await expectAccessible(page, 'event-sessions-programme');
  },
};
