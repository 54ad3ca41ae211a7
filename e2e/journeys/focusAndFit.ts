import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { DEMO_NEWCOMER } from '../../demo/viewer';
import { browseAsGuest, signInAsDemoViewer, typeInto } from '../demoViewer';
import { ARTIFACTS, visible, type Journey } from '../harness';

const TABS = ['Home', 'Events', 'Shorts', 'TV Guide', 'Account'];
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 768, height: 1024 };

interface Focused {
  label: string;
  /** Why a person could not see it, if so. */
  hidden: string | null;
  inTabBar: boolean;
}

/** What has the keyboard focus, and whether it lies in anything hidden. */
const focused = (page: Page): Promise<Focused | null> =>
  page.evaluate((tabs) => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    let hidden: string | null = null;
    for (let node: HTMLElement | null = element; node && !hidden; node = node.parentElement) {
      if (node.inert) hidden = 'inert';
      else if (node.getAttribute('aria-hidden') === 'true') hidden = 'aria-hidden';
    }
    if (!hidden && !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      hidden = 'invisible';
    }
    const rect = element.getBoundingClientRect();
    if (!hidden && (rect.width === 0 || rect.height === 0)) hidden = 'no size';
    const text = (element.textContent ?? '').replace(/[^A-Za-z ]/g, '').trim();
    const label = element.getAttribute('aria-label') || element.getAttribute('data-testid') || text;
    const inTabBar =
      rect.top > innerHeight - 120 && tabs.some((tab) => text === tab || text === `${tab}LIVE`);
    return { label: label.slice(0, 40), hidden, inTabBar };
  }, TABS);

async function openTab(page: Page, tab: string) {
  await page.getByRole('button', { name: tab }).last().click();
  // The tab's own fades run out first.
  await page.waitForTimeout(2500);
  // Keyboard focus starts from the page, not from the tab button just clicked.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

async function asGuest(page: Page, baseUrl: string) {
  await browseAsGuest(page, baseUrl);
  await visible(page, 'TV Guide');
}

async function expectFits(page: Page, what: string) {
  const [content, window, shifted] = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    innerWidth,
    scrollX,
  ]);
  if (content > window) throw new Error(`${what}: the page is ${content - window} px wider than the window`);
  if (shifted !== 0) throw new Error(`${what}: the page is shifted ${shifted} px sideways`);
}

/**
 * A keyboard viewer walks every tab with Tab: the focus never lands on anything hidden (another tab's
 * header buttons, spotlight and tiles behind the one in front), and from Home the tab bar is a few
 * presses away, the shelves passed one press each and their tiles walked with the arrow keys.
 */
export const hiddenNeverFocused: Journey = {
  name: 'hidden-never-focused',
  async run(page, baseUrl) {
    await page.setViewportSize(PHONE);
    await asGuest(page, baseUrl);
    // From Home as it first opens, before any tab is clicked (a click moves where Tab starts from).
    await page.waitForTimeout(2500);
    let presses = 0;
    for (let now: Focused | null = null; !now?.inTabBar; now = await focused(page)) {
      if (++presses > 15) throw new Error('the tab bar is more than 15 Tab presses from Home');
      await page.keyboard.press('Tab');
    }

    // A shelf's tiles are walked with the arrow keys, and Tab then leaves the shelf in one press.
    await page.keyboard.press('Shift+Tab');
    const last = await focused(page);
    await page.keyboard.press('ArrowRight');
    const next = await focused(page);
    if (!next || next.label === last?.label) throw new Error(`ArrowRight stayed on "${last?.label}"`);
    await page.keyboard.press('Tab');
    if (!(await focused(page))?.inTabBar) throw new Error('Tab from a walked shelf did not leave it');

    for (const tab of [...TABS.slice(1), 'Home']) {
      await openTab(page, tab);
      for (let press = 1; press <= 40; press++) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        if (now?.hidden) throw new Error(`${tab}: Tab press ${press} reached "${now.label}" (${now.hidden})`);
      }
    }
  },
};

/**
 * At phone and tablet sizes no main screen is wider than its window: the tabs, the live event with its
 * scrolling session strip, and the TV guide's preview sheet after a programme opened from it (the
 * tablet turned from landscape first).
 */
