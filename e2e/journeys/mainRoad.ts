/*
 * Walks the two ways into the home screen, as a guest and as a newly registered viewer, and ends
 * both on the same tab check. The guest's entry is left to a shared helper, while the sign-up is
 * driven screen by screen, since each screen opens from the one before. Accessibility is checked
 * along the way, before the click that leaves the screen.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { browseAsGuest } from '../demoViewer';
import { ARTIFACTS, type Journey, visible, expectAccessible } from '../harness';

/** Clicks a field, then types into it, as a person does. */
async function typeInto(page: Page, testId: string, text: string) {
  // The click gives the field focus; keyboard input goes to whatever holds focus, so without it
  // the text could land elsewhere.
  await page.getByTestId(testId).click();
  await page.keyboard.type(text);
}

/** The tab bar of the signed-in home, with its five tabs. */
async function expectHomeTabs(page: Page) {
  // Checked one after another, so a failure stops at the first missing tab.
  for (const tab of ['Home', 'Events', 'Shorts', 'TV Guide', 'Account']) await visible(page, tab);
}

/** A guest browses without an account: landing, guest profile, home tabs. */
export const guestRoad: Journey = {
  name: 'guest-road',
  async run(page, baseUrl) {
    await browseAsGuest(page, baseUrl);
    await expectHomeTabs(page);
    await page.screenshot({ path: join(ARTIFACTS, 'guest-home.png') });
    await expectAccessible(page, 'guest-home');
  },
};

/** A new viewer signs up with e-mail, makes a first profile in onboarding, picks it and reaches home. */
export const signUpRoad: Journey = {
  name: 'sign-up-road',
  async run(page, baseUrl) {
    await page.goto(baseUrl);
    await page.getByText('Create Account', { exact: true }).first().click();
    await visible(page, 'Continue With Your Email');
    await expectAccessible(page, 'sign-in choices');
    await page.getByText('Continue With Your Email', { exact: true }).click();
    // This text belongs to the e-mail form, so waiting for it keeps the accessibility check from
    // running on the choices screen.
    await visible(page, 'Forgot password?');
    await expectAccessible(page, 'e-mail sign-in');
    await page.getByText("Don't have an account? Sign Up Here", { exact: true }).click();
    // The time in the address gives each run a new account, so a repeat does not meet an address
    // already registered.
    await typeInto(page, 'login-email', `viewer-${Date.now()}@example.com`);
    await typeInto(page, 'login-password', 'correct-horse-1');
    await typeInto(page, 'login-repeat-password', 'correct-horse-1');
    await expectAccessible(page, 'sign-up');
    await page.getByRole('button', { name: 'Create Account' }).click();

    await visible(page, 'Get Started');
    await expectAccessible(page, 'onboarding welcome');
    await page.getByText('Get Started').first().click();
    await page.getByTestId('onboarding-page-1').locator('input').click();
    await page.keyboard.type('Robin');
    await expectAccessible(page, 'onboarding profile name');
    // "Next" is looked up inside its own onboarding page, because pages 1 to 3 each have one. Only
    // the name is entered; the picture and audio language pages are passed without choosing
    // anything.
    await page.getByTestId('onboarding-page-1').getByText('Next').click();
    await expectAccessible(page, 'onboarding profile picture');
    await page.getByTestId('onboarding-page-2').getByText('Next').click();
    await expectAccessible(page, 'onboarding audio language');
    await page.getByTestId('onboarding-page-3').getByText('Next').click();
    await expectAccessible(page, 'onboarding notifications');
    await page.getByTestId('onboarding-page-4').getByText('Create Profile').click();

    await visible(page, 'Robin');
    await page.screenshot({ path: join(ARTIFACTS, 'whos-watching.png') });
    await expectAccessible(page, 'whos-watching');
    // The tabs are expected only after this choice: creating the profile leads to the picker, not
    // straight to home.
    await page.getByText('Robin', { exact: true }).first().click();
    await expectHomeTabs(page);
    await page.screenshot({ path: join(ARTIFACTS, 'sign-up-home.png') });
    await expectAccessible(page, 'sign-up-home');
  },
};
