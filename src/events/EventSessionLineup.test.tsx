/**
 * @jest-environment <rootDir>/jest/zonedEnvironment.js
 * @jest-environment-options {"timezone": "Africa/Johannesburg"}
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { DocumentData } from '../platform';
import { scaledSize } from '../shell/ui/scale';
import { renderApp } from '../../tests/support/render';
import type { EventDocument } from './eventRecords';
import { flush } from '../../tests/support/events/liveEventTestKit';
import { lineupSections, lineupTime } from './sessionLineup';

/**
 * Sessions documents are seeded below this path, at <event>/sessions/<id> for an event.
 */
const EVENTS = 'events/prod/mobile';
const summit: EventDocument = { eventId: 'summit', title: 'Summit' };
/**
 * The parentEventId makes this a breakout, whose documents lie under summit/breakouts/workshops.
 */
const workshops: EventDocument = { eventId: 'workshops', parentEventId: 'summit' };

/**
 * A left-out frontTime stays undefined, which is how the tests get an entry without a start.
 */
const entry = (id: string, frontTime?: string, programmes: { id: string; title: string }[] = []) => ({
  id,
  title: `Session ${id}`,
  frontTime,
  programmes,
});

/**
 * The documents are seeded before the screen mounts, and the flush lets its listener deliver them,
 * so callers can check the cards straight away.
 */
async function openLineup(event: EventDocument, documents: Record<string, DocumentData>) {
  const app = await renderApp({
    signedIn: true,
    initialRoute: 'EventSessionLineup',
    params: { event },
    seed: { documents },
  });
  await flush();
  return app;
}

/** The day headings and, under each, the titles and times of its cards. */
function shownLineup() {
  // One pattern for both test ids returns headings and cards as a single list in screen order, so
  // an expectation checks the grouping too. The first two texts of a card are its time and title;
  // the slice drops any programmes after them.
  return screen.queryAllByTestId(/^lineup-(day|session)$/).map((node) =>
    node.props.testID === 'lineup-day'
      ? `# ${node.props.children}`
      : within(node)
          .getAllByText(/./)
          .slice(0, 2)
          .map((text) => text.props.children)
          .join(' '),
  );
}

describe('lineup rules (device two hours ahead of UTC)', () => {
  // With the device at UTC+2, 23:30Z becomes 01:30 of the next day, while 09:30+02:00 is 07:30Z
  // and comes back as 09:30.
  it.each([
    ['2024-05-10T23:30:00Z', '01:30'],
    ['2024-05-10T09:30:00+02:00', '09:30'],
    // Without a zone offset the time is shown as written.
    ['2024-05-10T09:30:00', '09:30'],
    [undefined, 'Starting soon'],
    ['not a time', 'Starting soon'],
  ])('%j shows %j', (frontTime, time) => {
    expect(lineupTime(frontTime)).toBe(time);
  });

  it('puts an entry without a start under the UTC date of now, where it is met', () => {
    const now = Date.parse('2024-05-11T23:30:00Z'); // already the 12th on the device
    // The middle entry has no start, so it takes the day of the passed-in now: the 11th in UTC,
    // although the device already shows the 12th.
    const sections = lineupSections(
      [{ sessions: [entry('a', '2024-05-10T10:00:00Z'), entry('b'), entry('c', '2024-05-10T12:00:00Z')] }],
      now,
    );
    // Entry c joins a under the 10th although b stands between them, so a day gets one section
    // however its entries are spread.
    expect(sections.map((s) => [s.title, s.data.map((e) => e.id)])).toEqual([
      ['Friday 10th May, 2024', ['a', 'c']],
      ['Saturday 11th May, 2024', ['b']],
    ]);
  });
});

