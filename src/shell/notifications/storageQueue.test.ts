/*
 * Checks that inbox writes from two platforms sharing one browser storage are applied one after
 * another without losing entries. Four writes are started before any is awaited, alternating
 * between the tabs, and the result is read back both through a tab and from the shared items.
 */
import { createLocalPlatform, installPlatform, type LocalPlatform } from '../../platform';
import { FakeBrowser } from '../../../tests/support/platform/testing';
import { filePushIntoInbox, NOTIFICATION_INBOX_KEY } from './inbox';
import { readStoredJSON, updateStoredJSON } from './storageQueue';

describe('storage queue in two tabs of one browser', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('loses no entry when both tabs file into the same inbox while one marks it read', async () => {
    jest.useFakeTimers();
    const browser = new FakeBrowser();
    const open = (): LocalPlatform => createLocalPlatform({}, { storage: browser.tab() });
    const one = open();
    const two = open();
    // Every write of both tabs is on its way at the same time.
    for (const tab of [one, two]) {
      tab.control.delay('keyValue.update', 50);
      tab.control.delay('keyValue.setItem', 50);
    }
    // Each call uses the platform installed when it is made: its own tab.
    const inTab = <R>(tab: LocalPlatform, write: () => Promise<R>) => {
      // The write has to reach its platform before the next call installs the other tab, so it is
      // started immediately and only its promise is returned.
      installPlatform(tab);
      return write();
    };
    const writes = [
      inTab(one, () => filePushIntoInbox({ messageId: 'a', notification: { title: 'A' } })),
      inTab(two, () => filePushIntoInbox({ messageId: 'b', notification: { title: 'B' } })),
      inTab(one, () =>
        updateStoredJSON<Record<string, { unread: boolean }>>(NOTIFICATION_INBOX_KEY, (inbox) =>
          Object.fromEntries(Object.entries(inbox ?? {}).map(([id, e]) => [id, { ...e, unread: false }])),
        ),
      ),
      inTab(two, () => filePushIntoInbox({ messageId: 'c', notification: { title: 'C' } })),
    ];
    // The clock is fake, so the delayed writes finish only when it is advanced; awaiting them
    // first would hang.
    await jest.advanceTimersByTimeAsync(50);
    await Promise.all(writes);

    const inbox = await inTab(one, () =>
      readStoredJSON<Record<string, { unread: boolean }>>(NOTIFICATION_INBOX_KEY),
    );
    // The outcome follows the starting order: a and b are filed before the mark-read update and c
    // after it, so only c is still unread.
    expect(Object.fromEntries(Object.entries(inbox ?? {}).map(([id, e]) => [id, e.unread]))).toEqual({
      a: false,
      b: false,
      c: true,
    });
    // The raw shared value matches what the tab reads, so the result is not just one tab's own
    // copy.
    expect(JSON.parse(browser.items.get(NOTIFICATION_INBOX_KEY)!)).toEqual(inbox);
  });
});
