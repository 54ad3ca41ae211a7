import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { signInAsDemoViewer } from '../demoViewer';
import { ARTIFACTS, shown, visible, type Journey } from '../harness';

const chatList = (page: Page) => page.getByTestId('live-chat-list').filter({ visible: true }).first();

/**
 * The demo viewer opens the live summit from a link, writes to the studio from the interaction bar and
 * sees the message in the chat sheet, confirms the participant details from the chat's pencil; the studio page, open in a second tab, replies, and the reply
 * lands in the open chat; the viewer then edits and deletes the message from its long-press menu.
 */
const shownText = (page: Page, text: string) => page.getByText(text).filter({ visible: true }).first();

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
    await page.screenshot({ path: join(ARTIFACTS, 'live-chat-sent.png') });

    // The participant details, confirmed on Your Details from the chat's pencil.
    await page.getByRole('button', { name: 'Edit your details' }).filter({ visible: true }).first().click();
    await shownText(page, 'Set your name and country below').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }).first().click();
    await shown(page, question).waitFor({ timeout: 15000 });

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
    await page.screenshot({ path: join(ARTIFACTS, 'live-chat-reply.png') });

    // Edit: the long-press menu fills the input; the save button writes the new text.
    await shown(page, question).click({ delay: 900 });
    await page.getByText('Edit', { exact: true }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Save', exact: true }).waitFor({ timeout: 10000 });
    await page.keyboard.type(' Thanks!');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const edited = `${question} Thanks!`;
    await shown(page, edited).waitFor({ timeout: 15000 });
    await page.screenshot({ path: join(ARTIFACTS, 'live-chat-edited.png') });

    await shown(page, edited).click({ delay: 900 });
    await page.getByText('Delete', { exact: true }).filter({ visible: true }).first().click();
    await shown(page, edited).waitFor({ state: 'detached', timeout: 15000 });
    await chatList(page).waitFor();
    await visible(page, answer);
    await page.screenshot({ path: join(ARTIFACTS, 'live-chat-deleted.png') });
  },
};