export const pagesFitWindow: Journey = {
  name: 'pages-fit-window',
  async run(page, baseUrl) {
    await page.setViewportSize({ width: TABLET.height, height: TABLET.width });
    await asGuest(page, baseUrl);
    await openTab(page, 'TV Guide');
    await page.getByTestId('tv-guide-day-tab-1').click();
    await page.getByTestId('tv-guide-day-1').getByTestId('tv-guide-row-1').waitFor({ timeout: 30000 });
    await page.setViewportSize(TABLET);
    await page.getByTestId('tv-guide-day-1').locator('[data-testid^="tv-guide-tile-"]').nth(1).click();
    const sheet = page.getByTestId('tv-guide-preview');
    await sheet.getByRole('button', { name: 'View More' }).click();
    await page.getByRole('button', { name: 'Play' }).first().waitFor({ timeout: 30000 });
    // On a slow phone's pace, Escape comes while the guide is still settling from being shown again: the
    // sheet must go down all the same, not stay up empty.
    const cpu = await page.context().newCDPSession(page);
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goBack();
    await sheet.getByRole('button', { name: 'View More' }).waitFor({ timeout: 10000 });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 10000 });
    // Closed, the sheet leaves nothing over the guide: its lower half shows the channel rows again.
    await page.waitForFunction(
      () =>
        !!document
          .elementFromPoint(innerWidth / 2, innerHeight * 0.7)
          ?.closest('[data-testid^="tv-guide-row-"]'),
      undefined,
      { timeout: 5000 },
    );
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    for (const size of [TABLET, PHONE]) {
      await page.setViewportSize(size);
      for (const tab of TABS) {
        await openTab(page, tab);
        await expectFits(page, `${tab} at ${size.width}x${size.height}`);
      }
    }

    // The demo viewer, in a browser of its own: the guest stays signed in in this one.
    const viewer = await page.context().browser()!.newContext({ viewport: PHONE });
    try {
      await liveEventFits(await viewer.newPage(), baseUrl);
    } finally {
      await viewer.close();
    }
    const newcomer = await page.context().browser()!.newContext({ viewport: PHONE });
    try {
      await registrationFits(await newcomer.newPage(), baseUrl);
    } finally {
      await newcomer.close();
    }
  },
};

async function liveEventFits(event: Page, baseUrl: string) {
  await signInAsDemoViewer(event, baseUrl);
  await event.getByText('Alex', { exact: true }).first().waitFor({ timeout: 30000 });
  await event.goto(`${baseUrl}/event/velora-summit`);
  await event.getByText('Alex', { exact: true }).first().click({ timeout: 30000 });
  await event.getByTestId('event-player').waitFor({ timeout: 30000 });
  await event.waitForTimeout(2000);
  await expectFits(event, 'the live event on a phone');

  // The session strip scrolls to its last tab, which then lies inside the window.
  const workshops = event.getByTestId('event-tab-summit-workshops');
  await event.getByTestId('event-tab-strip').hover();
  await event.mouse.wheel(400, 0);
  await event.waitForTimeout(500);
  const box = await workshops.boundingBox();
  if (!box || box.x + box.width > PHONE.width + 1) throw new Error('the session strip did not scroll');
  await workshops.click();
  await visible(event, 'Velora Summit: Workshops');
  await expectFits(event, 'the live event after a session change');
  for (const size of [TABLET, PHONE]) {
    await event.setViewportSize(size);
    await event.waitForTimeout(500);
    await expectFits(event, `the live event at ${size.width}x${size.height}`);
  }
  await event.screenshot({ path: join(ARTIFACTS, 'pages-fit-live-event.png') });
}

/** A viewer not yet registered picks a country on the event's registration sheet: nothing moves sideways. */
async function registrationFits(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  await page.getByText('Sign In', { exact: true }).first().click();
  await page.getByText('Continue With Your Email', { exact: true }).click();
  await typeInto(page, 'login-email', DEMO_NEWCOMER.email);
  await typeInto(page, 'login-password', DEMO_NEWCOMER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByText('Sam', { exact: true }).first().waitFor({ timeout: 30000 });
  await page.goto(`${baseUrl}/event/velora-summit`);
  await page.getByText('Sam', { exact: true }).first().click({ timeout: 30000 });
  await page
    .getByText('Select Country', { exact: true })
    .filter({ visible: true })
    .first()
    .click({ timeout: 30000 });
  await page.keyboard.type('Fra');
  await page.getByText('France', { exact: true }).filter({ visible: true }).first().click();
  await visible(page, 'France');
  await expectFits(page, 'the registration sheet after the country picker');
  const back = await page.getByTestId('event-tab-strip').boundingBox();
  const confirm = await page
    .getByText('Confirm', { exact: true })
    .filter({ visible: true })
    .first()
    .boundingBox();
  if (!back || back.x < 0 || !confirm || confirm.x + confirm.width > PHONE.width + 1) {
    throw new Error('the event header or "Confirm" lies outside the window');
  }
}
