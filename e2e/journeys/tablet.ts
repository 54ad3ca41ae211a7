import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { signInAsDemoViewer } from '../demoViewer';
import { ARTIFACTS, type Journey } from '../harness';

export const TABLET_UPRIGHT = { width: 1024, height: 1366 };
export const TABLET_SIDEWAYS = { width: 1366, height: 1024 };

/** Throws unless the element lies wholly inside the window. */
export async function expectOnScreen(page: Page, element: Locator, name: string) {
  await element.waitFor({ state: 'visible', timeout: 15000 });
  const box = await element.boundingBox();
  const { width, height } = page.viewportSize()!;
  if (
    !box ||
    box.x < -0.5 ||
    box.y < -0.5 ||
    box.x + box.width > width + 0.5 ||
    box.y + box.height > height + 0.5
  )
    throw new Error(`${name} lies outside the ${width}x${height} window: ${JSON.stringify(box)}`);
  return box;
}

/**
 * The live summit on a tablet held sideways: the player takes the screen with the whole 16:9 picture
 * letterboxed inside it, and "Close player", "Mute" and the language button all on screen. Turned upright
 * the screen shows the player over its box and the now-showing panel; turned sideways again the close
 * control leaves the event.
 */
export const tabletLiveEvent: Journey = {
  name: 'tablet-live-event',
  async run(page, baseUrl) {
    await page.setViewportSize(TABLET_SIDEWAYS);
    await signInAsDemoViewer(page, baseUrl);
    await page.getByText('Alex', { exact: true }).first().waitFor({ timeout: 30000 });
    await page.goto(`${baseUrl}/event/velora-summit`);
    await page.getByText('Alex', { exact: true }).first().click({ timeout: 30000 });
    await page.getByTestId('event-player-fullscreen').waitFor({ timeout: 30000 });
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, null, {
      timeout: 30000,
    });

    const video = await expectOnScreen(page, page.getByTestId('event-video-box'), 'The video');
    if (Math.abs(video.width - 1366) > 1 || Math.abs(video.height - 768) > 1 || Math.abs(video.y - 128) > 1)
      throw new Error(`The video is not letterboxed in the window: ${JSON.stringify(video)}`);
    await page.getByLabel('Show player controls').click();
    for (const control of ['Close player', 'Mute', 'Languages'])
      await expectOnScreen(page, page.getByLabel(control, { exact: true }), control);
    await page.screenshot({ path: join(ARTIFACTS, 'tablet-live-event-sideways.png') });

    await page.setViewportSize(TABLET_UPRIGHT);
    await page.getByTestId('event-player').waitFor({ timeout: 15000 });
    await expectOnScreen(page, page.getByTestId('event-video-box'), 'The upright video');
    await expectOnScreen(page, page.getByTestId('now-showing'), 'The now-showing panel');
    await page.screenshot({ path: join(ARTIFACTS, 'tablet-live-event-upright.png') });

    await page.setViewportSize(TABLET_SIDEWAYS);
    await page.getByTestId('event-player-fullscreen').waitFor({ timeout: 15000 });
    await page.getByLabel('Show player controls').click();
    await page.getByLabel('Close player', { exact: true }).click();
    await page.getByTestId('live-event-screen').waitFor({ state: 'detached', timeout: 15000 });
  },
};
