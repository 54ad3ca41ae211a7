/*
 * Checks the spotlight's event text on two levels. The first group calls the pure title rule with
 * a list of schedule blocks and an instant. The later groups render the lines and blocks, which
 * get the same schedule from stored documents. Before each rendered test the clock is frozen just
 * before noon and a fresh local platform is filled with the two schedule days, so what a line
 * shows follows from the stored documents and the time advanced through `tick`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { EventDocument, EventSessionDocument } from '../events/eventRecords';
import { installLocalPlatform, type LocalPlatform } from '../platform';
import {
  EventSessionTitle,
  EventSubTitle,
  EventTitle,
  MobileEventSpotlightMetadata,
  TabletEventSpotlightMetadata,
} from './EventSpotlightMetadata';
import { spotlightSessionTitle } from './spotlightRules';

// Reports every font as loaded and keeps the rest of the module real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Gives epoch milliseconds; the tests divide by 1000 where a record holds seconds.
 */
const at = (text: string) => Date.parse(text);
/**
 * The title doubles as the id. Leaving out `frontTime` gives an entry without a start, which the
 * "undated" case relies on.
 */
const entry = (title: string, frontTime?: string) => ({ id: title, title, frontTime, programmes: [] });

// Day 1 ended yesterday evening; day 2 runs today until 22:00 UTC.
const DAY_1: EventSessionDocument = {
  startDateTime: '2024-05-09T09:00:00Z',
  endDateTime: '2024-05-09T20:00:00Z',
  sessions: [entry('day-1 opening', '2024-05-09T09:00:00Z')],
};
/**
 * The block runs on for eight hours after its last entry starts, so "afternoon" stays the current
 * title from 14:00 until 22:00.
 */
const DAY_2: EventSessionDocument = {
  startDateTime: '2024-05-10T09:00:00Z',
  endDateTime: '2024-05-10T22:00:00Z',
  sessions: [
    entry('morning', '2024-05-10T09:00:00Z'),
    entry('noon', '2024-05-10T12:00:00Z'),
    entry('afternoon', '2024-05-10T14:00:00Z'),
  ],
};

// An empty title stands for "no session on now". At 11:00 on 10 May, day 1 has ended and only the
// 09:00 entry of day 2 has started, so the answer is "morning". Both bounds are inclusive: an
// entry counts from its exact start, and a block still counts at its exact end but not one second
// later.
describe('the session the event block names', () => {
  it.each<[string, EventSessionDocument[], string, string]>([
    ['before the first session of the day', [DAY_1, DAY_2], '2024-05-10T08:00:00Z', ''],
    ['mid-morning', [DAY_1, DAY_2], '2024-05-10T11:00:00Z', 'morning'],
    ['a session starting this very moment', [DAY_1, DAY_2], '2024-05-10T12:00:00Z', 'noon'],
    ['the day ending this very moment', [DAY_1, DAY_2], '2024-05-10T22:00:00Z', 'afternoon'],
    ['after every block has ended', [DAY_1, DAY_2], '2024-05-10T22:00:01Z', ''],
    ['yesterday evening, after day 1 ended', [DAY_1, DAY_2], '2024-05-09T21:00:00Z', ''],
    [
      'entries out of time order: the last started one in stored order',
      [
        {
          ...DAY_2,
          sessions: [entry('late', '2024-05-10T11:00:00Z'), entry('early', '2024-05-10T09:00:00Z')],
        },
      ],
      '2024-05-10T12:00:00Z',
      'early',
    ],
    [
      'two running blocks: the last candidate in document order, not the latest start',
      [
        {
          startDateTime: '2024-05-10T08:00:00Z',
          endDateTime: '2024-05-10T22:00:00Z',
          sessions: [entry('a', '2024-05-10T11:00:00Z')],
        },
        {
          startDateTime: '2024-05-10T09:00:00Z',
          endDateTime: '2024-05-10T22:00:00Z',
          sessions: [entry('b', '2024-05-10T10:00:00Z')],
        },
      ],
      '2024-05-10T12:00:00Z',
      'b',
    ],
    [
      'a block without an end never counts',
      [{ startDateTime: '2024-05-10T09:00:00Z', sessions: [entry('open', '2024-05-10T09:00:00Z')] }],
      '2024-05-10T12:00:00Z',
      '',
    ],
    [
      'unreadable or missing starts never count; a missing list is empty',
      [
        { ...DAY_2, sessions: [entry('soon', 'soon'), entry('undated')] },
        { endDateTime: '2024-05-10T22:00:00Z' },
      ],
      '2024-05-10T12:00:00Z',
      '',
    ],
    [
      'a zone-less time is UTC',
      [{ ...DAY_2, sessions: [entry('local', '2024-05-10T11:59:00')] }],
      '2024-05-10T12:00:00Z',
      'local',
    ],
    [
      'a current session without a title',
      [{ ...DAY_2, sessions: [{ frontTime: '2024-05-10T09:00:00Z' }] }],
      '2024-05-10T12:00:00Z',
      '',
    ],
  ])('%s', (_, documents, now, title) => {
    // The instant is passed in, so these cases depend neither on the fake clock nor on a rendered
    // component.
    expect(spotlightSessionTitle(documents, at(now))).toBe(title);
  });
});

