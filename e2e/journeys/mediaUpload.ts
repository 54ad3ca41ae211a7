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
export async function openSummitThread(page: Page) {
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

// A drawing that would read the app's stored data if it ran as one of the app's pages.
const DRAWING = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10">' +
    "<script>localStorage.setItem('drawing-ran', document.domain)</script></svg>",
);

/**
 * The viewer picks a drawing with a script in it, named and typed as a photo: it is not sent. A drawing
 * stored before uploads were checked by their bytes is served only as a sandboxed download, so opening
 * its address runs nothing in the app's origin.
 */
export const scriptedDrawing: Journey = {
  name: 'scripted-drawing',
  async run(page, baseUrl) {
    await signInAsDemoViewer(page, baseUrl);
    await page.getByText('Alex', { exact: true }).first().click({ timeout: 30000 });
    await openSummitThread(page);
    await page.getByLabel('Send a picture or video').click();
    const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
    await page.getByText('Continue With Upload').click();
    await (await chooser).setFiles({ name: 'seat-14.png', mimeType: 'image/png', buffer: DRAWING });
    await typeInto(page, 'upload-caption', 'My drawing');
    await page.getByTestId('upload-send').click();
    await visible(page, 'Could not send your message. Please try again.');
    await page.screenshot({ path: join(ARTIFACTS, 'scripted-drawing-refused.png') });

    // The file worker serves what the device keeps; a drawing kept there the old way:
    const key = 'user-files/users/earlier/event/summit/images/old.svg';
    const address = await page.evaluate(
      async ([name, text]) => {
        await navigator.serviceWorker.ready;
        const db = await new Promise<IDBDatabase>((ok, fail) => {
          const open = indexedDB.open('velora-local-files', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('objects');
          open.onsuccess = () => ok(open.result);
          open.onerror = () => fail(open.error);
        });
        const objects = await new Promise<string[]>((ok) => {
          const all = db.transaction('objects').objectStore('objects').getAllKeys();
          all.onsuccess = () => ok(all.result.map(String));
        });
        await new Promise<void>((ok, fail) => {
          const tx = db.transaction('objects', 'readwrite');
          tx.objectStore('objects').put(
            { blob: new Blob([text], { type: 'image/svg+xml' }), type: 'image/svg+xml' },
            name,
          );
          tx.oncomplete = () => ok();
          tx.onerror = () => fail(tx.error);
        });
        return { url: `/local-files/${encodeURIComponent(name)}`, objects };
      },
      [key, DRAWING.toString()] as const,
    );
    if (address.objects.some((name) => name.includes('/images/')))
      throw new Error(`The refused drawing was stored: ${address.objects.join(', ')}`);

    const headers = await page.evaluate(async (url) => {
      const response = await fetch(url);
      return Object.fromEntries(response.headers.entries());
    }, address.url);
    for (const [name, value] of [
      ['x-content-type-options', 'nosniff'],
      ['content-security-policy', 'sandbox'],
      ['content-disposition', 'attachment'],
    ])
      if (headers[name] !== value) throw new Error(`${name} is ${headers[name]}, not ${value}`);

    const tab = await page.context().newPage();
    // A download does not open as a page: the navigation ends there.
    await tab.goto(`${baseUrl}${address.url}`).catch(() => null);
    await tab.waitForTimeout(500);
    await tab.close();
    const ran = await page.evaluate(() => localStorage.getItem('drawing-ran'));
    if (ran !== null) throw new Error(`The drawing's script ran in ${ran}`);
  },
};
