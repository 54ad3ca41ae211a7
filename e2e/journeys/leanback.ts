import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { ARTIFACTS, type Journey, visible, expectAccessible } from '../harness';

/** The media time of the page's video element, in seconds. */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);

async function playsPast(page: Page, seconds: number, timeout = 30000) {
  await page.waitForFunction((min) => (document.querySelector('video')?.currentTime ?? 0) > min, seconds, {
    timeout,
  });
}

/** A touch on a free spot of the picture brings the player's controls back if they have faded. */
async function showControls(page: Page) {
  await page.getByTestId('player-ui-touch').click({ position: { x: 4, y: 60 } });
}

/**
 * A new viewer whose profile prefers French audio opens a programme from an app link, presses Play and
 * watches it on the full-screen player: the French rendition plays, the controls show the programme,
 * pause holds the picture and the seek bar moves playback; the close button leaves the player.
 */
export const leanback: Journey = {
  name: 'leanback',
  async run(page, baseUrl) {
    const audio: string[] = [];
    const engine: string[] = [];
    page.on('request', (r) => {
      if (/\/WebPlayer[^/]*\.js/.test(r.url())) engine.push(r.url());
      const match = /\/programmes\/studio-talk\/audio\/(\w+)\/seg_/.exec(r.url());
      if (match) audio.push(match[1]);
    });

    await page.goto(baseUrl);
    await page.getByText('Create Account', { exact: true }).first().click();
    await page.getByText('Continue With Your Email', { exact: true }).click();
    await page.getByText("Don't have an account? Sign Up Here", { exact: true }).click();
    await page.getByTestId('login-email').fill(`leanback-${Date.now()}@example.com`);
    await page.getByTestId('login-password').fill('correct-horse-1');
    await page.getByTestId('login-repeat-password').fill('correct-horse-1');
    await page.getByRole('button', { name: 'Create Account' }).click();

    await page.getByText('Get Started').first().click();
    await page.getByTestId('onboarding-page-1').locator('input').click();
    await page.keyboard.type('Mira');
    await page.getByTestId('onboarding-page-1').getByText('Next').click();
    await page.getByTestId('onboarding-page-2').getByText('Next').click();
    await page.getByTestId('onboarding-page-3').getByText('French', { exact: true }).click();
    await page.getByTestId('onboarding-page-3').getByText('Next').click();
    await page.getByTestId('onboarding-page-4').getByText('Create Profile').click();
    await visible(page, 'Mira');

    // An app link to the programme: the picker routes it once a profile is chosen.
    await page.goto(`${baseUrl}/programme/studio-talk-01`);
    await page.getByText('Mira', { exact: true }).first().click();
    await visible(page, 'Writers in the Room');
    // The media engine comes with the first player, not with the app.
    if (engine.length > 0) throw new Error(`the media engine loaded before the player: ${engine.join(', ')}`);
    await page.getByRole('button', { name: 'Play', exact: true }).click();

    await playsPast(page, 1);
    if (engine.length !== 1) throw new Error(`media engine requests: ${engine.length}`);
    if (!audio.includes('fr')) throw new Error(`audio segments requested: ${audio.join(', ') || 'none'}`);

    await showControls(page);
    const title = await page.getByTestId('player-title').innerText();
    const description = await page.getByTestId('player-description').innerText();
    if (title !== 'Writers in the Room' || !description.startsWith('Three screenwriters')) {
      throw new Error(`the player shows "${title}" / "${description}"`);
    }
    await page.getByLabel('Languages').click();
    // The menu draws its check mark only in the chosen track's row: a glyph before the name.
    const rows = await page.getByRole('group', { name: 'Audio' }).getByRole('menuitem').allInnerTexts();
    const marked = rows.filter((row) => row.trim() !== row.replace(/[^\p{L} ]/gu, '').trim());
    if (marked.length !== 1 || !marked[0].includes('French')) throw new Error(`audio menu rows: ${rows}`);
    // Closed by a press beside the menu: its centre lies under the menu's rows.
    await page.getByLabel('Close languages').click({ position: { x: 5, y: 5 } });
    await page.screenshot({ path: join(ARTIFACTS, 'leanback-playing.png') });
    await expectAccessible(page, 'leanback-playing');

    await showControls(page);
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    const paused = await videoTime(page);
    await page.waitForTimeout(1500);
    if (Math.abs((await videoTime(page)) - paused) > 0.05) throw new Error('playback went on after Pause');

    // A press at three quarters of the seek bar moves playback there.
    const bar = page.getByRole('slider', { name: 'Seek bar' });
    const box = await bar.boundingBox();
    if (!box) throw new Error('no seek bar');
    await bar.click({ position: { x: box.width * 0.75, y: box.height / 2 } });
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 20, undefined, {
      timeout: 10000,
    });
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    const resumed = await videoTime(page);
    await playsPast(page, resumed + 1);
    await page.screenshot({ path: join(ARTIFACTS, 'leanback-seeked.png') });
    await expectAccessible(page, 'leanback-seeked');
    if (audio[audio.length - 1] !== 'fr') throw new Error(`audio after the seek: ${audio.join(', ')}`);

    await showControls(page);
    await page.getByTestId('player-close').first().click();
    await visible(page, 'Recommended');
  },
};