describe('EventSessionLineup', () => {
  // Documents are ordered by startDateTime, here c, b, a, while the entries inside a document are
  // left unsorted: "close" at 16:00Z stays ahead of "open" at 09:00Z.
  it('groups the entries by UTC day in schedule order, keeping list order, with local times', async () => {
    const day2 = {
      startDateTime: '2024-05-11T08:00:00Z',
      sessions: [entry('close', '2024-05-11T16:00:00Z'), entry('open', '2024-05-11T09:00:00Z')],
    };
    const day1 = {
      startDateTime: '2024-05-10T08:00:00Z',
      sessions: [entry('keynote', '2024-05-10T09:00:00Z'), entry('late', '2024-05-10T23:30:00Z')],
    };
    const day1Evening = {
      startDateTime: '2024-05-10T18:00:00Z',
      sessions: [entry('party', '2024-05-10T19:00:00Z')],
    };
    // Stored in the reverse order of their starts.
    await openLineup(summit, {
      [`${EVENTS}/summit/sessions/a`]: day2,
      [`${EVENTS}/summit/sessions/b`]: day1Evening,
      [`${EVENTS}/summit/sessions/c`]: day1,
    });
    expect(shownLineup()).toEqual([
      '# Friday 10th May, 2024',
      '11:00 Session keynote',
      // 23:30 UTC is 01:30 of the next local day, still under its UTC day.
      '01:30 Session late',
      '21:00 Session party',
      '# Saturday 11th May, 2024',
      '18:00 Session close',
      '11:00 Session open',
    ]);
  });

  it('lists the programmes of a session under "In this session", and follows the documents live', async () => {
    const app = await openLineup(summit, {
      [`${EVENTS}/summit/sessions/a`]: {
        sessions: [
          entry('keynote', '2024-05-10T09:00:00Z', [
            { id: 'p1', title: 'Welcome' },
            { id: 'p2', title: 'The year ahead' },
          ]),
          entry('lunch', '2024-05-10T12:00:00Z'),
        ],
      },
    });
    // Both entries fall on one day, so the cards come in list order and can be taken apart by
    // position.
    const [keynote, lunch] = screen.getAllByTestId('lineup-session');
    expect(within(keynote).getByText('In this session')).toBeTruthy();
    expect(within(keynote).getByText('Welcome')).toBeTruthy();
    expect(within(keynote).getByText('The year ahead')).toBeTruthy();
    expect(within(lunch).queryByText('In this session')).toBeNull();

    // The write replaces the whole document while the screen is open, so both earlier cards must
    // go, not just a new one appear.
    await act(() =>
      app.platform.control.broadcaster.documents
        .doc(`${EVENTS}/summit/sessions/a`)
        .set({ sessions: [entry('moved', '2024-05-12T09:00:00Z')] }),
    );
    await flush();
    expect(shownLineup()).toEqual(['# Sunday 12th May, 2024', '11:00 Session moved']);
  });

  it('gives "Starting soon" a column that grows to hold it, not the width of a time', async () => {
    await openLineup(summit, {
      [`${EVENTS}/summit/sessions/a`]: {
        sessions: [{ id: 'later', title: 'Later' }, entry('keynote', '2024-05-10T09:00:00Z')],
      },
    });
    // The entry without a start is listed first, so its day is met first and its time column is
    // the first one found.
    const [soon, timed] = screen.getAllByTestId('lineup-time');
    expect(soon).toHaveTextContent('Starting soon');
    for (const time of [soon, timed]) {
      const style = StyleSheet.flatten(time.props.style);
      // A fixed width would cut "Starting soon" short, since the text is held to one line; only a
      // minimum width and no shrinking let it grow.
      expect(style.width).toBeUndefined();
      expect(style).toMatchObject({ minWidth: scaledSize(40), flexShrink: 0 });
    }
  });

  // The parent's schedule is seeded as well, so reading the wrong path would show "Session parent"
  // instead of an empty screen.
  it('reads a breakout\u2019s own schedule below its parent', async () => {
    await openLineup(workshops, {
      [`${EVENTS}/summit/sessions/a`]: { sessions: [entry('parent', '2024-05-10T09:00:00Z')] },
      [`${EVENTS}/summit/breakouts/workshops/sessions/a`]: {
        sessions: [entry('camera', '2024-05-10T10:00:00Z')],
      },
    });
    expect(shownLineup()).toEqual(['# Friday 10th May, 2024', '12:00 Session camera']);
  });

  it('shows only its dark background when the schedule is empty', async () => {
    await openLineup(summit, {});
    expect(screen.getByTestId('event-session-lineup')).toBeTruthy();
    expect(shownLineup()).toEqual([]);
  });
});
