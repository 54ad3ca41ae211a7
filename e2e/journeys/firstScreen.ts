import { join } from 'node:path';

import { ARTIFACTS, type Journey } from '../harness';

export const firstScreen: Journey = {
  name: 'first-screen',
  async run(page, baseUrl) {
    await page.goto(baseUrl);
    // A signed-out viewer lands on the landing screen with its three ways in.
    for (const label of ['Browse as Guest', 'Create Account', 'Sign In']) {
      await page.getByText(label, { exact: true }).first().waitFor({ timeout: 30000 });
    }
    await page.screenshot({ path: join(ARTIFACTS, 'first-screen.png') });
  },
};
