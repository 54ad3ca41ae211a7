/*
 * Pins how event records become document paths and how their stored timestamps are read. Each
 * table row runs as a separate test that passes plain records to pure functions, so nothing is set
 * up or shared. The ended check gets its current time as an argument, which keeps it independent
 * of the clock.
 */
import { eventCollectionPath, getEventPath } from './eventPath';
import { hasEventEnded, timestampMillis } from './eventRecords';

describe('getEventPath', () => {
  it.each([
    ['a top-level event', { eventId: 'E' }, 'events/prod/mobile/E'],
    ['an empty parent', { eventId: 'E', parentEventId: '' }, 'events/prod/mobile/E'],
    ['a null parent', { eventId: 'E', parentEventId: null }, 'events/prod/mobile/E'],
    ['a parent equal to its own id', { eventId: 'E', parentEventId: 'E' }, 'events/prod/mobile/E'],
    ['a breakout', { eventId: 'B', parentEventId: 'P' }, 'events/prod/mobile/P/breakouts/B'],
  ])('addresses %s', (_, record, path) => {
    expect(getEventPath(record)).toBe(path);
  });

  it('hangs sub-collections below the breakout itself, never below its parent', () => {
    const breakout = { eventId: 'B', parentEventId: 'P' };
    expect(eventCollectionPath(breakout, 'sessions')).toBe('events/prod/mobile/P/breakouts/B/sessions');
    expect(eventCollectionPath(breakout, 'analytics')).toBe('events/prod/mobile/P/breakouts/B/analytics');
  });
});

describe('event times', () => {
  // A `seconds` of 0 reads as null like a missing one, and nanoseconds are dropped.
  it.each([
    [undefined, null],
    [{}, null],
    [{ seconds: 0 }, null],
    [{ seconds: 'x' }, null],
    [{ seconds: 1700000000, nanoseconds: 5 }, 1700000000000],
  ])('reads %j as %p', (value, ms) => {
    expect(timestampMillis(value)).toBe(ms);
  });

  // The comparison is strict: an end of 100 s is 100000 ms, and at exactly that instant the event
  // has not ended.
  it.each([
    ['ended a second ago', { endAt: { seconds: 100 } }, 101000, true],
    ['ends this very moment', { endAt: { seconds: 100 } }, 100000, false],
    ['ends later', { endAt: { seconds: 200 } }, 101000, false],
    ['has no end', {}, 101000, false],
    ['has an end without seconds', { endAt: {} }, 101000, false],
  ])('an event that %s: ended %p', (_, event, now, ended) => {
    expect(hasEventEnded(event, now)).toBe(ended);
  });
});
