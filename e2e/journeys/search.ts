import { join } from 'node:path';

import { browseAsGuest } from '../demoViewer';
import { ARTIFACTS, type Journey, visible, shown, expectAccessible } from '../harness';

/**
 * A guest opens Search from the home header, types a word of a demo programme's title, submits with the
 * keyboard and opens the programme from the results.
 */
export const search: Journey = {
  name: 'search',
  async run(page, baseUrl) {
    await browseAsGuest(page, baseUrl);
    await visible(page, 'TV Guide');

    await page.getByRole('button', { name: 'Search' }).first().click();
    await visible(page, 'City Lights'); // a featured search of the demo
    await page.screenshot({ path: join(ARTIFACTS, 'search.png') });
    await expectAccessible(page, 'search');

    await page.getByPlaceholder('type here to search').click();
    await page.keyboard.type('harbour');
    await page.keyboard.press('Enter');
    await visible(page, 'Harbour Fog');
    await page.screenshot({ path: join(ARTIFACTS, 'search-results.png') });
    await expectAccessible(page, 'search-results');

    await shown(page, 'Harbour Fog').click();
    await visible(page, 'Recommended');
  },
};
