/*
 * Runs the up-next card on a fake clock fixed at NOW, with session documents stored at times
 * relative to it. The mount helper stores the documents, renders the card and moves past its
 * blank, so a test starts with the first entry already on screen. From there the tests advance the
 * clock, change a stored document or press the link, and look at what the card shows. The helper
 * for the day and time texts is tested without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DocumentData, LocalPlatform } from '../platform';
import { navigationRef } from '../shell/navigation/navigationRef';
import { renderWithProviders } from '../../tests/support/render';
import {
  EVENTS,
  flush,
  interactiveEvent,
  startSignedIn,
} from '../../tests/support/interaction/interactionTestKit';
import { LiveEventUpNextSession, upNextTimeTexts } from './UpNextCard';

/**
 * Base of the relative times: at(-10) is 13:50Z, at(120) is 16:00Z, and at(0.05) is three seconds
 * after NOW.
 */
const NOW = Date.parse('2026-12-28T14:00:00Z');
const SESSIONS = `${EVENTS}/summit/sessions`;
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

let local: LocalPlatform;
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const event = interactiveEvent();

/**
 * The first flush delivers the stored sessions to the card, which then waits blank; the 300 ms
 * tick runs that wait out. Without the tick, a lookup straight after mounting would find no entry.
 */
async function mount(documents: Record<string, DocumentData>) {
  local = startSignedIn(documents);
  const view = renderWithProviders(<LiveEventUpNextSession event={event as never} />);
  await flush();
  tick(300);
  // The chevron's font answers a turn later.
  await flush();
  return view;
}

// Fixing the clock matters because the card reads Date.now() to decide which entries are still to
// come.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('up-next card', () => {
  // Block b began at 13:50Z and its Keynote is at 16:00Z; block c starts at 14:30Z. Keynote wins
  // because the blocks are walked in order of their start, although c's entry comes sooner.
  it('shows the first future entry in schedule order, not the earliest overall', async () => {
    await mount({
      [`${SESSIONS}/b`]: {
        startDateTime: at(-10),
        sessions: [
          { id: 'past', title: 'Opening', frontTime: at(-10) },
          { id: 'late', title: 'Keynote', frontTime: at(120) },
        ],
      },
      [`${SESSIONS}/c`]: {
        startDateTime: at(30),
        sessions: [{ id: 'early', title: 'Sooner but later block', frontTime: at(30) }],
      },
    });
    expect(screen.getByText('NEXT')).toBeTruthy();
    expect(screen.getByText('Keynote')).toBeTruthy();
    expect(screen.queryByText('Sooner but later block')).toBeNull();
  });

  it.each([
    ['no session documents', {}],
    ['no future entry', { [`${SESSIONS}/a`]: { sessions: [{ id: 'x', title: 'Done', frontTime: at(-5) }] } }],
  ])('shows nothing with %s', async (_name, documents) => {
    await mount(documents);
    expect(screen.queryByText('NEXT')).toBeNull();
  });

  // Panel starts at 3 s, so it is past after the 5 s tick and Music is next. State changes inside
  // act are applied when its callback returns, so the 300 ms wait starts after those 5 s and the
  // card is still blank when checked.
  it('moves on when the shown session starts, blank for 300 ms, and takes a new title without a blank', async () => {
    await mount({
      [`${SESSIONS}/a`]: {
        sessions: [
          { id: 'one', title: 'Panel', frontTime: at(0.05) },
          { id: 'two', title: 'Music', frontTime: at(60) },
        ],
      },
    });
    expect(screen.getByText('Panel')).toBeTruthy();
    tick(5000);
    expect(screen.queryByText('Panel')).toBeNull();
    expect(screen.queryByText('Music')).toBeNull();
    tick(300);
    expect(screen.getByText('Music')).toBeTruthy();

    // The id stays 'two', so the card takes the entry as the same session and swaps the title at
    // once; a flush is enough and no tick follows.
    await act(() =>
      local.control.broadcaster.documents
        .doc(`${SESSIONS}/a`)
        .set({ sessions: [{ id: 'two', title: 'Live music', frontTime: at(60) }] }),
    );
    await flush();
    expect(screen.getByText('Live music')).toBeTruthy();
  });

  it('opens the schedule with the event, and stops its timers when it goes away', async () => {
    // The card ignores a press while navigation is not ready, so readiness is faked. The { pop:
    // true } expected below is added by the navigate helper, as the card passes just the route
    // name and the event.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
    const view = await mount({
      [`${SESSIONS}/a`]: { sessions: [{ id: 'one', title: 'Panel', frontTime: at(60) }] },
    });
    fireEvent.press(screen.getByRole('link', { name: 'View Schedule' }));
    expect(navigate).toHaveBeenCalledWith('EventSessionLineup', { event }, { pop: true });
    view.unmount();
    // One-off timeouts run out; an interval left behind would stay.
    tick(10000);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The first string has no zone offset and is read as local time, so 09:30 is expected whatever
  // zone the tests run in.
  it('shows the day and time, a time without zone as written, "Starting soon" without one', () => {
    expect(upNextTimeTexts('2026-12-28T09:30:00')).toEqual({ day: 'Mon', time: '09:30' });
    expect(upNextTimeTexts(undefined)).toEqual({ day: '', time: 'Starting soon' });
  });
});
