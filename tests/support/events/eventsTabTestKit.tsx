/** Opening the Events tab, or Past Events, on the local platform with a small world of events. */
import { act } from '@testing-library/react-native';

import { Timestamp, type DocumentData } from '../../../src/platform';
import { resetPlayers } from '../platform/player/testing';
import { settle } from '../platform/testing';
import { renderApp } from '../render';

export const HOUR = 3600 * 1000;
export const DAY = 24 * HOUR;
export const EVENTS = 'events/prod/mobile';
export const YEARS_PATH = 'studio-apps-templates/past-event-years';

export const ts = (ms: number) => Timestamp.fromMillis(ms);

/** An event document timed relative to `now`: advertised, started and ending by the offsets given. */
export function timedEvent(
  now: number,
  eventId: string,
  times: { advertised?: number | null; start?: number | null; end: number },
  fields: DocumentData = {},
): DocumentData {
  const { advertised = -DAY, start = -HOUR, end } = times;
  return {
    eventId,
    title: `Title of ${eventId}`,
    teaserImage: `https://cdn.test/images/${eventId}.png`,
    ...(advertised === null ? {} : { advertiseFrom: ts(now + advertised) }),
    ...(start === null ? {} : { startAt: ts(now + start) }),
    endAt: ts(now + end),
    ...fields,
  };
}

export const flush = () => act(() => settle(60));

/** Signs in and opens the Events tab (or Past Events over it) with the documents given. */
export async function openEvents(
  documents: Record<string, DocumentData>,
  { screen = 'Events' }: { screen?: 'Events' | 'PastEvents' } = {},
) {
  resetPlayers();
  const app = await renderApp({
    signedIn: true,
    seed: { documents },
    ...(screen === 'Events'
      ? { initialRoute: 'HomeWithTabs' as const, params: { screen: 'Events' as const } }
      : {}),
  });
  if (screen === 'PastEvents') {
    act(() => {
      app.navigationRef.reset({
        index: 1,
        routes: [{ name: 'HomeWithTabs', params: { screen: 'Events' } }, { name: 'PastEvents' }],
      });
    });
  }
  await flush();
  const focused = () => {
    const state = app.navigationRef.getRootState();
    return state ? state.routes[state.index] : undefined;
  };
  return { ...app, focused };
}
