import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { browseAsGuest } from '../demoViewer';
import { ARTIFACTS, type Journey, expectAccessible } from '../harness';

const visible = (page: Page, label: string, timeout = 30000) =>
  page.getByText(label, { exact: true }).first().waitFor({ timeout });

/** Seconds behind the live edge of the page's video element. */
const behindLive = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    const ranges = video?.seekable;
    if (!video || !ranges || ranges.length === 0) return 0;
    return ranges.end(ranges.length - 1) - video.currentTime;
  });

async function playsOn(page: Page, timeout = 30000) {
  const start = await page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
  await page.waitForFunction(
    (t) => {
      const video = document.querySelector('video');
      return !!video && !video.paused && video.currentTime > t + 1;
    },
    start,
    { timeout },
  );
}

/**
 * A guest opens a live channel from Home, switches to LISTEN (the audio-only rendition plays), picks
 * French in the audio-language panel and rewinds to the start of the programme on now, which lies inside
 * the stream's live window; LIVE then brings the stream back to its live edge.
 */
export const channelPlayer: Journey = {
  name: 'channel-player',
  async run(page, baseUrl) {
    const audio: string[] = [];
    page.on('request', (r) => {
      const match = /\/demo\/live\/1\/audio\/(\w+)\/index\.m3u8/.exec(r.url());
      if (match) audio.push(match[1]);
    });
    const nowOn = await (await page.request.get(`${baseUrl}/demo/epg/1/nowon`)).json();
    const programme = nowOn.nowShowing[0];
    const sinceStart = (Date.now() - Date.parse(`${programme.OriginalStartDateTime}Z`)) / 1000;

    await browseAsGuest(page, baseUrl);
    // The channel's tile on Home's live row.
    await visible(page, 'Television');
    await page.getByRole('button', { name: 'Velora One' }).first().click();

    await page.getByTestId('channel-player').waitFor({ timeout: 30000 });
    await page
      .getByTestId('channel-programme-title')
      .getByText(programme.Title, { exact: true })
      .waitFor({ timeout: 30000 });
    await playsOn(page);
    await page.screenshot({ path: join(ARTIFACTS, 'channel-player-watch.png') });
    await expectAccessible(page, 'channel-player-watch');

    // LISTEN plays the audio as broadcast, the guest's language, from its own rendition.
    await page.getByText('LISTEN', { exact: true }).click();
    await page.getByTestId('channel-listen-view').waitFor();
    await playsOn(page);
    if (!audio.includes('orig')) throw new Error(`audio playlists requested: ${audio.join(', ') || 'none'}`);

    await page.getByText('AUDIO LANGUAGES', { exact: true }).click();
    await page.getByRole('button', { name: /\bFrench\b/ }).click();
    await playsOn(page);
    if (audio[audio.length - 1] !== 'fr') throw new Error(`audio after picking French: ${audio.join(', ')}`);
    const french = page.getByRole('button', { name: /\bFrench\b/ });
    if (!(await french.innerText()).includes('Playing Now'))
      throw new Error('French is not marked as playing');
    await page.screenshot({ path: join(ARTIFACTS, 'channel-player-listen.png') });
    await expectAccessible(page, 'channel-player-listen');

    // Back to the start of the programme on now.
    const start = page.getByTestId('channel-start-of-programme');
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="channel-start-of-programme"]')
          ?.getAttribute('aria-disabled') !== 'true',
      undefined,
      { timeout: 15000 },
    );
    // Playing at the live edge, the button offers the start of the programme, not LIVE.
    await start.getByText('Start of Programme', { exact: true }).waitFor({ timeout: 10000 });
    await start.click();
    await start.getByText('LIVE', { exact: true }).waitFor({ timeout: 10000 });
    await page.waitForFunction(
      (expected) => {
        const video = document.querySelector('video');
        const ranges = video?.seekable;
        if (!video || !ranges || ranges.length === 0 || video.seeking) return false;
        const behind = ranges.end(ranges.length - 1) - video.currentTime;
        return Math.abs(behind - expected) < 60;
      },
      sinceStart,
      { timeout: 20000 },
    );
    await playsOn(page);
    await page.screenshot({ path: join(ARTIFACTS, 'channel-player-start.png') });
    await expectAccessible(page, 'channel-player-start');

    await start.click();
    await page.waitForFunction(
      () => {
        const video = document.querySelector('video');
        const ranges = video?.seekable;
        return (
          !!video && !!ranges && ranges.length > 0 && ranges.end(ranges.length - 1) - video.currentTime < 60
        );
      },
      undefined,
      { timeout: 20000 },
    );
    if ((await behindLive(page)) > 60) throw new Error('LIVE did not return to the live edge');
    await start.getByText('Start of Programme', { exact: true }).waitFor({ timeout: 10000 });
  },
};
