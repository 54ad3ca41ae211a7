import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { signInAsDemoViewer, typeInto } from '../demoViewer';
import { ARTIFACTS, visible, type Journey, expectAccessible } from '../harness';

// A 1x1 PNG: what the viewer picks from the device.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** From a chosen profile, through the notifications screen, into the summit's thread. */
async function openSummitThread(page: Page) {
  await page.getByLabel('Notifications').first().click({ timeout: 30000 });
  await visible(page, 'Your Messages');
  await page
    .getByRole('button', { name: /^Velora Summit/ })
    .filter({ visible: true })
    .first()
    .click({ timeout: 30000 });
  await visible(page, 'Hello from Cork! Will the keynote be repeated later?');
}

/**
 * The demo viewer opens the summit's thread from the notifications screen, sends a picture with a caption
 * through the paperclip, the event's consent page and the device's file picker, and still finds it in the
 * thread after the app is loaded again.
 */
export const mediaUpload: Journey = {
  name: 'media-upload',
  async run(page, baseUrl) {
    await signInAsDemoViewer(page, baseUrl);
    await page.getByText('Alex', { exact: true }).first().click({ timeout: 30000 });
    await openSummitThread(page);
    await page.screenshot({ path: join(ARTIFACTS, 'media-upload-thread.png') });
    await expectAccessible(page, 'media-upload-thread');

    await page.getByLabel('Send a picture or video').click();
    await visible(page, 'Continue With Upload');
    await page.screenshot({ path: join(ARTIFACTS, 'media-upload-consent.png') });
    await expectAccessible(page, 'media-upload-consent');
    const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
    await page.getByText('Continue With Upload').click();
    await (await chooser).setFiles({ name: 'seat-12.png', mimeType: 'image/png', buffer: PICTURE });

    const caption = `From seat ${Date.now() % 1000}`;
    await typeInto(page, 'upload-caption', caption);
    await page.screenshot({ path: join(ARTIFACTS, 'media-upload-preview.png') });
    await expectAccessible(page, 'media-upload-preview');
    await page.getByTestId('upload-send').click();
    await visible(page, caption);
    await page.screenshot({ path: join(ARTIFACTS, 'media-upload-sent.png') });
    await expectAccessible(page, 'media-upload-sent');

    await page.reload();
    await page.getByText('Alex', { exact: true }).first().click({ timeout: 30000 });
    await openSummitThread(page);
    await visible(page, caption);
  },
};
