/*
 * Runs two browser journeys at tablet window sizes and throws when the layout or playback is not
 * what a viewer should see. Both lean on one check that measures an element against the current
 * window and hands back its box, so the window size has to be set before anything is measured. One
 * journey turns the tablet during a live event; the other goes from the landing page through
 * sign-up and onboarding to the shorts feed. Screenshots go to the artifacts folder along the way.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { signInAsDemoViewer, typeInto } from '../demoViewer';
import { ARTIFACTS, type Journey } from '../harness';

export const TABLET_UPRIGHT = { width: 1024, height: 1366 };
export const TABLET_SIDEWAYS = { width: 1366, height: 1024 };

/** Throws unless the element lies wholly inside the window. */
export async function expectOnScreen(page: Page, element: Locator, name: string) {
  // The wait covers visibility only; the position is then read once. An element still sliding in
  // fails at once, which is why allOnScreen calls this in a retry loop.
  await element.waitFor({ state: 'visible', timeout: 15000 });
  const box = await element.boundingBox();
  const { width, height } = page.viewportSize()!;
  // Half a pixel of slack absorbs fractional layout: in a 1366 wide window a right edge at 1366.4
  // passes and one at 1366.6 throws.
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
    // The profile name showing means sign-in has gone through. The goto below loads the app
    // afresh, so the profile is picked there, not here.
    await page.getByText('Alex', { exact: true }).first().waitFor({ timeout: 30000 });
    await page.goto(`${baseUrl}/event/velora-summit`);
    await page.getByText('Alex', { exact: true }).first().click({ timeout: 30000 });
    await page.getByTestId('event-player-fullscreen').waitFor({ timeout: 30000 });
    // A time past 0.5 seconds proves the stream is moving, not merely mounted. With no video
    // element yet the value counts as 0 and polling goes on.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, null, {
      timeout: 30000,
    });

    const video = await expectOnScreen(page, page.getByTestId('event-video-box'), 'The video');
    // A 16:9 picture 1366 wide is 768.4 high, leaving (1024 - 768.4) / 2 = 127.8 above it; hence
    // 768 and 128, give or take a pixel.
    if (Math.abs(video.width - 1366) > 1 || Math.abs(video.height - 768) > 1 || Math.abs(video.y - 128) > 1)
      throw new Error(`The video is not letterboxed in the window: ${JSON.stringify(video)}`);
    await page.getByLabel('Show player controls').click();
    for (const control of ['Close player', 'Mute', 'Languages'])
      await expectOnScreen(page, page.getByLabel(control, { exact: true }), control);
    await page.screenshot({ path: join(ARTIFACTS, 'tablet-live-event-sideways.png') });

    await page.setViewportSize(TABLET_UPRIGHT);
    // Test ids match as a whole, so "event-player-fullscreen" does not satisfy this wait: it ends
    // once the upright player is there.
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

const TABLET_UPRIGHT_SMALL = { width: 820, height: 1180 };

/** Every element matching `selector` comes to rest inside the window (the pager slides pages in). */
async function allOnScreen(page: Page, selector: string, expected: number, name: string) {
  const boxes = page.locator(selector);
  // count() does not wait, so the last expected element is awaited first; the exact count then
  // rejects extras as well.
  await boxes.nth(expected - 1).waitFor({ timeout: 15000 });
  if ((await boxes.count()) !== expected)
    throw new Error(`${name}: ${await boxes.count()} shown, ${expected} expected`);
  // Each try starts again from the first element. After 20 pauses of 250 ms, about 5 seconds, the
  // last error is passed on.
  for (let tries = 0; ; tries++) {
    try {
      for (let i = 0; i < expected; i++) await expectOnScreen(page, boxes.nth(i), `${name} ${i + 1}`);
      return;
    } catch (error) {
      if (tries >= 20) throw error;
      await page.waitForTimeout(250);
    }
  }
}

/**
 * A new viewer on a tablet: the landing picture covers the window held either way; the login screen's close
 * control stands in the screen's top-left corner; on onboarding's picture page every picture is in sight,
 * sideways and upright; then the shorts feed shows the whole short held sideways, covering the window again
 * upright.
 */
