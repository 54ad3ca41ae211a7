/** Opening the live-event screen on the local platform, with a small event world, for its tests. */
import { act } from '@testing-library/react-native';

import { aProfile } from '../accounts/profileForm/testFixtures';
import { Timestamp, type DocumentData } from '../../../src/platform';
import { resetPlayers } from '../platform/player/testing';
import { settle } from '../platform/testing';
import type { LiveEventLeanbackParams } from '../../../src/shell/navigation/routes';
import { redux_setSelectedProfile } from '../../../src/store';
import { renderApp, TEST_ACCOUNT } from '../render';

export const NOW = Date.parse('2024-05-10T11:00:00Z');
export const HOUR = 3600 * 1000;
export const CDN = 'https://cdn.test';
export const PROFILE = aProfile({
  id: 'p-1',
  preferredAudioTrackLanguage: { language: 'fr', name: 'French' },
});

export const EVENTS = 'events/prod/mobile';
export const PARENT_PATH = `${EVENTS}/summit`;
export const WORKSHOPS_PATH = `${PARENT_PATH}/breakouts/workshops`;
export const BACKSTAGE_PATH = `${PARENT_PATH}/breakouts/backstage`;

const ts = (ms: number) => Timestamp.fromMillis(ms);

export const stream = (name: string) => `https://cdn.test/hls/${name}/master.m3u8`;

/** An event document on air from an hour ago until `endsIn` from now. */
export function eventDoc(eventId: string, fields: DocumentData = {}, endsIn = 5 * HOUR): DocumentData {
  return {
    eventId,
    title: `Title of ${eventId}`,
    headerTitle: eventId,
    headerLogo: `/logos/${eventId}.png`,
    teaserImage: `https://cdn.test/images/${eventId}.png`,
    tags: 'events, studio-Northlight, studio-Other',
    startAt: ts(NOW - HOUR),
    endAt: ts(NOW + endsIn),
    goLive: true,
    session: { startAt: ts(NOW - HOUR), endAt: ts(NOW + endsIn), playback: stream(eventId) },
    ...fields,
  };
}

/** The summit with two breakouts, stored in an order their titles do not follow. */
export function summitWorld(overrides: Record<string, DocumentData> = {}): Record<string, DocumentData> {
  return {
    [PARENT_PATH]: eventDoc('summit', { headerTitle: 'Main Stage' }),
    [WORKSHOPS_PATH]: eventDoc('workshops', { parentEventId: 'summit', headerTitle: 'Workshops' }),
    [BACKSTAGE_PATH]: eventDoc('backstage', { parentEventId: 'summit', headerTitle: 'Backstage' }),
    ...overrides,
  };
}

export const flush = () => act(() => settle(60));

/** Signs in, makes the profile active and opens the live-event screen over the tabs. */
export async function openLiveEvent(
  params: LiveEventLeanbackParams,
  documents: Record<string, DocumentData>,
) {
  resetPlayers();
  const app = await renderApp({
    signedIn: true,
    seed: { documents, remoteConfig: { akamai_base_url: CDN } },
  });
  const uid = app.platform.auth.currentUser?.uid ?? '';
  act(() => {
    app.store.dispatch(redux_setSelectedProfile(uid, PROFILE));
    app.navigationRef.reset({
      index: 1,
      routes: [{ name: 'HomeWithTabs' }, { name: 'LiveEventLeanback', params }],
    });
  });
  await flush();
  const docs = app.platform.control.documents;
  /** The watching markers below an event path, in the order they were written. */
  const markers = (eventPath: string) =>
    Object.entries(docs.dump())
      .filter(([path]) => path.startsWith(`${eventPath}/analytics/`))
      .map(([, data]) => data);
  const write = (path: string, data: DocumentData) =>
    act(async () => {
      await app.platform.control.broadcaster.documents.doc(path).update(data);
      await settle(60);
    });
  const focused = () => {
    const state = app.navigationRef.getRootState();
    return state ? state.routes[state.index] : undefined;
  };
  const events = (...names: string[]) =>
    app.platform.control.analytics.events().filter((e) => names.includes(e.name));
  return { ...app, uid, markers, write, focused, events };
}

export { TEST_ACCOUNT };