/**
 * Has no start and no session times; the block test adds them where it needs a countdown.
 */
const SUMMIT: EventDocument = {
  eventId: 'summit',
  id: 'summit',
  title: 'Velora Summit',
  subtitle: 'Live from the Harbour Hall',
};
/**
 * The collection the title line listens to for SUMMIT. A schedule stored under another path would
 * leave the line empty.
 */
const SESSIONS = 'events/prod/mobile/summit/sessions';

let local: LocalPlatform;
beforeEach(() => {
  // The clock starts two seconds before the noon entry, so one re-evaluation interval is enough to
  // cross a session boundary.
  jest.useFakeTimers({ now: at('2024-05-10T11:59:58Z') });
  local = installLocalPlatform({
    documents: { [`${SESSIONS}/day-2`]: { ...DAY_2 }, [`${SESSIONS}/day-1`]: { ...DAY_1 } },
  });
});
afterEach(() => jest.useRealTimers());

/**
 * The async variant lets promises settle between timers, and `act` applies the resulting state
 * updates, so snapshots delivered in this span are on screen when it resolves.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Throws when the line is missing, so an expected empty string means a rendered line without text.
 */
const shown = (testID: string) => screen.getByTestId(testID).props.children as string;

/** Counts the sessions listeners that are attached and not yet released. */
function countSessionListeners() {
  // The real method is taken before the spy replaces it; otherwise the mock would call itself.
  const collection = local.documents.collection.bind(local.documents);
  let attached = 0;
  jest.spyOn(local.documents, 'collection').mockImplementation((path) => {
    const ref = collection(path);
    if (!path.endsWith('/sessions')) return ref;
    // The derived object inherits everything from the real reference and overrides `onSnapshot`
    // alone, so the reference itself stays unchanged.
    return Object.assign(Object.create(ref), {
      onSnapshot: (...args: Parameters<typeof ref.onSnapshot>) => {
        attached += 1;
        const release = ref.onSnapshot(...args);
        // Releasing the same listener twice would lower the count twice, so a double release shows
        // up as a wrong number too.
        return () => {
          attached -= 1;
          release();
        };
      },
    });
  });
  return () => attached;
}

