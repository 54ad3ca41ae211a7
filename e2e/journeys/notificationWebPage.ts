import { join } from 'node:path';

import { signInAsDemoViewer } from '../demoViewer';
import { ARTIFACTS, type Journey } from '../harness';

/**
 * The studio sends a push whose path names a page of the web site; on the notifications screen a tap on
 * its tile opens that page inside the app, under the web view's "Back" header, and no new tab opens.
 * The header's back arrow returns to the notifications screen.
 */
export const notificationWebPage: Journey = {
  name: 'notification-web-page',
  async run(page, baseUrl) {
    await signInAsDemoViewer(page, baseUrl);
    await page.getByText('Alex', { exact: true }).first().click({ timeout: 30000 });
    await page.getByTestId('home-shelves').waitFor({ timeout: 30000 });

    const studio = await page.context().newPage();
    await studio.goto(`${baseUrl}/?studio=1`);
    await studio.getByText('Velora Studio').first().waitFor({ timeout: 30000 });
    const title = `Schedule changes ${Date.now() % 100000}`;
    await studio.getByTestId('studio-push-title').click();
    await studio.keyboard.type(title);
    await studio.getByTestId('studio-push-body').click();
    await studio.keyboard.type('See what is on this week');
    await studio.getByTestId('studio-push-path').click();
    await studio.keyboard.type('about/schedule');
    await studio.getByTestId('studio-push-send').click();
    await studio.getByText(`Push sent: ${title}`).waitFor({ timeout: 10000 });
    await studio.close();

    await page.bringToFront();
    await page.getByLabel('Notifications').first().click();
    const tabsBefore = page.context().pages().length;
    await page.getByText(title).first().click({ timeout: 15000 });

    // The page shows in the app's own web view: a frame on this page, whatever its sandbox.
    const uri = `${baseUrl}/demo/site/about/schedule`;
    const frame = page.locator(`iframe[src="${uri}"]`);
    await frame.waitFor({ state: 'visible', timeout: 15000 });
    await page.frameLocator(`iframe[src="${uri}"]`).getByText('/about/schedule').waitFor({ timeout: 15000 });
    const box = await frame.boundingBox();
    const viewport = page.viewportSize()!;
    if (!box || box.width < viewport.width * 0.9 || box.height < viewport.height * 0.5)
      throw new Error(`The web view is not the screen's: ${JSON.stringify(box)}`);
    if (page.context().pages().length !== tabsBefore)
      throw new Error('The page opened in a new tab, not inside the app');
    await page.screenshot({ path: join(ARTIFACTS, 'notification-web-page.png') });

    await page.getByLabel(/back/i).filter({ visible: true }).first().click();
    await frame.waitFor({ state: 'detached', timeout: 15000 });
    await page.getByText(title).filter({ visible: true }).first().waitFor({ timeout: 15000 });
  },
};
