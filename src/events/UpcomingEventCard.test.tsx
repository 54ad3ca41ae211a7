/**
 * @jest-environment <rootDir>/jest/zonedEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Kolkata"}
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getLastPlayer, getPlayers } from '../../tests/support/platform/player/testing';
import {
  DAY,
  EVENTS,
  flush,
  HOUR,
  openEvents,
  timedEvent,
  YEARS_PATH,
} from '../../tests/support/events/eventsTabTestKit';

/**
 * Event times in these tests are offsets from this instant, at which the fake clock also starts.
 * It is noon in UTC and 17:30 in the zone the suite runs in.
 */
const NOW = Date.parse('2026-06-15T12:00:00Z');
// The document id differs from the stored eventId: the card's reminder keeps the document id.
const DOC_PATH = `${EVENTS}/awards-doc`;
const CLIP = 'https://cdn.test/clips/awards.m3u8';

// The fake clock has to be in place before a test opens the tab, because the fades and the
// platform delays set below are all stepped by hand through it.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The start is an offset from NOW, not an absolute time. By default the event runs from 17 June
 * 2026 12:00 UTC to 16:00 UTC, so it is still upcoming when the tab opens.
 */
const upcoming = (fields: Record<string, unknown> = {}, start = 2 * DAY) => ({
  [YEARS_PATH]: { years: [2026] },
  [DOC_PATH]: timedEvent(NOW, 'awards', { start, end: start + 4 * HOUR }, fields),
});
/**
 * A function rather than a constant, so that each use searches the tree as it is then. It throws
 * when the card is not on screen.
 */
const card = () => within(screen.getByTestId('upcoming-event-awards-doc'));
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('upcoming event card: texts', () => {
  it('shows "Coming Soon", the title and the start in UTC whatever the zone', async () => {
    // 23:30 UTC on 31 December is 05:00 on 1 January 2027 in Kolkata, so formatting in the
    // device's zone would get the day, the month and the year wrong.
    const start = Date.parse('2026-12-31T23:30:00Z') - NOW;
    await openEvents(upcoming({}, start));
    expect(card().getByText('Coming Soon')).toBeTruthy();
    expect(card().getByText('Title of awards')).toBeTruthy();
    expect(card().getByText('Event expected on 31 December 2026 at 23:30 GMT')).toBeTruthy();
  });
});

describe('upcoming event card: the teaser clip', () => {
  it('plays the clip in place with sound from "Preview", and puts the picture back when it ends', async () => {
    await openEvents(upcoming({ teaserClip: CLIP }));
    expect(getPlayers()).toHaveLength(0);
    fireEvent.press(card().getByRole('button', { name: 'Preview' }));
    await flush();
    expect(card().getByTestId('teaser-clip')).toBeTruthy();
    const player = getLastPlayer();
    expect(player.source).toEqual({ sources: [{ src: CLIP }] });
    expect(player).toMatchObject({ muted: false, autoplay: true, aspectRatio: 'aspectFill' });
    expect(player.abr.strategy).toBe('performance');
    expect(player.backgroundAudioConfiguration).toEqual({ enabled: false });
    expect(player.pipConfiguration).toEqual({ startsAutomatically: false });

    // The poster fades away on "playing", and "ended" takes the clip view out of the tree. Both
    // events are scripted, as no real media runs here.
    act(() => player.script.playing());
    act(() => player.script.ended());
    await flush();
    expect(card().queryByTestId('teaser-clip')).toBeNull();

    // Pressed again after the end, the clip plays again in a new player.
    await tick(1000);
    // The 1000 ms above outlast the pill's 500 ms delay and 350 ms fade. Finding it by role also
    // shows that it is no longer concealed.
    fireEvent.press(card().getByRole('button', { name: 'Preview' }));
    await flush();
    expect(getPlayers()).toHaveLength(2);
  });

  it('stops the clip when the viewer leaves the tab', async () => {
    const app = await openEvents(upcoming({ teaserClip: CLIP }));
    fireEvent.press(card().getByRole('button', { name: 'Preview' }));
    await flush();
    expect(card().getByTestId('teaser-clip')).toBeTruthy();
    act(() => app.navigationRef.navigate('HomeWithTabs', { screen: 'Home' }));
    await flush();
    // A tab that has lost focus can stay mounted but hidden, where a plain query would find
    // nothing even if the clip were still there.
    expect(screen.queryByTestId('teaser-clip', { includeHiddenElements: true })).toBeNull();
  });

  it('does nothing on "Preview" for an event without a clip', async () => {
    await openEvents(upcoming());
    // Never faded in, the pill is out of reach of assistive technology and of the keyboard too.
    expect(card().queryByTestId('teaser-preview')).toBeNull();
    fireEvent.press(card().getByTestId('teaser-preview', { includeHiddenElements: true }));
    await flush();
    expect(card().queryByTestId('teaser-clip')).toBeNull();
    expect(getPlayers()).toHaveLength(0);
  });
});