describe('session title line', () => {
  // The first 10 ms deliver the schedule at 11:59:58. Another 4990 ms complete five seconds, the
  // repeating tick runs at 12:00:03, and by then the noon entry has started.
  it('names the session on now and moves on within 5 seconds of the next start', async () => {
    render(<EventSessionTitle event={SUMMIT} />);
    await tick(10);
    expect(shown('EventSessionTitle')).toBe('morning');
    await tick(4990);
    expect(shown('EventSessionTitle')).toBe('noon');
  });

  // The clock stays short of the first repeating tick, so both changes must arrive through the
  // listener. Deleting day 2 leaves day 1 alone, which ended the evening before, hence the empty
  // title.
  it('follows the schedule as the broadcaster edits it', async () => {
    render(<EventSessionTitle event={SUMMIT} />);
    await tick(10);
    await act(() =>
      local.documents
        .doc(`${SESSIONS}/day-2`)
        .update({ sessions: [entry('changed plans', '2024-05-10T10:00:00Z')] }),
    );
    expect(shown('EventSessionTitle')).toBe('changed plans');
    await act(() => local.documents.doc(`${SESSIONS}/day-2`).delete());
    expect(shown('EventSessionTitle')).toBe('');
  });

  // The breakout's title differs from the parent's "morning", so reading the parent's schedule by
  // mistake would fail here.
  it("reads a breakout's own schedule below its parent", async () => {
    await local.documents
      .doc('events/prod/mobile/summit/breakouts/workshops/sessions/day-2')
      .set({ ...DAY_2, sessions: [entry('hands-on', '2024-05-10T11:00:00Z')] });
    render(<EventSessionTitle event={{ eventId: 'workshops', parentEventId: 'summit' }} />);
    await tick(10);
    expect(shown('EventSessionTitle')).toBe('hands-on');
  });

  it('swaps its listener for another event and releases it and its tick when it goes away', async () => {
    // Must come before the render, since it counts only listeners attached through the replaced
    // `collection`.
    const listeners = countSessionListeners();
    const { rerender, unmount } = render(<EventSessionTitle event={SUMMIT} />);
    await tick(10);
    expect(listeners()).toBe(1);
    // No schedule is stored for this event, so the empty title proves that the previous event's
    // title was cleared. A count of 1, not 2, proves that the old listener was released.
    rerender(<EventSessionTitle event={{ eventId: 'awards', title: 'Awards' }} />);
    await tick(10);
    expect(listeners()).toBe(1);
    expect(shown('EventSessionTitle')).toBe('');
    unmount();
    expect(listeners()).toBe(0);
    // The repeating tick is the timer that would be left here if unmounting did not clear it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stays empty for a record without an event id', async () => {
    const listeners = countSessionListeners();
    render(<EventSessionTitle event={{ title: 'No id' } as EventDocument} />);
    // Long enough for the repeating tick to run once on an empty schedule.
    await tick(5000);
    expect(shown('EventSessionTitle')).toBe('');
    expect(listeners()).toBe(0);
  });
});

describe('event blocks', () => {
  it('stack the subtitle, title, session, countdown and action', async () => {
    const upcoming = {
      ...SUMMIT,
      startAt: { seconds: at('2024-05-10T13:00:00Z') / 1000 },
      session: {
        startAt: { seconds: at('2024-05-10T13:00:00Z') / 1000 },
        endAt: { seconds: at('2024-05-10T18:00:00Z') / 1000 },
      },
    };
    // Each block is unmounted before the next is rendered, because both show the same words and
    // `getByText` fails on two matches.
    for (const Block of [MobileEventSpotlightMetadata, TabletEventSpotlightMetadata]) {
      const { unmount } = render(
        <SafeAreaProvider>
          <Block programme={upcoming} />
        </SafeAreaProvider>,
      );
      await tick(10);
      expect(screen.getByText('Live from the Harbour Hall')).toBeTruthy();
      expect(screen.getByText('Velora Summit')).toBeTruthy();
      expect(screen.getByText('morning')).toBeTruthy();
      expect(screen.getByText('Event starting in')).toBeTruthy();
      // From 11:59:58 to 13:00:00 is 3602 seconds: one hour, no minutes and two seconds.
      expect(screen.getByText('1hr 0mins 2secs')).toBeTruthy();
      unmount();
    }
  });

  it('leave the subtitle out until the event has a title', () => {
    render(
      <>
        <EventTitle event={{ eventId: 'x', subtitle: 'Only a subtitle' }} />
        <EventSubTitle event={{ eventId: 'x', subtitle: 'Only a subtitle' }} />
      </>,
    );
    expect(shown('EventTitle')).toBe('');
    expect(shown('EventSubTitle')).toBe('');
  });
});
