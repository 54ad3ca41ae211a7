/*
 * Pins down the store's contract in two parts. The first works on plain stores: the initial state,
 * each slice's set and clear, and the identity of what is stored. The second mounts a component
 * that records what it reads on every render, which shows which dispatches reach readers and which
 * are swallowed as no change. Apart from one look at the global store's initial state, the tests
 * make their own stores, so nothing carries over between them.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { MessageInboxEntry } from '../shell/notifications/inbox';
import type { EpgProgramme, Profile } from '../shell/navigation/records';
import {
  createAppStore,
  redux__clearIncomingDeepLink,
  redux__clearMessagesUnreadCount,
  redux__clearNotificationsUnreadCount,
  redux__clearPlaybackSource,
  redux__clearSelectedProfile,
  redux__clearTVGuidePreviewProgramme,
  redux_setIncomingDeepLink,
  redux_setMessagesUnreadCount,
  redux_setNotificationsUnreadCount,
  redux_setPlaybackSource,
  redux_setSelectedProfile,
  redux_setTVGuidePreviewProgramme,
  store,
  useAppSelector,
  type RootState,
} from '.';

const profile: Profile = {
  id: 'p1',
  title: 'Ada',
  thumb: { id: 't1', url: 'https://img/t1.png', madeForKids: false },
  madeForKids: false,
  index: 0,
  region: { id: 'global', title: 'Global' },
  subscriptions: ['translation-fr'],
  preferredAudioTrackLanguage: { language: 'fr', name: 'French' },
};
/**
 * The cast stands for a full programme; the slice stores the record without looking into it, so
 * two fields are enough.
 */
const programme = { UniqueProgramID: 'u1', Title: 'News' } as EpgProgramme;
/**
 * Builds a new object on each call, so two calls with the same id give entries that are equal but
 * not identical. The last test depends on that.
 */
const reply = (id: string): MessageInboxEntry => ({
  messageId: id,
  unread: true,
  acknowledged: false,
  receivedTimestamp: '2024-01-01T00:00:00.000Z',
  data: { eventId: 'e1' },
});

describe('global store', () => {
  it('starts with the six slices in order, at their initial state', () => {
    const state = createAppStore().getState();
    // Comparing the key array checks order as well as names; `toEqual` on the state object below
    // would ignore the order.
    expect(Object.keys(state)).toEqual([
      'user',
      'deepLink',
      'playbackSource',
      'tvGuideProgrammePreview',
      'messages',
      'notifications',
    ]);
    expect(state).toEqual({
      user: { uid: null, profile: null },
      deepLink: { path: null },
      playbackSource: { source: null },
      tvGuideProgrammePreview: { programme: null },
      messages: { unread: [] },
      notifications: { unread: 0 },
    });
    // Holds because nothing in this file dispatches to the global store; a test that did so
    // earlier would break this line.
    expect(store.getState()).toEqual(state);
  });

  // Shared by the table and the identity test below, which is possible because no reducer changes
  // the array it is given.
  const replies = [reply('m1'), reply('m2')];
  // Each row gives the slice name, a selector, a function making the set action, the clear action
  // creator, and the values expected after the set and after the clear.
  it.each<
    [string, (s: RootState) => unknown, () => { type: string }, () => { type: string }, unknown, unknown]
  >([
    [
      'user',
      (s) => s.user,
      () => redux_setSelectedProfile('uid-1', profile),
      redux__clearSelectedProfile,
      { uid: 'uid-1', profile },
      { uid: null, profile: null },
    ],
    [
      'deepLink',
      (s) => s.deepLink.path,
      () => redux_setIncomingDeepLink('/programme/abc'),
      redux__clearIncomingDeepLink,
      '/programme/abc',
      null,
    ],
    [
      'playbackSource',
      (s) => s.playbackSource.source,
      () => redux_setPlaybackSource({ src: 'https://a/m.m3u8', type: 'application/x-mpegurl' }),
      redux__clearPlaybackSource,
      { src: 'https://a/m.m3u8', type: 'application/x-mpegurl' },
      null,
    ],
    [
      'tvGuideProgrammePreview',
      (s) => s.tvGuideProgrammePreview.programme,
      () => redux_setTVGuidePreviewProgramme(programme),
      redux__clearTVGuidePreviewProgramme,
      programme,
      null,
    ],
    [
      'messages',
      (s) => s.messages.unread,
      () => redux_setMessagesUnreadCount(replies),
      redux__clearMessagesUnreadCount,
      replies,
      [],
    ],
    [
      'notifications',
      (s) => s.notifications.unread,
      () => redux_setNotificationsUnreadCount(3),
      redux__clearNotificationsUnreadCount,
      3,
      0,
    ],
  ])('%s: set then clear', (_name, select, set, clear, setValue, clearedValue) => {
    // A new store for each row, so the value after the set can come only from this row's action.
    const s = createAppStore();
    s.dispatch(set());
    expect(select(s.getState())).toEqual(setValue);
    s.dispatch(clear());
    expect(select(s.getState())).toEqual(clearedValue);
  });

  it('keeps the set record and array themselves, not their length or a copy', () => {
    const s = createAppStore();
    s.dispatch(redux_setSelectedProfile('uid-1', profile));
    s.dispatch(redux_setMessagesUnreadCount(replies));
    // `toBe` compares references, where the table's `toEqual` would also pass for a copy. Readers
    // rely on this to skip a set of the same record.
    expect(s.getState().user.profile).toBe(profile);
    expect(s.getState().messages.unread).toBe(replies);
  });

  it.each([
    ['a path set to nothing', redux_setIncomingDeepLink(null)],
    ['a path set to undefined', redux_setIncomingDeepLink(undefined)],
  ])('%s leaves no path waiting', (_name, action) => {
    const s = createAppStore();
    // A real path goes in first, since the initial state is already null and the check would
    // otherwise pass without the second action doing anything.
    s.dispatch(redux_setIncomingDeepLink('/live/7'));
    s.dispatch(action);
    expect(s.getState().deepLink.path).toBeNull();
  });
});

