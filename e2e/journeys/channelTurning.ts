import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { browseAsGuest } from '../demoViewer';
import { ARTIFACTS, shown, visible, type Journey } from '../harness';

const UPRIGHT = { width: 820, height: 1180 };
const SIDEWAYS = { width: 1180, height: 820 };

/** The video area's box on the page. */
async function videoBox(page: Page) {
  const box = await page.getByTestId('channel-video-area').boundingBox();
  if (!box) throw new Error('no video area');
  return box;
}

/** The player's controls fade while it plays: a tap on the picture brings them back. */
async function pressControl(page: Page, label: string) {
  const control = page.getByRole('button', { name: label, exact: true });
  if (!(await control.isVisible())) {
    await page.getByLabel('Show player controls', { exact: true }).first().click();
  }
  await control.click();
}

async function uprightLayoutBack(page: Page) {
  await visible(page, 'LISTEN');
  await visible(page, 'WATCH');
  await page.getByTestId('channel-programme-title').waitFor();
  await shown(page, 'TV GUIDE').click();
  await visible(page, 'NOW');
  await shown(page, 'AUDIO LANGUAGES').click();
  await page.getByRole('button', { name: /\bFrench\b/ }).waitFor();
  // The open sheet dims the player and takes the next tap: Escape lays it back to rest.
  await page.keyboard.press('Escape');
  await page.getByTestId('sheet-backdrop').waitFor({ state: 'detached' });
}

/**
 * On a tablet a guest listens to a live channel, turns the tablet sideways (the player fills the screen)
 * and upright again: the toggle brings back the upright layout with LISTEN/WATCH, the programme, the
 * guide and the languages. Sideways again, the browser's Back leaves the player.
 */
export const channelTurning: Journey = {
  name: 'channel-turning',
  async run(page, baseUrl) {
    await page.setViewportSize(UPRIGHT);
    await browseAsGuest(page, baseUrl);
    await visible(page, 'Television');
    await page.getByRole('button', { name: 'Velora One' }).first().click();
    await page.getByTestId('channel-player').waitFor({ timeout: 30000 });
    await page.getByText('LISTEN', { exact: true }).click();
    await page.getByTestId('channel-listen-view').waitFor();

    await page.setViewportSize(SIDEWAYS);
    await page.waitForFunction(() => !document.body.innerText.includes('LISTEN'), undefined, {
      timeout: 10000,
    });
    const sideways = await videoBox(page);
    if (Math.round(sideways.width) !== SIDEWAYS.width || Math.round(sideways.height) !== SIDEWAYS.height)
      throw new Error(`sideways the video area is ${sideways.width}x${sideways.height}`);
    await page.screenshot({ path: join(ARTIFACTS, 'channel-turning-sideways.png') });

    // Upright again the player stays full screen, with its toggle to leave it, in LISTEN too.
    await page.setViewportSize(UPRIGHT);
    await pressControl(page, 'Exit full screen');
    await uprightLayoutBack(page);
    const upright = await videoBox(page);
    if (Math.round(upright.width) !== UPRIGHT.width || upright.height > UPRIGHT.height / 2)
      throw new Error(`upright the video area is ${upright.width}x${upright.height}`);
    await page.screenshot({ path: join(ARTIFACTS, 'channel-turning-upright.png') });

    // The toggle enters full screen and leaves it again.
    await pressControl(page, 'Full screen');
    await page.waitForFunction(() => !document.body.innerText.includes('LISTEN'), undefined, {
      timeout: 10000,
    });
    await pressControl(page, 'Exit full screen');
    await visible(page, 'LISTEN');

    await page.setViewportSize(SIDEWAYS);
    await page.waitForFunction(() => !document.body.innerText.includes('LISTEN'), undefined, {
      timeout: 10000,
    });
    await page.goBack();
    await visible(page, 'Television');
  },
};
