/*
 * Stores a push, opens the notifications list over the tab bar, taps the card and compares the
 * navigation stack that results. Depending on the path, the tap puts a target on top of the list,
 * returns to a route already lower in the stack, hands the page to the system browser, closes the
 * list or changes nothing. Programme and short look-ups answer from the few search records set up
 * here, so an id outside them counts as not found. The last group looks at the drawn card instead,
 * with a fixed clock for its age.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PROGRAMMES_INDEX, SHORTS_INDEX } from '../../services/searchClient';
import { redux__clearSelectedProfile, redux_setNotificationsUnreadCount } from '../../store';
import { expectConsole } from '../../../tests/support/console';
import { setupDemoServer } from '../../../tests/support/msw';
import { filePushIntoInbox } from './inbox';
import {
  SITE,
  current,
  notification,
  openNotifications,
  showNotifications,
  stackOf,
  storeInboxes,
  type App,
} from '../../../tests/support/shell/notificationsTestKit';

setupDemoServer();

const programme = { objectID: 'ABC123', upid: 'ABC123', title_eng: 'A Programme' };
const short = { objectID: 'S1', caption: 'A short' };
/**
 * `NOUPID` can be found but carries no `upid`, which the card treats like a missing programme.
 * `OLD` is the short the tab shows before a tap replaces it.
 */
const search = {
  indexes: {
    [PROGRAMMES_INDEX]: { records: [programme, { objectID: 'NOUPID', title_eng: 'No upid' }] },
    [SHORTS_INDEX]: { records: [short, { objectID: 'OLD', caption: 'Shown before' }] },
  },
};

/** The notifications screen over the tab bar with one stored push whose path is `path`. */
async function listWithPath(path: string | undefined, before?: (app: App) => void) {
  // Without a path the `data` object stays empty, so the key is absent and not merely undefined.
  await storeInboxes({
    notifications: { n1: notification('n1', { data: path === undefined ? {} : { path } }) },
  });
  // The list is not opened yet, so that `before` can first change the stack that will lie under
  // it.
  const app = await openNotifications({ search }, { open: false });
  if (before) act(() => before(app));
  await showNotifications(app);
  await screen.findByText('Title n1');
  return app;
}

/** Lets answers that come on a later turn of the event loop arrive. */
const nextTurn = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * The look-up is synchronous and throws when the card is not drawn, so the list has to be on
 * screen before this is called.
 */
const tap = () => fireEvent.press(screen.getByRole('button', { name: 'Title n1' }));

/** Waits until the tap has led somewhere: the stack is no longer the tab bar under the list. */
async function leftTheList(app: App) {
  // Programme, channel and short targets navigate only after an awaited look-up, so the stack
  // cannot be compared right after the press.
  await waitFor(() => expect(stackOf(app)).not.toEqual(['HomeWithTabs', 'UserNotifications']));
}