describe('readers of the store', () => {
  // Mounts one component on its own store and returns the log of its renders together with a
  // dispatcher. The component adds an entry to `seen` each time it renders, so the length of
  // `seen` is the number of renders, the first being the initial state.
  function mountReader<T>(select: (s: RootState) => T) {
    const s = createAppStore();
    const seen: T[] = [];
    function Reader() {
      const value = useAppSelector(select);
      seen.push(value);
      return <Text>{String(seen.length)}</Text>;
    }
    render(
      <Provider store={s}>
        <Reader />
      </Provider>,
    );
    // `act` flushes the re-render before returning, so `seen` is complete after each dispatch.
    // `void` keeps the dispatched action from becoming the callback's return value.
    const dispatch = (action: Parameters<typeof s.dispatch>[0]) => act(() => void s.dispatch(action));
    return { seen, dispatch };
  }

  it('are not told when a path is set to the path it holds, and are once it was cleared and set again', () => {
    const { seen, dispatch } = mountReader((s) => s.deepLink.path);
    dispatch(redux_setIncomingDeepLink('/event/e1'));
    dispatch(redux_setIncomingDeepLink('/event/e1'));
    // Two dispatches gave one new entry: the second set found the same string and left the state
    // object as it was.
    expect(seen).toEqual([null, '/event/e1']);
    dispatch(redux__clearIncomingDeepLink());
    dispatch(redux_setIncomingDeepLink('/event/e1'));
    // The clear in between makes the same path a change again, so a link opened twice reaches its
    // reader twice if the first was cleared.
    expect(seen).toEqual([null, '/event/e1', null, '/event/e1']);
  });

  it('are not told when the notification count is cleared while already 0 or set to the same number', () => {
    const { seen, dispatch } = mountReader((s) => s.notifications.unread);
    // The count starts at 0, so this clear adds no entry, and neither does the second set to 2;
    // only 0 and 2 are logged.
    dispatch(redux__clearNotificationsUnreadCount());
    dispatch(redux_setNotificationsUnreadCount(2));
    dispatch(redux_setNotificationsUnreadCount(2));
    expect(seen).toEqual([0, 2]);
  });

  it('are told of a new array of equal content, and of an empty one', () => {
    const { seen, dispatch } = mountReader((s) => s.messages.unread);
    const first = [reply('m1')];
    dispatch(redux_setMessagesUnreadCount(first));
    dispatch(redux_setMessagesUnreadCount(first));
    dispatch(redux_setMessagesUnreadCount([reply('m1')]));
    dispatch(redux_setMessagesUnreadCount([]));
    // The entries are the initial empty array, `first`, the equal new array and the final empty
    // one. The repeated dispatch of `first` is missing because its reference did not change.
    expect(seen.map((v) => v.length)).toEqual([0, 1, 1, 0]);
    // Shows that the two middle entries are different arrays, not one value rendered twice.
    expect(seen[2]).not.toBe(seen[1]);
  });
});
