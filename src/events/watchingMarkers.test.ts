/*
 * Drives a watching marker through its start and end on the local platform, under a faked clock,
 * and compares the documents left in the store.
 */
import { installLocalPlatform } from '../platform';
import { markAsNotWatching, markAsWatching } from './watchingMarkers';

const BREAKOUT = { eventId: 'B', parentEventId: 'P' };
const MARKER = 'events/prod/mobile/P/breakouts/B/analytics/s-1';

beforeEach(() => jest.useFakeTimers({ now: Date.parse('2024-05-10T11:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('watching markers', () => {
  it('starts a period below the breakout itself and ends it with stopAt', async () => {
    const local = installLocalPlatform({
      accounts: [{ email: 'a@example.com', password: 'pw-123456', uid: 'u-1' }],
      signedIn: 'a@example.com',
    });
    await markAsWatching(BREAKOUT, 's-1');
    jest.advanceTimersByTime(90000);
    await markAsNotWatching(BREAKOUT, 's-1');
    // The start is 11:00:00 UTC, 1715338800 in seconds; the clock then moves on 90000 ms, so
    // stopAt is 1715338890. The whole-object match also shows that ending kept the start's fields.
    expect(local.control.documents.dump()[MARKER]).toEqual({
      userId: 'u-1',
      eventId: 'B',
      sessionId: 's-1',
      type: 'watching',
      startAt: expect.objectContaining({ seconds: 1715338800 }),
      platform: 'ios',
      stopAt: expect.objectContaining({ seconds: 1715338890 }),
    });
  });

  it('leaves a period that was never started alone, making no document', async () => {
    const local = installLocalPlatform();
    await markAsNotWatching(BREAKOUT, 's-1');
    // Ending reads the marker first and returns when there is none.
    expect(Object.keys(local.control.documents.dump())).toEqual([]);
  });
});
