import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { signInAsDemoViewer } from '../demoViewer';
import { ARTIFACTS, type Journey } from '../harness';
import { openSummitThread } from './mediaUpload';

// A 1x1 PNG: what the viewer picks from the device.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const captionValue = (page: Page) => page.getByTestId('upload-caption').inputValue();
const captionFocused = (page: Page) =>
  page.getByTestId('upload-caption').evaluate((element) => element === document.activeElement);

/** Tap or click on the picture, outside the caption: the keyboard goes. */
async function leaveCaption(page: Page, how: 'click' | 'tap') {
  const box = await page.getByTestId('upload-picture').boundingBox();
  if (!box) throw new Error('no picture on the preview');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (how === 'tap') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
  if (await captionFocused(page)) throw new Error(`a ${how} outside the caption left it focused`);
}

async function expectCaption(page: Page, text: string, how: string) {
  const value = await captionValue(page);
  if (value !== text) throw new Error(`after typing by ${how} the caption reads "${value}", not "${text}"`);
}

/**
 * On the upload preview of a picked picture the viewer types the caption after a click, after a tap and
 * after moving to it with Tab, and a click or tap outside it puts the keyboard away.
 */
export const uploadCaption: Journey = {
  name: 'upload-caption',
  async run(page, baseUrl) {
    // A phone's screen: touches as well as a mouse and keys.
    const browser = page.context().browser();
    if (!browser) throw new Error('no browser');
    const context = await browser.newContext({ viewport: { width: 430, height: 932 }, hasTouch: true });
    const phone = await context.newPage();
    try {
      await signInAsDemoViewer(phone, baseUrl);
      await phone.getByText('Alex', { exact: true }).first().click({ timeout: 30000 });
      await openSummitThread(phone);
      await phone.getByLabel('Send a picture or video').click({ timeout: 30000 });
      const chooser = phone.waitForEvent('filechooser', { timeout: 15000 });
      await phone.getByText('Continue With Upload').click({ timeout: 30000 });
      await (await chooser).setFiles({ name: 'seat-12.png', mimeType: 'image/png', buffer: PICTURE });
      await phone.getByTestId('upload-picture').waitFor({ timeout: 30000 });

      await leaveCaption(phone, 'click');
      await phone.getByPlaceholder('Add message...').click();
      await phone.keyboard.type('Row');
      await expectCaption(phone, 'Row', 'click');

      await leaveCaption(phone, 'tap');
      await phone.getByPlaceholder('Add message...').tap();
      await phone.keyboard.type(' 12');
      await expectCaption(phone, 'Row 12', 'tap');

      await leaveCaption(phone, 'click');
      for (let i = 0; i < 6 && !(await captionFocused(phone)); i++) await phone.keyboard.press('Tab');
      await phone.keyboard.type(', seat 4');
      await expectCaption(phone, 'Row 12, seat 4', 'Tab');
      await phone.screenshot({ path: join(ARTIFACTS, 'upload-caption.png') });
    } finally {
      await context.close();
    }
  },
};
