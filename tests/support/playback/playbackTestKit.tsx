/** Opening the full-screen player route on the local platform, for the player and route tests. */
import { act, screen } from '@testing-library/react-native';

import { aProfile } from '../accounts/profileForm/testFixtures';
import type { Profile } from '../../../src/accounts/profiles';
import { Timestamp, type DocumentData } from '../../../src/platform';
import { getLastPlayer, getPlayers, resetPlayers } from '../platform/player/testing';
import { settle } from '../platform/testing';
import type { Programme } from '../../../src/services/searchClient';
import type { PlayLeanbackParams } from '../../../src/shell/navigation/routes';
import { redux_setPlaybackSource, redux_setSelectedProfile } from '../../../src/store';
import { renderApp } from '../render';

export const UID = 'viewer-uid-1';
export const EMAIL = 'ana@example.com';
export const PROFILES_PATH = `profiles/${UID}`;
export const CDN = 'https://cdn.test';

export { aProfile, getLastPlayer, getPlayers };

export const PROFILE = aProfile({
  id: 'p-1',
  preferredAudioTrackLanguage: { language: 'fr', name: 'French' },
});

export function profilesDocument(profiles: Profile[]): DocumentData {
  return {
    uid: UID,
    createdAt: new Timestamp(1, 0),
    profiles: Object.fromEntries(profiles.map((p) => [p.id, p])),
  };
}

export const PROGRAMME_SRC = 'https://cdn.test/hls/programmes/studio-talk/master.m3u8';

export const PROGRAMME: Programme = {
  objectID: 'studio-talk-01',
  upid: 'studio-talk-01',
  title_eng: 'Studio Talk',
  description_eng: 'Guests talk about the week.',
  brandId: 12,
  teaserImage: { '16x9': '/images/programmes/studio-talk-01.png' },
  tags: { lvl0: ['brand-talk', 'studio-Northlight', 'studio-Other'] },
  tags_strict: { lvl0: ['studio-3', 'ostaran-1', 'studio-7'] },
  playback: { default: PROGRAMME_SRC },
};

export const flush = () => act(() => settle(40));

export interface OpenOptions {
  profile?: Profile;
  /** The profiles document; default: one holding `profile`. null: no document. */
  document?: DocumentData | null;
  /** A source already in the slice, as an earlier playing screen left it. */
  previousSource?: { src: string; type?: string };
  /** Runs on the fresh platform before the route opens (failures and delays to inject). */
  prepare?: (app: Awaited<ReturnType<typeof renderApp>>) => void;
}

/** Signs in, makes the profile active and opens `PlayLeanback` over the tabs, as the detail page's Play does. */
export async function openPlayLeanback(params: PlayLeanbackParams, options: OpenOptions = {}) {
  resetPlayers();
  const profile = options.profile ?? PROFILE;
  const document = options.document === undefined ? profilesDocument([profile]) : options.document;
  const app = await renderApp({
    seed: {
      accounts: [{ email: EMAIL, password: 'secret-pass-1', uid: UID }],
      signedIn: EMAIL,
      documents: document ? { [PROFILES_PATH]: document } : {},
      remoteConfig: { akamai_base_url: CDN },
    },
  });
  options.prepare?.(app);
  act(() => {
    app.store.dispatch(redux_setSelectedProfile(UID, profile));
    if (options.previousSource) app.store.dispatch(redux_setPlaybackSource(options.previousSource));
    app.navigationRef.reset({
      index: 1,
      routes: [{ name: 'HomeWithTabs' }, { name: 'PlayLeanback', params }],
    });
  });
  await flush();
  const events = (...names: string[]) =>
    app.platform.control.analytics
      .events()
      .filter((e) => names.length === 0 || names.includes(e.name))
      .filter((e) => e.name !== 'screen_view');
  return { ...app, events };
}

/** The name of the focused route of the root stack. */
export function focusedRoute(app: Awaited<ReturnType<typeof openPlayLeanback>>): string | undefined {
  const state = app.navigationRef.getRootState();
  return state ? state.routes[state.index]?.name : undefined;
}

export { screen };
