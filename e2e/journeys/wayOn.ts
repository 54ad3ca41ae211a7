import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { signInAsDemoViewer } from '../demoViewer';
import { ARTIFACTS, shown, visible, type Journey } from '../harness';

const SIZES = [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
];

/**
 * Presses a player control as a person does: the top and bottom controls come once playback has started,
 * fade after a while without a touch and come back on a tap on the picture, which hides them again
 * while they show. So the picture is tapped only while no control is on show.
 */
async function pressControl(control: Locator, tapPicture: () => Promise<void>) {
  const page = control.page();
  const shownNow = (locator: Locator) =>
    locator.evaluateAll((elements) =>
      elements.some((element) => {
        for (let e: Element | null = element; e; e = e.parentElement) {
          if (Number(getComputedStyle(e).opacity) < 0.5) return false;
        }
        return true;
      }),
    );
  const anyControl = page.getByRole('button', { name: /^(Play|Pause|Mute|Unmute)$/ });
  for (let tries = 0; tries < 20; tries++) {
    if (await shownNow(control)) {
      await control.click();
      return;
    }
    if (!(await shownNow(anyControl))) await tapPicture();
    await page.waitForTimeout(500);
  }
  await control.click();
}

/** Something a person can read and press is on show: never an empty page. */
async function usable(page: Page, what: string) {
  const text = await page.evaluate(() => document.body.innerText.trim());
  const buttons = await page.getByRole('button').filter({ visible: true }).count();
  if (text === '' || buttons === 0) throw new Error(`${what}: the page is empty`);
}

async function onHome(page: Page) {
  await page.getByTestId('home-shelves').filter({ visible: true }).waitFor({ timeout: 30000 });
}

/** Opens an app link as a person does, by its address, and picks the profile it waits for. */
async function openLink(page: Page, baseUrl: string, path: string) {
  await page.goto(`${baseUrl}/${path}`);
  await shown(page, 'Alex').click({ timeout: 30000 });
}

/** The studio, in a second tab, sends a push with a link path; the viewer taps it on the notifications screen. */
async function tapPushed(page: Page, baseUrl: string, path: string) {
  const studio = await page.context().newPage();
  await studio.goto(`${baseUrl}/?studio=1`);
  await studio.getByText('Velora Studio').first().waitFor({ timeout: 30000 });
  const title = `Pushed ${path} ${Date.now() % 100000}`;
  await studio.getByTestId('studio-push-title').click();
  await studio.keyboard.type(title);
  await studio.getByTestId('studio-push-path').click();
  await studio.keyboard.type(path);
  await studio.getByTestId('studio-push-send').click();
  await studio.getByText(`Push sent: ${title}`).waitFor({ timeout: 10000 });
  await studio.close();
  await page.bringToFront();
  await page.getByLabel('Notifications').first().click();
  await page.getByRole('button', { name: title }).first().click({ timeout: 15000 });
}

/**
 * Links and pushes whose ids no record can have, or that name an event that is not there, end on a
 * screen a person can use, at phone and tablet size: back on Home, or a notice with a way back.
 */
export const badLinkIds: Journey = {
  name: 'bad-link-ids',
  async run(page, baseUrl) {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInAsDemoViewer(page, baseUrl);
    await shown(page, 'Alex').click({ timeout: 30000 });
    await onHome(page);

    for (const size of SIZES) {
      await page.setViewportSize(size);
      for (const path of [
        'event/__proto__',
        'event/__x__/breakout/b1',
        'programme/__x__',
        'shorts/__proto__',
      ]) {
        await openLink(page, baseUrl, path);
        await onHome(page);
        await usable(page, path);
      }
      for (const path of ['event/unknown-event-123', 'event/constructor']) {
        await openLink(page, baseUrl, path);
        await visible(page, 'This event could not be found.');
        await usable(page, path);
        await page.screenshot({ path: join(ARTIFACTS, `bad-link-ids-${size.width}.png`) });
        await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
        await onHome(page);
      }
    }

    await tapPushed(page, baseUrl, 'event/__x__');
    await onHome(page);
    await tapPushed(page, baseUrl, 'event/unknown-event-123');
    await visible(page, 'This event could not be found.');
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await visible(page, 'Notifications');
    await usable(page, 'back from the missing event');
    if (errors.length > 0) throw new Error(`page errors: ${errors.join(' | ')}`);
  },
};

