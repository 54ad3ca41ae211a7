import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { DEMO_VIEWER } from '../../demo/accounts';
import type { LocalPlatform, Transaction } from '../../src/platform';
import { DEMO_PROFILE_IDS } from '../../demo/viewer';
import { signInAsDemoViewer } from '../demoViewer';
import { ARTIFACTS, visible, type Journey } from '../harness';

interface Burst {
  uid: string;
  tab: string;
  profileId: string;
  rounds: number;
}

/**
 * What two devices of the viewer would send at the same moment: title changes of one profile, merge
 * writes of fields of their own, and counted increments in transactions, all without waiting for the
 * other tab. The page's own platform does it, at a speed no hand reaches.
 */
function burst(page: Page, burstOf: Burst) {
  return page.evaluate(async ({ uid, tab, profileId, rounds }) => {
    const local = (globalThis as unknown as { veloraDemoPlatform: LocalPlatform }).veloraDemoPlatform;
    const documents = local.documents;
    const profiles = documents.doc(`profiles/${uid}`);
    const user = documents.doc(`users/${uid}`);
    const writes: Promise<unknown>[] = [];
    for (let i = 1; i <= rounds; i++) {
      writes.push(profiles.update(`profiles.${profileId}.title`, `${tab} ${i}`));
      writes.push(user.set({ tabs: { [`${tab}-${i}`]: true } }, { merge: true }));
      writes.push(
        documents.runTransaction(async (tx: Transaction) => {
          const count = Number((await tx.get(user)).get('counted') ?? 0);
          tx.update(user, 'counted', count + 1);
        }),
      );
    }
    await Promise.all(writes);
  }, burstOf);
}

/**
 * The viewer has the app open in two tabs; both write at once to the same documents. Every write is
 * kept: each tab's last title shows on the who's-watching screen, and every field and increment is there.
 */
export const twoTabs: Journey = {
  name: 'two-tabs',
  async run(page, baseUrl) {
    await signInAsDemoViewer(page, baseUrl);
    await visible(page, 'Alex');
    const other = await page.context().newPage();
    await other.goto(baseUrl);
    await visible(other, 'Alex');

    const rounds = 25;
    const uid = DEMO_VIEWER.uid;
    await Promise.all([
      burst(page, { uid, tab: 'Left', profileId: DEMO_PROFILE_IDS.adult, rounds }),
      burst(other, { uid, tab: 'Right', profileId: DEMO_PROFILE_IDS.kids, rounds }),
    ]);

    for (const tab of [page, other]) {
      await tab.reload();
      await visible(tab, `Left ${rounds}`);
      await visible(tab, `Right ${rounds}`);
    }
    await page.screenshot({ path: join(ARTIFACTS, 'two-tabs.png') });
    const user = await page.evaluate(async (id) => {
      const local = (globalThis as unknown as { veloraDemoPlatform: LocalPlatform }).veloraDemoPlatform;
      return (await local.documents.doc(`users/${id}`).get()).data();
    }, uid);
    const fields = Object.keys(user?.tabs ?? {}).length;
    if (fields !== 2 * rounds || user?.counted !== 2 * rounds)
      throw new Error(
        `Kept ${fields} of ${2 * rounds} fields and ${user?.counted} of ${2 * rounds} increments`,
      );
    await other.close();
  },
};
