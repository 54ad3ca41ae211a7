import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { signInAsDemoViewer } from '../demoViewer';
import { ARTIFACTS, shown, visible, type Journey, expectAccessible } from '../harness';

const awardsCard = (page: Page) => page.getByTestId('upcoming-event-velora-awards');

/** Drags the top card of the deck sideways with the mouse, as a finger swipes it. */
async function dragCard(page: Page, testID: string, dx: number) {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not on show`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

/**
 * The demo viewer votes in the poll of the upcoming awards from its card on the Events tab and sees the
 * shares; the studio page then opens the awards' card poll, whose teaser invites a new vote; the viewer
 * answers its cards Yes and No, by drag and by button, sends them and sees the results.
 */
export const polls: Journey = {
  name: 'polls',
  async run(page, baseUrl) {
    await signInAsDemoViewer(page, baseUrl);
    await page.getByText('Alex', { exact: true }).first().click({ timeout: 30000 });
    await visible(page, 'Events');
    await shown(page, 'Events').click();

    await awardsCard(page).getByText('POLL OPEN').waitFor({ timeout: 30000 });
    await awardsCard(page).getByText('Which drama deserves the award?').waitFor();
    await awardsCard(page).screenshot({ path: join(ARTIFACTS, 'polls-teaser.png') });
    await awardsCard(page).getByText('Tap here to Vote').click();

    // The list poll: one choice, sent, then the shares of the votes.
    await visible(page, 'LIVE POLL');
    await visible(page, 'VOTES 54');
    await shown(page, 'City Lights').click();
    await visible(
      page,
      'Tap below to send in your vote. You will not be able to change your vote afterwards',
    );
    await page.screenshot({ path: join(ARTIFACTS, 'polls-list-choice.png') });
    await expectAccessible(page, 'polls-list-choice');
    await page.getByRole('button', { name: 'Submit My Vote' }).click();
    await visible(page, 'We have recieved your vote');
    await visible(page, 'VOTES 55');
    await visible(page, '61%');
    await visible(page, '38%');
    await page.screenshot({ path: join(ARTIFACTS, 'polls-list-results.png') });
    await expectAccessible(page, 'polls-list-results');

    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first().click();
    await awardsCard(page).getByText('View Results').waitFor({ timeout: 15000 });

    const studio = await page.context().newPage();
    await studio.goto(`${baseUrl}/?studio=1`);
    await studio.getByText('Velora Studio').first().waitFor({ timeout: 30000 });
    await studio.getByTestId('studio-open-poll-velora-awards-poll-02').click();
    await studio
      .getByText('Poll opened: Which of these films would you watch again?')
      .waitFor({ timeout: 10000 });

    // The newer poll is the one shown; the choice made in the first one does not count for it.
    await page.bringToFront();
    await awardsCard(page)
      .getByText('Which of these films would you watch again?')
      .waitFor({ timeout: 15000 });
    await awardsCard(page).getByText('Tap here to Vote').click();

    await visible(page, 'Tap on yes or no to vote');
    await page.getByTestId('poll-card-a').waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'polls-card-deck.png') });
    await expectAccessible(page, 'polls-card-deck');
    await page.setViewportSize({ width: 1024, height: 1366 });
    await page.screenshot({ path: join(ARTIFACTS, 'polls-card-deck-tablet.png') });
    await expectAccessible(page, 'polls-card-deck-tablet');
    await page.setViewportSize({ width: 430, height: 932 });

    // All No at first, then back to the first card to answer again.
    for (const card of ['a', 'b', 'c']) {
      await page.getByTestId(`poll-card-${card}`).waitFor({ timeout: 10000 });
      if (card === 'b') {
        // The night market's card has a picture to look at full screen first.
        await page.getByRole('button', { name: 'View Photo' }).click();
        await page.getByTestId('preview-picture').waitFor({ timeout: 10000 });
        await visible(page, 'The night market');
        await page.screenshot({ path: join(ARTIFACTS, 'polls-media-preview.png') });
        await expectAccessible(page, 'polls-media-preview');
        await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first().click();
        await page.getByTestId('poll-media-preview').waitFor({ state: 'detached', timeout: 10000 });
      }
      await page.getByRole('button', { name: 'No' }).click();
    }
    await visible(page, 'Tap below to send in your votes. You cannot change your votes once you submit it.');
    await page.getByRole('button', { name: 'Reset and vote again' }).click();
    await shown(page, 'Reset and vote again').waitFor({ state: 'hidden', timeout: 10000 });

    await page.getByTestId('poll-card-a').waitFor({ timeout: 10000 });
    await dragCard(page, 'poll-card-a', 260);
    await page.getByTestId('poll-card-b').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'No' }).click();
    await page.getByTestId('poll-card-c').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Yes' }).click();
    await visible(page, 'Tap below to send in your votes. You cannot change your votes once you submit it.');
    await page.screenshot({ path: join(ARTIFACTS, 'polls-card-submit.png') });
    await expectAccessible(page, 'polls-card-submit');
    await page.getByRole('button', { name: 'Submit My Vote' }).click();

    await visible(page, 'We have recieved your vote');
    await visible(page, 'VOTES 31');
    await visible(page, '48%');
    await visible(page, '29%');
    await visible(page, '22%');
    await page.screenshot({ path: join(ARTIFACTS, 'polls-card-results.png') });
    await expectAccessible(page, 'polls-card-results');
  },
};