/** The text of the element that has the focus. */
const focusedText = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText?.trim() ?? '');

/** Where the channel player's panel sheet begins, from the top of the window. */
async function sheetTop(page: Page): Promise<number> {
  const box = await page.getByTestId('channel-panel-sheet').boundingBox();
  if (!box) throw new Error('the panel sheet is not laid out');
  return box.y;
}

async function waitForSheet(page: Page, open: boolean) {
  const { height } = page.viewportSize()!;
  let last = -1;
  for (let tries = 0; tries < 50; tries++) {
    const top = await sheetTop(page);
    // Come to rest where a person sees it open or closed.
    if ((open ? top < height * 0.5 : top > height * 0.8) && top === last) return;
    last = top;
    await page.waitForTimeout(150);
  }
  throw new Error(`the panel sheet is not ${open ? 'open' : 'closed'} (top at ${await sheetTop(page)})`);
}

/**
 * On the channel player, by keyboard and by mouse: the TV-guide sheet closes by Escape and by a tap on
 * the dimmed area, with the focus back on the tab that opened it; Escape leaves full screen, and Escape
 * closes the on-demand player.
 */
export const escapeLetsGo: Journey = {
  name: 'escape-lets-go',
  async run(page, baseUrl) {
    await page.goto(baseUrl);
    await page.getByText('Browse as Guest', { exact: true }).first().click();
    await visible(page, 'Guest');
    for (const size of [...SIZES, { width: 768, height: 1024 }]) {
      await page.setViewportSize(size);
      await page.goto(baseUrl);
      await shown(page, 'Guest').click({ timeout: 30000 });
      await visible(page, 'Television');
      await page.getByRole('button', { name: 'Velora One' }).first().click();
      await page.getByTestId('channel-player').waitFor({ timeout: 30000 });

      if (size.width > size.height) {
        // Sideways the channel fills the window: Escape closes it, back on Home.
        await page.keyboard.press('Escape');
        await page.getByTestId('channel-player').waitFor({ state: 'detached', timeout: 10000 });
        await onHome(page);
      } else {
        const guideTab = page.getByRole('tab', { name: 'TV GUIDE' });
        await guideTab.focus();
        await page.keyboard.press('Enter');
        await waitForSheet(page, true);
        await page.keyboard.press('Escape');
        await waitForSheet(page, false);
        if ((await focusedText(page)) !== 'TV GUIDE')
          throw new Error(`focus after Escape: ${await focusedText(page)}`);

        await guideTab.click();
        await waitForSheet(page, true);
        await page.screenshot({ path: join(ARTIFACTS, `escape-lets-go-sheet-${size.width}.png`) });
        await page.mouse.click(size.width / 2, 20);
        await waitForSheet(page, false);

        await pressControl(page.getByRole('button', { name: 'Full screen' }), () =>
          page.mouse.click(size.width / 4, 150),
        );
        await guideTab.waitFor({ state: 'hidden' });
        await page.keyboard.press('Escape');
        await guideTab.waitFor();

        // The event player's full screen too.
        await page.goto(`${baseUrl}/event/velora-summit`);
        await shown(page, 'Guest').click({ timeout: 30000 });
        const player = page.getByTestId('event-player');
        await player.waitFor({ timeout: 30000 });
        // The guest is asked to register, in a sheet that lets go by Escape as well.
        await visible(page, 'Register Your Details');
        // Once it has come up, as a person sees it.
        await page.waitForTimeout(1500);
        await page.keyboard.press('Escape');
        await shown(page, 'Register Your Details').waitFor({ state: 'hidden' });
        await pressControl(player.getByRole('button', { name: 'Full screen' }), () => player.click());
        await page.getByTestId('event-player-fullscreen').waitFor();
        await page.keyboard.press('Escape');
        await player.waitFor();
      }

      // The on-demand player fills the screen: Escape closes it, back on the programme's page.
      await page.goto(`${baseUrl}/programme/studio-talk-01`);
      await shown(page, 'Guest').click({ timeout: 30000 });
      await visible(page, 'Writers in the Room');
      await page.getByRole('button', { name: 'Play', exact: true }).filter({ visible: true }).click();
      await page.locator('video').first().waitFor({ timeout: 30000 });
      await page.keyboard.press('Escape');
      await page.locator('video').first().waitFor({ state: 'detached', timeout: 10000 });
      await usable(page, 'back from the on-demand player');
    }
  },
};
