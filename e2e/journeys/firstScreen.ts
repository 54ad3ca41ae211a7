import { join } from 'node:path';

import { ARTIFACTS, type Journey } from '../harness';

export const firstScreen: Journey = {
  name: 'first-screen',
  async run(page, baseUrl) {
    await page.goto(baseUrl);
    await page.getByText('Velora International').first().waitFor({ timeout: 30000 });
    await page.screenshot({ path: join(ARTIFACTS, 'first-screen.png') });
  },
};
