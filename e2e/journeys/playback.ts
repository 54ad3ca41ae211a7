import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { ARTIFACTS, type Journey, expectAccessible } from '../harness';
import { PLAYER_CHECK_PATH } from '../playerCheckPage';

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

/** Waits until the player reports a media time past `ms`. */
async function playsPast(page: Page, ms: number, timeout = 30000) {
  await page.waitForFunction(
    ([id, min]) => Number(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? 0) > min,
    ['player-check-time', ms] as const,
    { timeout },
  );
}

/**
 * The player module plays a demo channel stream (HLS with audio renditions) in chromium: its media time
 * advances, it lists the stream's audio languages, and a pick in the language menu switches the rendition
 * while playback goes on.
 */
export const playback: Journey = {
  name: 'playback',
  async run(page, baseUrl) {
    const failed: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/demo/cdn/hls/') && r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });

    await page.goto(`${baseUrl}${PLAYER_CHECK_PATH}`);
    await page.getByText('Player check').first().waitFor({ timeout: 30000 });

    // The stream's playlists are served by the app's own server.
    const master = await page.request.get(`${baseUrl}/demo/cdn/hls/channels/1/master.m3u8`);
    if (!master.ok() || !(await master.text()).includes('GROUP-ID="aac_audio"')) {
      throw new Error('the channel master playlist is not served');
    }

    await playsPast(page, 0);
    const first = Number(await text(page, 'player-check-time'));
    await playsPast(page, first + 2000);
    const element = await page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
    if (element < 2) throw new Error(`the video element stands at ${element} s`);

    const audio = await text(page, 'player-check-audio');
    for (const language of [':mul:Original', ':en:English', ':fr:French']) {
      if (!audio.includes(language)) throw new Error(`audio tracks "${audio}" lack ${language}`);
    }

    // Switch the audio to French through the control kit's language menu.
    // A touch on a free spot of the picture brings the controls back if they have faded.
    await page.getByTestId('player-ui-touch').click({ position: { x: 4, y: 60 } });
    await page.getByLabel('Languages').click();
    await page.getByRole('group', { name: 'Audio' }).getByRole('menuitem', { name: 'French' }).click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="player-check-selected"]')?.textContent === 'fr',
      undefined,
      { timeout: 15000 },
    );
    const afterSwitch = Number(await text(page, 'player-check-time'));
    await playsPast(page, afterSwitch + 2000);

    const error = await page.getByTestId('player-check-error').count();
    if (error > 0) throw new Error(`player error: ${await text(page, 'player-check-error')}`);
    if (failed.length > 0) throw new Error(`stream requests failed: ${failed.join(', ')}`);
    await page.screenshot({ path: join(ARTIFACTS, 'playback.png') });
    await expectAccessible(page, 'playback');
  },
};