describe('NotificationTile: targets on top of the list', () => {
  // The prefix has to match exactly: `short/ABC` is not a `shorts` path and falls through to the
  // web page on the site.
  it.each<[string, string, object]>([
    ['/programme/ABC123/a-title', 'PlaybackPreview', { programme: expect.objectContaining(programme) }],
    ['news/ABC123', 'PlaybackPreview', { programme: expect.objectContaining(programme) }],
    ['food/ABC123', 'PlaybackPreview', { programme: expect.objectContaining(programme) }],
    ['/event/E1', 'LiveEventLeanback', { eventId: 'E1' }],
    // Never a breakout, and no segment rule: the id is what follows "event/".
    ['event/P1/breakout/B1', 'LiveEventLeanback', { eventId: 'P1' }],
    ['events/E1', 'LiveEventLeanback', { eventId: 'events' }],
    ['/live/1', 'ChannelPlaybackPreview', { channel: expect.objectContaining({ channelId: 1 }) }],
    ['short/ABC', 'GenericWebView', { uri: `${SITE}/short/ABC` }],
    ['/about/contact', 'GenericWebView', { uri: `${SITE}/about/contact` }],
    ['https://live.velora.tv/schedule', 'GenericWebView', { uri: 'https://live.velora.tv/schedule' }],
  ])('%j opens %s on top of the list', async (path, name, params) => {
    const app = await listWithPath(path);
    tap();
    await leftTheList(app);
    expect(stackOf(app)).toEqual(['HomeWithTabs', 'UserNotifications', name]);
    // Comparing the whole params also catches a key that the target screen should not receive.
    expect(current(app)?.params).toEqual(params);

    // Back returns to the list.
    act(() => app.navigationRef.goBack());
    // This proves the target was pushed over the list and did not replace it.
    await waitFor(() => expect(current(app)?.name).toBe('UserNotifications'));
  });

  it('returns to a target already on the stack instead of stacking a second one', async () => {
    // The event screen is opened before the list, so the list lies on top of a `LiveEventLeanback`
    // that shows E1.
    const app = await listWithPath('event/E2', ({ navigationRef }) =>
      navigationRef.navigate('LiveEventLeanback', { eventId: 'E1' }),
    );
    expect(stackOf(app)).toEqual(['HomeWithTabs', 'LiveEventLeanback', 'UserNotifications']);
    tap();
    // The stack shrinks from three routes to two: the list is popped and the existing event screen
    // takes E2 in place of E1.
    await waitFor(() => expect(stackOf(app)).toEqual(['HomeWithTabs', 'LiveEventLeanback']));
    expect(current(app)?.params).toEqual({ eventId: 'E2' });
  });

  it('brings the tab bar forward on the Shorts tab, with the short as its whole params', async () => {
    // The tab already shows another short with a parameter of its own.
    const app = await listWithPath('shorts/S1', ({ navigationRef }) =>
      navigationRef.navigate('HomeWithTabs', {
        screen: 'Shorts',
        params: { short: { objectID: 'OLD' }, extra: 1 } as never,
      }),
    );
    // Confirms that `extra` is really there before the tap; without this, its absence afterwards
    // would prove nothing.
    expect(app.navigationRef.getRootState()!.routes[0].state?.routes[2].params).toMatchObject({ extra: 1 });
    tap();
    await waitFor(() => expect(stackOf(app)).toEqual(['HomeWithTabs']));
    expect(current(app)?.name).toBe('Shorts');
    // `toEqual` on the whole object fails if the new params were merged into the old ones, since
    // `extra` would survive.
    expect(current(app)?.params).toEqual({ short: expect.objectContaining(short) });
  });
});

describe('NotificationTile: web pages outside the app', () => {
  // Both the scheme and the exact host count: the second row has the site's host but plain http,
  // the third only begins with that host, and in the fourth it stands before the `@`, where a URL
  // carries user information and not the host.
  it.each([
    ['https://elsewhere.example/page'],
    ['http://www.velora.tv/insecure'],
    ['https://www.velora.tv.elsewhere.example/page'],
    ['https://www.velora.tv@elsewhere.example/page'],
  ])('%j opens in the system browser and the list stays', async (path) => {
    // The stub answers at once, so no real browser is asked to open.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const app = await listWithPath(path);
    tap();
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(path));
    expect(stackOf(app)).toEqual(['HomeWithTabs', 'UserNotifications']);
  });
});

