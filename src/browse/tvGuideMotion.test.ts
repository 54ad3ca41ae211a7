/*
 * Runs the hold on Jest's fake clock, which also drives Date.now. The last move's time is module
 * state that outlives a case, so the first task runs at exactly 100 ms only because no move came
 * before it.
 */
import { GUIDE_QUIET_MS, noteGuideMoved, whenGuideStill } from './tvGuideMotion';

describe('work held while the guide scrolls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs after its delay when the rows are still, and waits out a scroll that goes on', () => {
    const task = jest.fn();
    whenGuideStill(task, 100);
    jest.advanceTimersByTime(100);
    expect(task).toHaveBeenCalledTimes(1);

    const held = jest.fn();
    whenGuideStill(held);
    for (let frame = 0; frame < 30; frame += 1) {
      noteGuideMoved();
      jest.advanceTimersByTime(16);
    }
    expect(held).not.toHaveBeenCalled();
    // The last move came 16 ms before the loop ended, so 250 - 16 = 234 ms remain: 233 must not be
    // enough.
    jest.advanceTimersByTime(GUIDE_QUIET_MS - 17);
    expect(held).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(held).toHaveBeenCalledTimes(1);
  });

  it('waits no longer than the quiet time when the clock has been set back', () => {
    noteGuideMoved();
    // The noted move now lies an hour ahead; unless pulled back to now, it would hold the task for
    // that hour too.
    jest.setSystemTime(Date.now() - 60 * 60 * 1000);
    const task = jest.fn();
    whenGuideStill(task);
    jest.advanceTimersByTime(GUIDE_QUIET_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled, also while it waits for the rows to stop', () => {
    const task = jest.fn();
    whenGuideStill(task, 50)();
    noteGuideMoved();
    const waiting = whenGuideStill(task);
    // Lets the first check fire and set a second timer, which the cancel must clear as well.
    jest.advanceTimersByTime(10);
    waiting();
    jest.advanceTimersByTime(GUIDE_QUIET_MS * 2);
    expect(task).not.toHaveBeenCalled();
  });
});
