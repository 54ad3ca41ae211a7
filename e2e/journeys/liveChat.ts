import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { signInAsDemoViewer } from '../demoViewer';
import { ARTIFACTS, shown, visible, type Journey, expectAccessible } from '../harness';

const chatList = (page: Page) => page.getByTestId('live-chat-list').filter({ visible: true }).first();

const shownText = (page: Page, text: string) => page.getByText(text).filter({ visible: true }).first();

type Box = { top: number; bottom: number; left: number; right: number; height: number };

/**
 * The long-press menu opens beside the pressed message: on screen, its top no further from the message than
 * a message and a menu, and across the same columns.
 */
async function expectMenuBeside(page: Page, message: Locator) {
  await shown(page, 'Delete').waitFor({ timeout: 10000 });
  const menu: Box = await shown(page, 'Edit').evaluate(async (edit) => {
    let options: Element = edit;
    while (options.parentElement && !options.textContent?.includes('Delete')) options = options.parentElement;
    // Measured once the opening animation has settled (two frames alike).
    let last = options.getBoundingClientRect();
    for (let frame = 0; frame < 120; frame += 1) {
      await new Promise((done) => requestAnimationFrame(done));
      const now = options.getBoundingClientRect();
      if (now.height > 0 && now.top === last.top && now.height === last.height) break;
      last = now;
    }
    const { top, bottom, left, right, height } = last;
    return { top, bottom, left, right, height };
  });
  const box = await message.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error('the pressed message is not on the page');
  const pressed = { top: box.y, bottom: box.y + box.height, left: box.x, right: box.x + box.width };
  const beside =
    menu.top >= 0 &&
    menu.bottom <= viewport.height &&
    menu.top >= pressed.top - (box.height + menu.height) &&
    menu.top <= pressed.bottom + box.height &&
    menu.left < pressed.right &&
    menu.right > pressed.left;
  if (!beside)
    throw new Error(`menu ${JSON.stringify(menu)} opened away from the message ${JSON.stringify(pressed)}`);
}

/**
 * The newest message is drawn on screen above the input row and the page itself has not scrolled: read from
 * the rects as drawn, since a click would first scroll the message into view.
 */
async function expectNewestAboveInput(page: Page, newest: string) {
  const message = await shown(page, newest).evaluate(async (text) => {
    // Measured once the sheet has settled (two frames alike).
    let last = text.getBoundingClientRect();
    for (let frame = 0; frame < 120; frame += 1) {
      await new Promise((done) => requestAnimationFrame(done));
      const now = text.getBoundingClientRect();
      if (now.top === last.top) break;
      last = now;
    }
    return { top: last.top, bottom: last.bottom, pageScrolled: document.scrollingElement?.scrollTop ?? 0 };
  });
  const inputTop = await page
    .getByTestId('interaction-input-row')
    .filter({ visible: true })
    .first()
    .evaluate((row) => row.getBoundingClientRect().top);
  if (message.top < 0 || message.bottom > inputTop || message.pageScrolled !== 0)
    throw new Error(
      `newest message ${JSON.stringify(message)} is not on screen above the input row at ${inputTop}`,
    );
}

/** Retries a check for a few seconds: the sheet takes a moment to settle again. */
async function eventually(check: () => Promise<void>, ms = 5000) {
  const until = Date.now() + ms;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((done) => setTimeout(done, 250));
    }
  }
}

/**
 * The demo viewer opens the live summit from a link, writes to the studio from the interaction bar and
 * sees the message in the chat sheet, confirms the participant details from the chat's pencil; the studio page, open in a second tab, replies, and the reply
 * lands in the open chat; the viewer then edits and deletes the message from its long-press menu, which opens beside it.
 */
export const liveChat: Journey = {
  name: 'live-chat',
  async run(page, baseUrl) {
    await signInAsDemoViewer(page, baseUrl);
    await page.getByText('Alex', { exact: true }).first().waitFor({ timeout: 30000 });
    await page.goto(`${baseUrl}/event/velora-summit`);
    await page.getByText('Alex', { exact: true }).first().click({ timeout: 30000 });
    await visible(page, 'Velora Summit');

    const question = `Is the panel on at ${Date.now() % 100000}?`;
    await page.getByTestId('interaction-input').filter({ visible: true }).first().click();
    await page.keyboard.type(question);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await shown(page, question).waitFor({ timeout: 15000 });
    // The demo thread is longer than the sheet: the list, not the page, holds the rest. The sheet opens as
    // the message is sent, and the list comes to its end once it has settled.
    await eventually(() => expectNewestAboveInput(page, question));
    await page.screenshot({ path: join(ARTIFACTS, 'live-chat-sent.png') });
    await expectAccessible(page, 'live-chat-sent');

    // The participant details, confirmed on Your Details from the chat's pencil.
    await page.getByRole('button', { name: 'Edit your details' }).filter({ visible: true }).first().click();
    await shownText(page, 'Set your name and country below').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }).first().click();
    await shown(page, question).waitFor({ timeout: 15000 });
    // Back from Your Details the chat is open again, as the viewer left it.
    await eventually(() => expectNewestAboveInput(page, question));

    const studio = await page.context().newPage();
    await studio.goto(`${baseUrl}/?studio=1`);
    await studio.getByText('Velora Studio').first().waitFor({ timeout: 30000 });
    await studio.getByText(question, { exact: false }).first().click({ timeout: 15000 });
    const answer = `Yes, at four ${Date.now() % 1000}`;
    await studio.getByTestId('studio-reply-text').click();
    await studio.keyboard.type(answer);
    await studio.getByTestId('studio-reply-send').click();
    await studio.getByText('Reply sent to', { exact: false }).first().waitFor({ timeout: 10000 });

    await page.bringToFront();
    await shown(page, answer).waitFor({ timeout: 15000 });
    await expectNewestAboveInput(page, answer);
    await page.screenshot({ path: join(ARTIFACTS, 'live-chat-reply.png') });
    await expectAccessible(page, 'live-chat-reply');

    // Edit: the long-press menu fills the input; the save button writes the new text.
    await shown(page, question).click({ delay: 900 });
    await expectMenuBeside(page, shown(page, question));
    await page.screenshot({ path: join(ARTIFACTS, 'live-chat-menu.png') });
    await expectAccessible(page, 'live-chat-menu');
    await page.getByText('Edit', { exact: true }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Save', exact: true }).waitFor({ timeout: 10000 });
    await page.keyboard.type(' Thanks!');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const edited = `${question} Thanks!`;
    await shown(page, edited).waitFor({ timeout: 15000 });
    await page.screenshot({ path: join(ARTIFACTS, 'live-chat-edited.png') });
    await expectAccessible(page, 'live-chat-edited');

    await shown(page, edited).click({ delay: 900 });
    await expectMenuBeside(page, shown(page, edited));
    await page.getByText('Delete', { exact: true }).filter({ visible: true }).first().click();
    await shown(page, edited).waitFor({ state: 'detached', timeout: 15000 });
    await chatList(page).waitFor();
    await visible(page, answer);
    await page.screenshot({ path: join(ARTIFACTS, 'live-chat-deleted.png') });
    await expectAccessible(page, 'live-chat-deleted');
  },
};