describe('upcoming event card: the reminder', () => {
  // Below the event's path, which its eventId names.
  const subscriber = (uid: string) => `${EVENTS}/awards/subscribers/${uid}`;
  const stored = async (app: Awaited<ReturnType<typeof openEvents>>) =>
    (await app.platform.documents.doc(subscriber(app.platform.auth.currentUser?.uid ?? '')).get()).data();
  const press = (name: string) => fireEvent.press(card().getByRole('button', { name }));

  it('subscribes to "event-{id}" first, then writes the whole document with the record id', async () => {
    const app = await openEvents(upcoming());
    // The delay opens a window between the two steps: at 100 ms the subscription is still pending,
    // so no document may exist yet, and at 600 ms it is through.
    app.platform.control.delay('push.subscribeToTopic', 500);
    press('Remind Me');
    await tick(100);
    expect(card().getByTestId('reminder-busy')).toBeTruthy();
    expect(await stored(app)).toBeUndefined();
    await tick(500);
    await flush();
    // The topic carries the document id "awards-doc", although the subscriber document lies under
    // the eventId "awards".
    expect(app.platform.control.push.topics()).toEqual(['event-awards-doc']);
    expect(await stored(app)).toEqual({
      remind: true,
      eventId: 'awards-doc',
      uid: app.platform.auth.currentUser?.uid,
      email: 'viewer@example.com',
      updatedAt: expect.objectContaining({ seconds: expect.any(Number) }),
    });
    expect(card().getByText('Reminder Set')).toBeTruthy();
  });

  it('turns off: writes remind false only once the unsubscription has succeeded', async () => {
    const app = await openEvents(upcoming());
    press('Remind Me');
    await flush();
    app.platform.control.delay('push.unsubscribeFromTopic', 500);
    press('Reminder Set');
    await tick(100);
    // The unsubscription is still waiting at 100 ms, so the document must still say true.
    expect((await stored(app))?.remind).toBe(true);
    await tick(500);
    await flush();
    expect(app.platform.control.push.topicCalls().map((c) => [c.op, c.topic])).toEqual([
      ['subscribe', 'event-awards-doc'],
      ['unsubscribe', 'event-awards-doc'],
    ]);
    expect(await stored(app)).toMatchObject({ remind: false, eventId: 'awards-doc' });
    expect(card().getByText('Remind Me')).toBeTruthy();
  });

  // The columns are the title, the operation made to fail, whether a reminder was set before, and
  // the topics expected afterwards. In the two write rows the topic change has already gone
  // through when the write fails, so it has to be taken back: unsubscribed again in the first,
  // subscribed again in the second.
  it.each([
    ['the subscription fails', 'push.subscribeToTopic', false, []],
    ['the unsubscription fails', 'push.unsubscribeFromTopic', true, ['event-awards-doc']],
    ['the write fails', 'documents.set', false, []],
    ['the write to clear it fails', 'documents.set', true, ['event-awards-doc']],
  ])(
    'when %s, ends the wait and keeps the reminder and its topic as they were',
    async (_, operation, before, topics) => {
      const app = await openEvents(upcoming());
      if (before) {
        press('Remind Me');
        await flush();
      }
      // Armed only after the set-up press, so that the set-up's own subscription and write
      // succeed, and for one call, so that later calls of the same operation work again.
      app.platform.control.fail(operation, 'unavailable', { times: 1 });
      press(before ? 'Reminder Set' : 'Remind Me');
      await flush();
      expect(card().queryByTestId('reminder-busy')).toBeNull();
      expect(card().getByText(before ? 'Reminder Set' : 'Remind Me')).toBeTruthy();
      // A missing document counts as no reminder, which is what the rows starting without one
      // expect.
      expect((await stored(app))?.remind ?? false).toBe(before);
      expect(app.platform.control.push.topics()).toEqual(topics);
    },
  );
});
