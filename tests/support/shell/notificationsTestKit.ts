/** Shared set-up of the notifications screen tests: an account with a profile, stored inboxes, the app. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';

import { buildProfile } from '../../../src/accounts/profiles';
import { Timestamp, type PlatformSeed } from '../../../src/platform';
import { redux_setSelectedProfile } from '../../../src/store';
import { renderApp } from '../render';
import {
  MESSAGE_INBOX_KEY,
  NOTIFICATION_INBOX_KEY,
  type PushMessage,
} from '../../../src/shell/notifications/inbox';

export const UID = 'viewer-uid-1';
export const EMAIL = 'family@example.com';
export const SITE = 'https://www.velora.tv';
export const ann = buildProfile({ id: 'ann', title: 'Ann', thumb: '', madeForKids: false, index: 0 });

/**
 * Fixed fields and overrides mix by position. `extra` is spread first, so its `accounts` and
 * `signedIn` are always replaced by this account, while `documents` and `remoteConfig` are merged
 * key by key with the entries of `extra` winning. An extra document at `profiles/${UID}` therefore
 * replaces the whole default one, `ann` included.
 */
export const baseSeed = (extra: PlatformSeed = {}): PlatformSeed => ({
  ...extra,
  accounts: [{ email: EMAIL, password: 'secret-pass-1', uid: UID }],
  signedIn: EMAIL,
  documents: {
    [`profiles/${UID}`]: { uid: UID, createdAt: Timestamp.now(), profiles: { ann } },
    ...extra.documents,
  },
  remoteConfig: { velora_tv_base_url: SITE, ...extra.remoteConfig },
});

/**
 * `extra` is merged one level deep: passing `notification: { title: 'X' }` drops the default body
 * too.
 */
export const notification = (id: string, extra: Partial<PushMessage> & Record<string, unknown> = {}) => ({
  messageId: id,
  notification: { title: `Title ${id}`, body: `Body ${id}` },
  data: {},
  unread: true,
  receivedTimestamp: '2024-05-01T10:00:00.000Z',
  ...extra,
});

export const reply = (id: string, eventId: string, extra: Record<string, unknown> = {}) => ({
  messageId: id,
  notification: { title: 'A reply', body: 'Thanks!' },
  data: { topic: 'velix-messaging-v1', eventId, timestamp: '2024-05-01T09:00:00Z' },
  unread: true,
  acknowledged: false,
  receivedTimestamp: '2024-05-01T09:00:01.000Z',
  ...extra,
});

/**
 * An inbox left out keeps whatever its key already holds; an empty object is truthy, so `{}` is
 * written as an empty inbox.
 */
export async function storeInboxes(inboxes: { notifications?: object; messages?: object }) {
  if (inboxes.notifications) {
    await AsyncStorage.setItem(NOTIFICATION_INBOX_KEY, JSON.stringify(inboxes.notifications));
  }
  if (inboxes.messages) await AsyncStorage.setItem(MESSAGE_INBOX_KEY, JSON.stringify(inboxes.messages));
}

/**
 * Resolves to null when nothing is stored under the key, although `T` does not say so; the cast
 * checks nothing.
 */
export async function storedInbox<T = Record<string, Record<string, unknown>>>(key: string): Promise<T> {
  return JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as T;
}

export type App = Awaited<ReturnType<typeof renderApp>>;
/**
 * Root routes from bottom to top, with the tabs as the single entry `HomeWithTabs`. The `!` relies
 * on `renderApp` having waited for the navigation.
 */
export const stackOf = (app: App) => app.navigationRef.getRootState()!.routes.map((r) => r.name);
/**
 * The deepest focused route: on the tab bar this is the tab, not `HomeWithTabs`.
 */
export const current = (app: App) => app.navigationRef.getCurrentRoute();

/**
 * The app on its tab bar with the profile active, then the notifications screen on top of it, as the
 * header's envelope button opens it. `open: false` stops before the screen opens.
 */
export async function openNotifications(seed: PlatformSeed = {}, { open = true } = {}) {
  // `signedIn` is not passed to `renderApp`, which then falls back to the seed's own `signedIn`,
  // the e-mail set by `baseSeed`.
  const app = await renderApp({ seed: baseSeed(seed), initialRoute: 'HomeWithTabs' });
  act(() => {
    app.store.dispatch(redux_setSelectedProfile(UID, ann));
  });
  if (open) await showNotifications(app);
  return app;
}

export async function showNotifications(app: App) {
  // With `pop`, a notifications screen already in the stack is returned to instead of a second one
  // being pushed.
  act(() => app.navigationRef.navigate('UserNotifications', undefined, { pop: true }));
  await waitFor(() => expect(current(app)?.name).toBe('UserNotifications'));
}
