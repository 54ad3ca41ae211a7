import { join } from 'node:path';

import { signInAsDemoViewer } from '../demoViewer';
import { ARTIFACTS, type Journey } from '../harness';

/**
 * The demo viewer signs in and picks a profile; the studio page, open in a second tab, sends a push with
 * a link path; back in the app, the push is listed on the notifications screen.
 */
export const studioPush: Journey = {
  name: 'studio-push',
  async run(page, baseUrl) {
    await signInAsDemoViewer(page, baseUrl);
    await page.getByText('Alex', { exact: true }).first().click({ timeout: 30000 });
    await page.getByLabel('Notifications').first().waitFor({ timeout: 30000 });

    const studio = await page.context().newPage();
    await studio.goto(`${baseUrl}/?studio=1`);
    await studio.getByText('Velora Studio').first().waitFor({ timeout: 30000 });
    const title = `Tonight: City Lights ${Date.now() % 100000}`;
    await studio.getByTestId('studio-push-title').click();
    await studio.keyboard.type(title);
    await studio.getByTestId('studio-push-body').click();
    await studio.keyboard.type('A new episode at 21:00 on Velora One');
    await studio.getByTestId('studio-push-path').click();
    await studio.keyboard.type('programme/city-lights-04');
    await studio.getByTestId('studio-push-send').click();
    await studio.getByText(`Push sent: ${title}`).waitFor({ timeout: 10000 });
    await studio.screenshot({ path: join(ARTIFACTS, 'studio.png') });

    await page.bringToFront();
    await page.getByLabel('Notifications').first().click();
    await page.getByText(title).first().waitFor({ timeout: 15000 });
    await page.screenshot({ path: join(ARTIFACTS, 'studio-push-notifications.png') });
  },
};
