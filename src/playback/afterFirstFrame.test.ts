/*
 * Checks the browser version of `afterFirstFrame` with hand-driven frames and fake timers, so each
 * test decides when a frame is drawn and when the timer set from it fires. Both steps must happen
 * before the task may run, and cancelling must work at either stage.
 */
import { afterFirstFrame } from './afterFirstFrame.web';

// The browser's frames, drawn when the test says so.
let frames: (FrameRequestCallback | null)[] = [];
const drawFrame = () => {
  // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
  // the next draw. Cancelled entries are null and are skipped.
  const due = frames;
  frames = [];
  due.forEach((callback) => callback?.(0));
};
const saved = { request: globalThis.requestAnimationFrame, cancel: globalThis.cancelAnimationFrame };

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  globalThis.requestAnimationFrame = (callback) => frames.push(callback);
  globalThis.cancelAnimationFrame = (id) => {
    // `push` returns the new length, so ids start at 1: id 1 clears `frames[0]`.
    if (id) frames[id - 1] = null;
  };
});
afterEach(() => {
  globalThis.requestAnimationFrame = saved.request;
  globalThis.cancelAnimationFrame = saved.cancel;
});

describe('afterFirstFrame in the browser', () => {
  it('runs the task once the next frame is drawn, after it, and never before', () => {
    const task = jest.fn();
    afterFirstFrame(task);
    jest.runAllTimers();
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    // The frame's own callbacks come before its paint: the task waits for the timer set from them.
    expect(task).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and the task', drawFrame],
  ])('never runs a task cancelled %s', (_, until) => {
    const task = jest.fn();
    const cancel = afterFirstFrame(task);
    until();
    cancel();
    drawFrame();
    jest.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });
});
