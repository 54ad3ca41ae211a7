/*
 * Checks the ticker's timing on a fake clock pinned to one instant, so the expected moments are
 * exact sums of the component's waits. Schedules are built from offsets to that instant, rendered
 * under a small parent whose state a press can replace, and read back through test ids. Within a
 * test the steps add up: each `advance` goes on from where the last one stopped, counted from the
 * render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { installLocalPlatform } from '../platform';
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { renderWithProviders } from '../../tests/support/render';
import type { EventSessionDocument } from './eventRecords';
import { NowShowingSessionInfo } from './NowShowingSessionInfo';

const NOW = Date.parse('2024-05-10T11:00:00Z');
const MINUTE = 60 * 1000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Ids are the lower-cased titles, so `items('A')` gives the id `a`.
 */
const items = (...titles: string[]) => titles.map((title) => ({ id: title.toLowerCase(), title }));

const keynote = {
  id: 'keynote',
  title: 'Keynote',
  frontTime: iso(NOW - 10 * MINUTE),
  programmes: items('A', 'B', 'C'),
};
const panel = { id: 'panel', title: 'Panel talk', frontTime: iso(NOW + 20 * MINUTE), programmes: items('P') };
/**
 * `ends` is an absolute time in ms. The block began an hour before `NOW`, so `ends` alone decides
 * how long it keeps running.
 */
const day = (ends: number, ...sessions: object[]): EventSessionDocument => ({
  startDateTime: iso(NOW - 60 * MINUTE),
  endDateTime: iso(ends),
  sessions,
});

/** Moves the clock in small steps, so the effects a timer causes run before the next timer is due. */
function advance(ms: number) {
  // 299 ms run as 29 steps of 10 and one of 9, each in its own `act`. In a single jump, a timer
  // started by an effect would be created only after the whole jump and fire late.
  for (let left = ms; left > 0; left -= 10) act(() => jest.advanceTimersByTime(Math.min(10, left)));
}
/**
 * Null means the element is absent; one drawn with an empty title gives an empty string instead.
 */
const title = () => screen.queryByTestId('now-showing-title')?.props.children ?? null;
const line = () => screen.queryByTestId('now-showing-programme')?.props.children ?? null;

/** The ticker fed by a schedule the test can swap. */
function renderTicker(first: EventSessionDocument[], second: EventSessionDocument[] = []) {
  function Feed() {
    const [sessions, setSessions] = useState(first);
    return (
      <>
        <Pressable testID="swap" onPress={() => setSessions(second)} />
        <NowShowingSessionInfo sessions={sessions} />
      </>
    );
  }
  return renderWithProviders(<Feed />);
}

// The chevron's glyph font loads a few turns after the first icon mounts, which under the tests' synchronous
// clock steps falls after a test's end: loaded first, the icon draws at once.
beforeAll(() => FontAwesome6.loadFont());
beforeEach(() => {
  // Pinned before the render, because the component reads `Date.now()` on mount to find the
  // current session.
  jest.useFakeTimers({ now: NOW });
  installLocalPlatform();
});
afterEach(() => jest.useRealTimers());

describe('NowShowingSessionInfo', () => {
  it('draws nothing before the schedule arrives', () => {
    renderTicker([]);
    // Runs past the tick at 5000 ms, so re-evaluating an empty schedule is covered too.
    advance(6000);
    expect(screen.queryByTestId('now-showing')).toBeNull();
  });

  it('shows the current session 300 ms on, then B after 1000 ms, then the next item 100 ms after each tick', () => {
    renderTicker([day(NOW + 120 * MINUTE, keynote, panel)]);
    advance(299);
    expect(title()).toBeNull();
    advance(1);
    expect(title()).toBe('Keynote');
    expect(screen.getByText('IN THIS SESSION')).toBeTruthy();
    // Three items and no line on show take the long wait: 300 + 1000 = 1300 ms.
    advance(999);
    expect(line()).toBeNull();
    advance(1); // 1300
    expect(line()).toBe('B');
    advance(3699); // 4999
    expect(line()).toBe('B');
    advance(1); // the tick clears the line at once
    expect(line()).toBeNull();
    advance(100);
    expect(line()).toBe('C');
    // C stands at index 2 of 3, so the tick at 10000 ms wraps to index 0.
    advance(5000);
    expect(line()).toBe('A');
    advance(5000);
    expect(line()).toBe('B');
    expect(title()).toBe('Keynote');
  });

  it('shows a single programme 100 ms after its session and keeps it', () => {
    const solo = { ...keynote, programmes: items('Only') };
    renderTicker([day(NOW + 120 * MINUTE, solo)]);
    // 300 ms for the session plus the short wait of 100.
    advance(399);
    expect(line()).toBeNull();
    advance(1);
    expect(line()).toBe('Only');
    // The ticks up to 15000 ms find the same id on show and leave the line alone.
    advance(15000);
    expect(line()).toBe('Only');
  });

  it('clears at once when another session becomes current, shows it 300 ms later, and goes on rotating', () => {
    // Both sessions have begun; the panel, with the later start, is expected to be the current
    // one.
    const next = [
      day(
        NOW + 120 * MINUTE,
        { ...keynote, frontTime: iso(NOW - 30 * MINUTE) },
        {
          id: 'panel',
          title: 'Panel talk',
          frontTime: iso(NOW - MINUTE),
          programmes: items('X', 'Y', 'Z'),
        },
      ),
    ];
    renderTicker([day(NOW + 120 * MINUTE, keynote, panel)], next);
    advance(1300);
    expect(line()).toBe('B');
    fireEvent.press(screen.getByTestId('swap'));
    expect(title()).toBeNull();
    expect(line()).toBeNull();
    advance(300);
    expect(title()).toBe('Panel talk');
    // The rotation index stood at 1 (B): the new list goes on from there.
    advance(1000);
    expect(line()).toBe('Z');
  });

  it('draws nothing once the block of the current session has ended', () => {
    // The block ends at 7000 ms, between two ticks, so the title stays until the tick at 10000.
    renderTicker([day(NOW + 7000, keynote)]);
    advance(1300);
    expect(title()).toBe('Keynote');
    advance(3700); // the tick at 5000: the block still runs
    expect(title()).toBe('Keynote');
    advance(5000); // the tick at 10000: it has ended
    expect(screen.queryByTestId('now-showing')).toBeNull();
  });

  it('lists every programme while the panel is open and returns to the rotating line when closed', () => {
    renderTicker([day(NOW + 120 * MINUTE, keynote)]);
    advance(1300);
    fireEvent.press(screen.getByTestId('now-showing-panel'));
    expect(screen.getByTestId('now-showing-all')).toBeTruthy();
    // `getByText` throws on a missing or doubled title, so the lookups themselves check the rows.
    expect(['A', 'B', 'C'].map((t) => screen.getByText(t))).toHaveLength(3);
    expect(line()).toBeNull();
    // No time passes between the presses, so the rotation still stands at B.
    fireEvent.press(screen.getByTestId('now-showing-panel'));
    expect(screen.queryByTestId('now-showing-all')).toBeNull();
    expect(line()).toBe('B');
  });

  it('releases its interval and pending steps when it goes away', () => {
    const { unmount } = renderTicker([day(NOW + 120 * MINUTE, keynote)]);
    // Both the interval and the 300 ms wait for the first session are outstanding here.
    advance(100);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
