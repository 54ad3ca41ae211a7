import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { signInAsDemoViewer } from '../demoViewer';
import { ARTIFACTS, type Journey, shown, visible, expectAccessible } from '../harness';

async function playsPast(page: Page, seconds: number, timeout = 30000) {
  await page.waitForFunction((min) => (document.querySelector('video')?.currentTime ?? 0) > min, seconds, {
    timeout,
  });
}

/**
 * A parent adds a kids profile, opens it and plays a bedtime story: the kids home shows the profile's
 * name and "Switch Profile" but no tab bar, and a tile goes straight to the full-screen player.
 */
export const kidsHome: Journey = {
  name: 'kids-home',
  async run(page, baseUrl) {
    await signInAsDemoViewer(page, baseUrl);
    await page.getByRole('button', { name: 'Add Profile' }).click();

    await page.getByLabel('Profile Name').click();
    await page.keyboard.type('Pip');
    await page.getByLabel('Kids profile').click();
    await expectAccessible(page, 'add profile');
    await shown(page, 'Create Profile').click();

    await visible(page, 'Pip');
    await shown(page, 'Pip').click();
    await visible(page, 'Switch Profile');
    await visible(page, 'Bedtime stories');
    for (const tab of ['Events', 'Shorts', 'TV Guide', 'Account']) {
      if (await shown(page, tab).isVisible()) throw new Error(`the kids home shows the ${tab} tab`);
    }
    if (await page.getByLabel('Notifications').count()) throw new Error('the kids home offers notifications');
    await page.screenshot({ path: join(ARTIFACTS, 'kids-home.png') });
    await expectAccessible(page, 'kids-home');

    await page.getByRole('button', { name: 'Snow Day' }).first().click();
    await playsPast(page, 1);
    await page.screenshot({ path: join(ARTIFACTS, 'kids-playing.png') });
    await expectAccessible(page, 'kids-playing');
  },
};
