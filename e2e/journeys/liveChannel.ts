import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { ARTIFACTS, type Journey, expectAccessible } from '../harness';
import { PLAYER_CHECK_PATH } from '../playerCheckPage';

interface VideoState {
  time: number;
  start: number;
  end: number;
}

const videoState = (page: Page) =>
  page.evaluate((): VideoState => {
    const video = document.querySelector('video');
    const ranges = video?.seekable;
    return {
      time: video?.currentTime ?? 0,
      start: ranges?.length ? ranges.start(0) : 0,
      end: ranges?.length ? ranges.end(0) : 0,
    };
  });

/**
 * A demo channel's live stream plays at its live edge, holds a DVR window of some hours, and a seek back
 * on the seek bar lands before the start of the programme on now (as the TV guide tells it), where it
 * plays on.
 */
export const liveChannel: Journey = {
  name: 'live-channel',
  async run(page, baseUrl) {
    const detail = await (await page.request.get(`${baseUrl}/demo/channel-detail/vlr1-7d3f9a`)).json();
    const stream = new URL(detail.stream_urls.ipad as string).pathname;
    const nowOn = await (await page.request.get(`${baseUrl}/demo/epg/1/nowon`)).json();
    const original = Date.parse(`${nowOn.nowShowing[0].OriginalStartDateTime}Z`);

    await page.goto(`${baseUrl}${PLAYER_CHECK_PATH}?src=${encodeURIComponent(stream)}`);
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 60, undefined, {
      timeout: 30000,
    });
    const live = await videoState(page);
    if (live.end - live.start < 2 * 3600) throw new Error(`the DVR window is ${live.end - live.start} s`);
    if (live.end - live.time > 30) throw new Error('the channel does not start at its live edge');

    // Back to near the start of the window with the seek bar, as a viewer drags it there.
    await page.getByTestId('player-ui-touch').click({ position: { x: 4, y: 60 } });
    const bar = page.getByLabel('Seek bar');
    const box = await bar.boundingBox();
    if (!box) throw new Error('no seek bar');
    await page.mouse.click(box.x + box.width * 0.05, box.y + box.height / 2);
    await page.waitForFunction(
      (edge) => {
        const video = document.querySelector('video');
        return !!video && edge - video.currentTime > 3600 && !video.seeking;
      },
      live.end,
      { timeout: 15000 },
    );
    const back = await videoState(page);
    // The position's wall-clock time: the live edge stands at now.
    const at = Date.now() - (back.end - back.time) * 1000;
    if (at >= original) {
      throw new Error(`the seek ended at ${new Date(at).toISOString()}, not before the programme's start`);
    }
    await page.waitForFunction(
      (t) => (document.querySelector('video')?.currentTime ?? 0) > t + 2,
      back.time,
      {
        timeout: 20000,
      },
    );
    if ((await page.getByTestId('player-check-error').count()) > 0) {
      throw new Error(`player error: ${await page.getByTestId('player-check-error').innerText()}`);
    }
    await page.screenshot({ path: join(ARTIFACTS, 'live-channel.png') });
    await expectAccessible(page, 'live-channel');
  },
};
