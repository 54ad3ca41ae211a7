import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { ARTIFACTS, type Journey, expectAccessible } from '../harness';

const APP = 'Velora International';

/** What has the keyboard focus: its test id or label. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    return e?.getAttribute('data-testid') || e?.getAttribute('aria-label') || e?.textContent || '';
  });

async function typeInto(page: Page, testId: string, text: string) {
  await page.getByTestId(testId).click();
  await page.keyboard.type(text);
}

async function expectTitle(page: Page, screen: string) {
  await page.waitForFunction((t) => document.title === t, `${screen} – ${APP}`, { timeout: 10000 });
}

async function expectNoOverflow(page: Page) {
  const [content, window] = await page.evaluate(() => [document.documentElement.scrollHeight, innerHeight]);
  if (content > window) throw new Error(`the page is ${content - window} px taller than the window`);
}

function collectConsole(page: Page): string[] {
  const messages: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') messages.push(m.text());
  });
  page.on('pageerror', (e) => messages.push(e.message));
  return messages;
}

/**
 * A new viewer signs up with the keyboard: clicked fields keep the keys typed, Tab never reaches the
 * closed reset sheet or a hidden onboarding page, Escape closes the open sheet, Back stays in the app, and
 * the tab reads each screen's title.
 */
export const keyboardSignUp: Journey = {
  name: 'keyboard-sign-up',
  async run(page, baseUrl) {
    const messages = collectConsole(page);
    await page.goto(baseUrl);
    await expectTitle(page, 'Welcome');
    await page.getByText('Create Account', { exact: true }).first().click();
    await expectTitle(page, 'Sign In');
    await page.getByText('Continue With Your Email', { exact: true }).click();

    // Tab from the form goes round the form only: never into the closed reset sheet.
    await typeInto(page, 'login-email', 'someone@example.com');
    const visited: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      visited.push(await focused(page));
    }
    if (visited.includes('reset-email'))
      throw new Error(`Tab reached the closed sheet: ${visited.join(', ')}`);

    // The open sheet takes typing, and Escape closes it.
    await page.getByText('Forgot password?', { exact: true }).click();
    await typeInto(page, 'reset-email', 'someone@example.com');
    await expectAccessible(page, 'password-reset sheet');
    if ((await page.getByTestId('reset-email').inputValue()) !== 'someone@example.com') {
      throw new Error('the reset field lost the typed address');
    }
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="reset-sheet"]') as HTMLElement | null)?.inert === true,
      undefined,
      { timeout: 5000 },
    );

    await page.getByText("Don't have an account? Sign Up Here", { exact: true }).click();
    const email = `keys-${Date.now()}@example.com`;
    await page.getByTestId('login-email').click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type(email);
    await typeInto(page, 'login-password', 'correct-horse-1');
    await typeInto(page, 'login-repeat-password', 'correct-horse-1');
    if ((await page.getByTestId('login-email').inputValue()) !== email) {
      throw new Error('the clicked e-mail field did not keep the typed address');
    }
    await page.getByRole('button', { name: 'Create Account' }).click();

    await page.getByText('Get Started').first().click();
    await expectTitle(page, 'Create Your Profile');
    // With "Next" disabled, Tab stays on the name page: "Create Profile" is out of reach.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      if ((await focused(page)) === 'Create Profile') throw new Error('Tab reached "Create Profile"');
    }
    await page.getByTestId('onboarding-page-1').locator('input').click();
    await page.keyboard.type('Robin');
    await page.getByTestId('onboarding-page-1').getByText('Next').click();

    // Back in the browser keeps the viewer in the app.
    await page.goBack();
    await page.waitForTimeout(500);
    if (!page.url().startsWith(baseUrl)) throw new Error(`Back left the app for ${page.url()}`);
    await page.getByTestId('onboarding-page-2').getByText('Next').click();
    await page.getByTestId('onboarding-page-3').getByText('Next').click();
    await page.getByTestId('onboarding-page-4').getByText('Create Profile').click();
    await expectTitle(page, "Who's Watching?");
    await page.getByText('Robin', { exact: true }).first().click();
    await page.getByText('Account', { exact: true }).first().waitFor({ timeout: 15000 });
    await expectTitle(page, 'Home');
    await expectNoOverflow(page);
    await page.screenshot({ path: join(ARTIFACTS, 'keyboard-sign-up-home.png') });
    await expectAccessible(page, 'keyboard-sign-up-home');

    const faults = messages.filter((m) => /currentlyFocusedInput|could not find scrollable ref/.test(m));
    if (faults.length > 0) throw new Error(`console: ${faults.join(' | ')}`);
  },
};

/**
 * A guest leaves (deleting the account) and another guest comes in: Back reaches nothing of the first account. Tab passes
 * "Delete My Account" without opening its sheet; the opened sheet closes on Escape.
 */
export const backAfterNewSignIn: Journey = {
  name: 'back-after-new-sign-in',
  async run(page, baseUrl) {
    await page.goto(baseUrl);
    await page.getByText('Browse as Guest', { exact: true }).first().click();
    await page.getByText('Guest', { exact: true }).first().click();
    await page.getByText('Account', { exact: true }).first().click();
    await expectTitle(page, 'Account');
    await expectAccessible(page, 'account tab');

    await page.getByTestId('open-delete-account').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    if (await page.getByRole('button', { name: 'Cancel' }).isVisible()) {
      throw new Error('Tab past "Delete My Account" opened its sheet');
    }
    await page.getByTestId('open-delete-account').click();
    await page.getByRole('button', { name: 'Cancel' }).waitFor({ timeout: 5000 });
    await expectAccessible(page, 'delete-account sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Cancel' }).waitFor({ state: 'hidden', timeout: 5000 });

    // The guest leaves by deleting the account, and a new guest comes in.
    await page.getByTestId('open-delete-account').click();
    await page.getByTestId('delete-account-sheet').getByRole('button', { name: 'Delete My Account' }).click();
    await page.getByText('Browse as Guest', { exact: true }).first().click();
    await expectTitle(page, "Who's Watching?");
    for (let i = 0; i < 4; i++) {
      await page.goBack();
      await page.waitForTimeout(400);
      if (!page.url().startsWith(baseUrl)) break;
      if (await page.getByText('Account', { exact: true }).count()) {
        throw new Error("Back reached the previous account's tab bar");
      }
    }
    await page.screenshot({ path: join(ARTIFACTS, 'back-after-new-sign-in.png') });
  },
};
