import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { browseAsGuest } from '../demoViewer';
import { ARTIFACTS, type Journey, visible, expectAccessible } from '../harness';

const SECOND_CAPTION = 'Folding a paper boat in 30 seconds ⛵';
const THIRD_CAPTION = 'A puffin landing, in slow motion';

/** Waits until the short fills the window and its video, alone of the feed's, plays on. */
async function inViewAndPlaying(page: Page, objectID: string) {
  await page.waitForFunction(
    (id) => {
      const view = document.querySelector(`[data-testid="short-${id}"]`);
      let list = view?.parentElement;
      while (list && getComputedStyle(list).scrollSnapType === 'none') list = list.parentElement;
      if (!view || !list) return false;
      // Resting on the short: its top where the feed's top is.
      if (Math.abs(view.getBoundingClientRect().top - list.getBoundingClientRect().top) > 2) return false;
      const videos = Array.from(document.querySelectorAll('video'));
      const own = document.querySelector(`[data-testid="short-${id}"] video`) as HTMLVideoElement | null;
      return !!own && !own.paused && own.currentTime > 0 && videos.filter((v) => !v.paused).length === 1;
    },
    objectID,
    { timeout: 30000 },
  );
}

/**
 * A guest swipes the shorts feed with the mouse wheel and the keyboard, saves the third short to the
 * playlist, finds it under Playlists on the Account tab and plays it from there.
 */
export const shorts: Journey = {
  name: 'shorts',
  async run(page, baseUrl) {
    await browseAsGuest(page, baseUrl);
    await visible(page, 'TV Guide');

    await page.getByRole('button', { name: 'Shorts' }).first().click();
    await inViewAndPlaying(page, 'short-01');

    // One notch of the wheel turns one short; so does the arrow key.
    const { width, height } = page.viewportSize() ?? { width: 430, height: 932 };
    await page.mouse.move(width / 3, height / 2);
    await page.mouse.wheel(0, 120);
    await inViewAndPlaying(page, 'short-02');
    await visible(page, SECOND_CAPTION);
    await page.keyboard.press('ArrowDown');
    await inViewAndPlaying(page, 'short-03');
    await page.screenshot({ path: join(ARTIFACTS, 'shorts-feed.png') });
    await expectAccessible(page, 'shorts-feed');

    const third = page.getByTestId('short-short-03');
    await third.getByRole('button', { name: 'Add' }).click();
    await visible(page, 'Added to your playlist');
    await third.getByTestId('saved-badge').waitFor({ timeout: 10000 });
    await page.screenshot({ path: join(ARTIFACTS, 'shorts-added.png') });
    await expectAccessible(page, 'shorts-added');

    // Another tab pauses the feed.
    await page.getByRole('button', { name: 'Account' }).first().click();
    await page.waitForFunction(() => Array.from(document.querySelectorAll('video')).every((v) => v.paused));
    await page.getByText('Playlists', { exact: true }).first().click();
    const tile = page.getByRole('button', { name: THIRD_CAPTION });
    await tile.waitFor({ timeout: 30000 });
    await page.screenshot({ path: join(ARTIFACTS, 'shorts-playlists.png') });
    await expectAccessible(page, 'shorts-playlists');

    await tile.click();
    await visible(page, THIRD_CAPTION);
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('video')).some((v) => !v.paused && v.currentTime > 0),
      undefined,
      { timeout: 30000 },
    );
    await page.screenshot({ path: join(ARTIFACTS, 'shorts-preview.png') });
    await expectAccessible(page, 'shorts-preview');
  },
};
