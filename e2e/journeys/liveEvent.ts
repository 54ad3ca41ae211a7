import { join } from 'node:path';

import { signInAsDemoViewer } from '../demoViewer';
import { ARTIFACTS, visible, type Journey, expectAccessible } from '../harness';

/**
 * The demo viewer opens the live summit from an app link, watches its main stage, switches to the
 * Workshops breakout, and sees the screen hand over to the sessions screen when the studio page, open in
 * a second tab, ends the event.
 */
export const liveEvent: Journey = {
  name: 'live-event',
  async run(page, baseUrl) {
    await signInAsDemoViewer(page, baseUrl);
    await page.getByText('Alex', { exact: true }).first().waitFor({ timeout: 30000 });

    // The link to the event: the picker routes it once a profile is chosen.
    await page.goto(`${baseUrl}/event/velora-summit`);
    await page.getByText('Alex', { exact: true }).first().click({ timeout: 30000 });
    await visible(page, 'Velora Summit');
    await page.getByTestId('event-player').waitFor({ timeout: 30000 });
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, null, {
      timeout: 30000,
    });
    await page.screenshot({ path: join(ARTIFACTS, 'live-event-main-stage.png') });
    await expectAccessible(page, 'live-event-main-stage');

    await page.getByTestId('event-tab-summit-workshops').click();
    await visible(page, 'Velora Summit: Workshops');
    await page.screenshot({ path: join(ARTIFACTS, 'live-event-workshops.png') });
    await expectAccessible(page, 'live-event-workshops');

    const studio = await page.context().newPage();
    await studio.goto(`${baseUrl}/?studio=1`);
    await studio.getByText('Velora Studio').first().waitFor({ timeout: 30000 });
    await studio.getByTestId('studio-end-velora-summit').click();
    await studio.getByText('Velora Summit has ended').waitFor({ timeout: 10000 });

    await page.bringToFront();
    await page.getByTestId('live-event-screen').waitFor({ state: 'detached', timeout: 15000 });
    // The summit has no recordings yet.
    await visible(page, 'No sessions available');
    await page.screenshot({ path: join(ARTIFACTS, 'live-event-sessions.png') });
    await expectAccessible(page, 'live-event-sessions');
  },
};