describe('NotificationTile: nothing to open', () => {
  // Three kinds of path end alike: a record that is not found or lacks its `upid`, an empty id,
  // and an id that `namesPossibleRecord` turns down before a look-up starts.
  it.each([
    ['programme/MISSING', 'a programme that is not found'],
    ['programme/NOUPID', 'a programme without upid'],
    ['shorts/MISSING', 'a short that is not found'],
    ['event/', 'an empty event id'],
    ['live/', 'an empty channel id'],
    ['event/__proto__', 'an event id no record can have'],
    ['live/__x__', 'a channel id no record can have'],
    ['programme/..', 'a programme id no record can have'],
    ['shorts/__proto__', 'a short id no record can have'],
  ])('%j closes the list: %s', async (path) => {
    const app = await listWithPath(path);
    tap();
    await waitFor(() => expect(stackOf(app)).toEqual(['HomeWithTabs']));
    expect(current(app)?.name).toBe('Home');
  });

  it('closes the list when the programme look-up fails', async () => {
    const app = await listWithPath('programme/ABC123');
    // Set once the list is drawn, so the failure meets the look-up that the tap starts.
    // `goToProgramme` catches it and closes the list.
    app.platform.control.fail('search.getObjects', 'search/unreachable');
    tap();
    await waitFor(() => expect(stackOf(app)).toEqual(['HomeWithTabs']));
  });

  it('stays on the list when the channel cannot be looked up', async () => {
    const app = await listWithPath('live/999');
    expectConsole('error', 'GetNowShowingForChannel failed with status 404');
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    tap();
    // The call only shows that the request has left. The five further turns let the 404 come back
    // and the `catch` in `goToChannel` run, so that a wrongly closed list would be seen.
    await waitFor(() => expect(fetchSpy).toHaveBeenCalled());
    for (let i = 0; i < 5; i++) await nextTurn();
    expect(stackOf(app)).toEqual(['HomeWithTabs', 'UserNotifications']);
  });

  it.each([
    ['a push without a path', undefined, false],
    ['no active profile', '/event/E1', true],
  ])('does nothing for %s', async (_case, path, clearProfile) => {
    const app = await listWithPath(path);
    // The profile goes away after the card is drawn, so it is the press handler that finds no
    // profile id and returns.
    if (clearProfile) {
      act(() => {
        app.store.dispatch(redux__clearSelectedProfile());
      });
    }
    tap();
    await nextTurn();
    expect(stackOf(app)).toEqual(['HomeWithTabs', 'UserNotifications']);
    expect(app.platform.control.search.requests()).toEqual([]);
  });
});

describe('NotificationTile: the card', () => {
  /** A fixed wall clock; the app's timers stay real, so nothing waits on a fake clock. */
  const fixClock = (now: number) =>
    jest.useFakeTimers({
      now,
      doNotFake: [
        'setTimeout',
        'setInterval',
        'setImmediate',
        'clearTimeout',
        'clearInterval',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'hrtime',
        'performance',
      ],
    });
  const NOW = Date.parse('2024-05-01T12:00:00Z');

  // Runs after a failed test too, so the fixed clock does not leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('shows title, text and age, and keeps the age it worked out while it stays on screen', async () => {
    // The clock has to stand before the card is first drawn, because the age is worked out then:
    // 12:00 less 09:00 gives 3 hours.
    fixClock(NOW);
    await storeInboxes({
      notifications: {
        n1: notification('n1', { receivedTimestamp: '2024-05-01T09:00:00.000Z' }),
      },
    });
    const app = await openNotifications();
    const card = await screen.findByRole('button', { name: 'Title n1' });
    expect(within(card).getByText('Body n1')).toBeTruthy();
    expect(within(card).getByText('about 3 hours ago')).toBeTruthy();

    // Hours later another push comes in: the list is drawn again, the first card is not.
    jest.setSystemTime(NOW + 5 * 3600_000);
    await filePushIntoInbox({ messageId: 'n2', notification: { title: 'Title n2' } });
    act(() => {
      app.store.dispatch(redux_setNotificationsUnreadCount(1));
    });
    const second = await screen.findByRole('button', { name: 'Title n2' });
    expect(within(second).getByText('less than a minute ago')).toBeTruthy();
    // The clock now reads 17:00, so an age worked out anew would be about 8 hours. The entry's
    // JSON text is unchanged, so `memo` skips the card and its fields are not filled again.
    expect(
      within(screen.getByRole('button', { name: 'Title n1' })).getByText('about 3 hours ago'),
    ).toBeTruthy();
  });

  it.each([
    [
      'the data picture on Apple devices',
      { data: { fcm_options: { image: 'https://img.example/ios.jpg' } } },
      'https://img.example/ios.jpg',
    ],
    [
      'no picture given only for Android',
      { notification: { title: 'Title n1', android: { imageUrl: 'https://img.example/a.jpg' } } },
      null,
    ],
  ])('shows %s', async (_case, fields, uri) => {
    await storeInboxes({ notifications: { n1: notification('n1', fields) } });
    await openNotifications();
    const card = await screen.findByRole('button', { name: 'Title n1' });
    // The query form returns null for a missing picture, which the Android row expects; a `getBy`
    // query would throw instead.
    const picture = within(card).queryByTestId('notification-picture');
    if (uri === null) expect(picture).toBeNull();
    else expect(picture?.props.source).toEqual([expect.objectContaining({ uri })]);
  });
});