export const tabletNewViewer: Journey = {
  name: 'tablet-new-viewer',
  async run(page, baseUrl) {
    await page.setViewportSize(TABLET_SIDEWAYS);
    await page.goto(baseUrl);
    await page.getByText('Create Account', { exact: true }).first().waitFor({ timeout: 30000 });
    // Sideways comes last so that the steps after the loop run in that position.
    for (const size of [TABLET_SIDEWAYS, TABLET_UPRIGHT, TABLET_SIDEWAYS]) {
      await page.setViewportSize(size);
      const backdrop = await page.getByTestId('landing-backdrop').boundingBox();
      // Unlike expectOnScreen, the picture may hang over the window's edges; it must not fall
      // short of them.
      if (
        !backdrop ||
        backdrop.x > 0 ||
        backdrop.y > 0 ||
        backdrop.width < size.width ||
        backdrop.height < size.height
      )
        throw new Error(
          `The landing picture leaves part of the ${size.width}x${size.height} window: ${JSON.stringify(backdrop)}`,
        );
    }
    await page.screenshot({ path: join(ARTIFACTS, 'tablet-landing.png') });

    await page.getByText('Create Account', { exact: true }).first().click();
    const close = await expectOnScreen(
      page,
      page.getByRole('button', { name: 'Close' }),
      'The close control',
    );
    if (close.x > 60 || close.y > 80)
      throw new Error(`The close control is not in the corner: ${JSON.stringify(close)}`);
    await page.getByText('Continue With Your Email', { exact: true }).click();
    await page.getByText("Don't have an account? Sign Up Here", { exact: true }).click();
    // The time in the address gives each run a new account, so sign-up does not meet one from an
    // earlier run.
    await typeInto(page, 'login-email', `tablet-${Date.now()}@example.com`);
    await typeInto(page, 'login-password', 'correct-horse-1');
    await typeInto(page, 'login-repeat-password', 'correct-horse-1');
    await page.getByRole('button', { name: 'Create Account' }).click();

    await page.getByText('Get Started').first().click();
    await page.getByTestId('onboarding-page-1').locator('input').click();
    await page.keyboard.type('Robin');
    await page.getByTestId('onboarding-page-1').getByText('Next').click();
    const pictures = '[data-testid="onboarding-page-2"] [data-testid^="onboarding-picture-"]';
    await allOnScreen(page, pictures, 6, 'Picture');
    await page.screenshot({ path: join(ARTIFACTS, 'tablet-onboarding-pictures.png') });
    await page.setViewportSize(TABLET_UPRIGHT_SMALL);
    await allOnScreen(page, pictures, 6, 'Upright, picture');
    // Index 5 is the sixth and last picture, pressed while the window is still upright.
    await page.locator(pictures).nth(5).click();
    await page.setViewportSize(TABLET_SIDEWAYS);
    await page.getByTestId('onboarding-page-2').getByText('Next').click();
    await page.getByTestId('onboarding-page-3').getByText('Next').click();
    await page.getByTestId('onboarding-page-4').getByText('Create Profile').click();
    await page.getByText('Robin', { exact: true }).first().click({ timeout: 30000 });

    await page.getByRole('button', { name: 'Shorts' }).first().click();
    // The wait ends on the first truthy result, so it yields the object-fit of a short that is
    // really playing; false keeps it polling past paused or barely started videos.
    const fit = () =>
      page.waitForFunction(
        () => {
          const playing = Array.from(document.querySelectorAll('video')).find(
            (v) => !v.paused && v.currentTime > 0.5,
          );
          return playing ? getComputedStyle(playing).objectFit : false;
        },
        null,
        { timeout: 30000 },
      );
    const sideways = await (await fit()).jsonValue();
    if (sideways !== 'contain') throw new Error(`Held sideways the short is drawn "${sideways}", not whole`);
    await page.screenshot({ path: join(ARTIFACTS, 'tablet-shorts-sideways.png') });
    await page.setViewportSize(TABLET_UPRIGHT);
    // Right after the turn the short may still be drawn the old way, so this polls for "cover"
    // itself instead of reading the value once through fit.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('video')).some(
          (v) => !v.paused && getComputedStyle(v).objectFit === 'cover',
        ),
      null,
      { timeout: 15000 },
    );
  },
};
