import { join } from 'node:path';

import { ARTIFACTS, type Journey, expectAccessible } from '../harness';
import { expectEqual, waitForRoute } from './home';

/**
 * A guest opens Home, where the live summit has taken the spotlight over from the programme: the hero
 * names the event and the session on now, on a phone and on a tablet, and "Join Now" opens the event.
 */
export const spotlightJoin: Journey = {
  name: 'spotlight-join',
  async run(page, baseUrl) {
    await page.goto(baseUrl);
    await page.getByText('Browse as Guest', { exact: true }).first().click();
    await page.getByText('Guest', { exact: true }).first().click();

    const hero = page.locator('[data-testid="event-spotlight-metadata"]');
    await hero.getByText('Velora Summit', { exact: true }).waitFor({ timeout: 30000 });
    await hero.getByText('Live from the Harbour Hall', { exact: true }).waitFor();
    await hero.getByText('Opening keynote', { exact: true }).waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'spotlight-phone.png') });
    await expectAccessible(page, 'spotlight-phone');

    // The same hero in the tablet layout, once the window is wider than 500.
    await page.setViewportSize({ width: 1024, height: 1366 });
    await page.locator('[data-testid="EventSessionTitleTablet"]').getByText('Opening keynote').waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'spotlight-tablet.png') });
    await expectAccessible(page, 'spotlight-tablet');

    await hero.getByText('Join Now', { exact: true }).click();
    const event = await waitForRoute(page, 'LiveEventLeanback');
    expectEqual('event', event.params, { eventId: 'velora-summit' });
    await page.screenshot({ path: join(ARTIFACTS, 'spotlight-joined.png') });
    await expectAccessible(page, 'spotlight-joined');
  },
};
