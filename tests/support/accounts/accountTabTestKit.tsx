/** Opening the Account tab on the local platform, for the tests of the tab and its language screens. */
import { act, screen } from '@testing-library/react-native';

import { Timestamp, type DocumentData } from '../../../src/platform';
import { settle } from '../platform/testing';
import { redux_setSelectedProfile } from '../../../src/store';
import { renderApp } from '../render';
import { messageReplyTopic } from '../../../src/accounts/profileTopics';
import { aProfile, templateDocuments } from './profileForm/testFixtures';
import type { Profile } from '../../../src/accounts/profiles';

export const UID = 'viewer-uid-1';
export const EMAIL = 'ana@example.com';
export const PROFILES_PATH = `profiles/${UID}`;
export const REPLY_TOPIC = messageReplyTopic(UID);

export type App = Awaited<ReturnType<typeof renderApp>>;

export { aProfile };

export function profilesDocument(profiles: Profile[], uid = UID): DocumentData {
  return {
    uid,
    createdAt: new Timestamp(1, 0),
    profiles: Object.fromEntries(profiles.map((p) => [p.id, p])),
  };
}

export interface OpenOptions {
  /** Other profiles of the account, besides the active one. */
  others?: Profile[];
  /** Topics the device holds before the tab opens (their calls are left out of `topicCalls`). */
  deviceTopics?: string[];
  documents?: Record<string, DocumentData>;
}

/**
 * Signs in the e-mail account, makes `profile` the active one and opens the Account tab, waiting for its
 * first snapshot. `topicCalls` gives the topic calls made after that.
 */
export async function openAccountTab(profile: Profile, options: OpenOptions = {}) {
  const app = await renderApp({
    seed: {
      accounts: [{ email: EMAIL, password: 'secret-pass-1', uid: UID }],
      signedIn: EMAIL,
      documents: {
        ...templateDocuments(),
        [PROFILES_PATH]: profilesDocument([profile, ...(options.others ?? [])]),
        ...options.documents,
      },
    },
  });
  return showAccountTab(app, UID, profile, options.deviceTopics);
}

/** Makes `profile` of the account `uid` active and shows the Account tab. */
export async function showAccountTab(app: App, uid: string, profile: Profile, deviceTopics: string[] = []) {
  for (const topic of deviceTopics) await app.platform.push.subscribeToTopic(topic);
  await app.platform.push.getToken();
  const seeded = app.platform.control.push.topicCalls().length;
  act(() => {
    app.store.dispatch(redux_setSelectedProfile(uid, profile));
    app.navigationRef.reset({ index: 0, routes: [{ name: 'HomeWithTabs', params: { screen: 'Account' } }] });
  });
  await screen.findByText('v1.6');
  const topicCalls = () =>
    app.platform.control.push
      .topicCalls()
      .slice(seeded)
      .map((c) => `${c.op} ${c.topic}`);
  const stored = (id = profile.id): Profile | undefined =>
    (app.platform.control.documents.dump()[`profiles/${uid}`]?.profiles as Record<string, Profile>)?.[id];
  return { ...app, topicCalls, stored };
}

/** Records, from now on, every update sent to a document: its path and its field paths with values. */
export function recordUpdates(app: App): { updates: () => { path: string; args: unknown[] }[] } {
  const updates: { path: string; args: unknown[] }[] = [];
  const { documents } = app.platform;
  const doc = documents.doc.bind(documents);
  jest.spyOn(documents, 'doc').mockImplementation(((path: string) => {
    const ref = doc(path);
    const update = ref.update.bind(ref) as (...args: unknown[]) => Promise<void>;
    return Object.assign(Object.create(ref) as typeof ref, {
      update: (...args: unknown[]) => {
        updates.push({ path, args });
        return update(...args);
      },
    });
  }) as typeof documents.doc);
  return { updates: () => updates };
}

/** Lets listener answers and unawaited writes land. */
export const flush = () => act(() => settle(40));

export const routeNames = (app: App) => app.navigationRef.getRootState()?.routes.map((r) => r.name);
export const currentRoute = (app: App) => app.navigationRef.getCurrentRoute();
