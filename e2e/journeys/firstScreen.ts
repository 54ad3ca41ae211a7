import { join } from 'node:path';

import { ARTIFACTS, type Journey, expectAccessible } from '../harness';

/** Scripts that only signing in or playing need: the landing must not fetch them. */
const LATE_SCRIPTS = /\/(sha2|scrypt|utils|WebPlayer|ImagePicker|DocumentPicker)-[0-9a-f]+\.js$/;

export const firstScreen: Journey = {
  name: 'first-screen',
  async run(page, baseUrl) {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(baseUrl);
    // A signed-out viewer lands on the landing screen with its three ways in.
    for (const label of ['Browse as Guest', 'Create Account', 'Sign In']) {
      await page.getByText(label, { exact: true }).first().waitFor({ timeout: 30000 });
    }
    await page.screenshot({ path: join(ARTIFACTS, 'first-screen.png') });
    await expectAccessible(page, 'landing');
    const late = scripts.filter((s) => LATE_SCRIPTS.test(s));
    if (late.length) throw new Error(`the landing fetched ${late.join(', ')}`);
  },
};
