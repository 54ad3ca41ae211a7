/*
 * Checks the spotlight's two buttons: `WatchNow`, whose press is delayed and de-duplicated, and
 * `MoreLanguages`, which reports at once. Each test gets its own local platform, whose cast
 * control sets the casting state, and runs on Jest's fake clock. That clock also drives
 * `Date.now()`, so reports are recorded as milliseconds since the start of a test and compared
 * exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installLocalPlatform, type LocalPlatform } from '../platform';
import { MoreLanguages, WATCH_NOW_PRESS_DELAY_MS, WatchNow } from './SpotlightActionButtons';

// Answers that fonts are loaded while keeping the rest of the module real, so nothing has to wait
// for a font file.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let local: LocalPlatform;
beforeEach(() => {
  // Comes before any render, so the button's timeout is created on the fake clock.
  jest.useFakeTimers();
  local = installLocalPlatform();
});
afterEach(() => jest.useRealTimers());

const programme = { objectID: 'p1', title_eng: 'Night Bus' };
const liveEvent = { objectID: 'e1', isLiveEvent: true };

/**
 * The button passes its style as an array; flattening merges it into one object from which the
 * colour can be read.
 */
const background = () =>
  StyleSheet.flatten(screen.getByTestId('watch-now').props.style).backgroundColor as string;

/** Advances the fake clock to `ms` after the start of the test. */
function clockTo(start: number, ms: number) {
  // Takes a point in time, not a duration: with the clock at 100, a target of 349 advances it by
  // 249. The target must not lie behind the current time. `act` flushes the state updates the
  // timers cause.
  act(() => jest.advanceTimersByTime(start + ms - Date.now()));
}

describe('WatchNow', () => {
  it('reports two taps 100 ms apart once, 350 ms after the first', () => {
    const onPress = jest.fn();
    render(<WatchNow programme={programme} onPress={onPress} />);
    const start = Date.now();
    const reports: number[] = [];
    onPress.mockImplementation(() => reports.push(Date.now() - start));

    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    // While it waits: the dark yellow and a spinner in place of the play icon.
    expect(background()).toBe('#835D27');
    expect(screen.getByTestId('watch-now-pressing')).toBeOnTheScreen();
    clockTo(start, 100);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    // One millisecond before the first tap's report is due.
    clockTo(start, 349);
    expect(reports).toEqual([]);
    // Far enough to reveal a wrongly accepted second tap, which would report at 100 + 350 = 450
    // ms.
    clockTo(start, 1000);
    expect(reports).toEqual([WATCH_NOW_PRESS_DELAY_MS]);
    expect(background()).toBe('#FAC864');
    expect(screen.queryByTestId('watch-now-pressing')).toBeNull();
  });

  it('reports a tap 400 ms after another on its own, at 350 and 750 ms', () => {
    const start = Date.now();
    const reports: number[] = [];
    render(<WatchNow programme={programme} onPress={() => reports.push(Date.now() - start)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    // The first report went out at 350 ms and released the button, so this tap starts a delay of
    // its own and ends at 400 + 350 = 750 ms.
    clockTo(start, 400);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    clockTo(start, 2000);
    expect(reports).toEqual([350, 750]);
  });

  it('drops a waiting press when it goes away', () => {
    const onPress = jest.fn();
    render(<WatchNow programme={programme} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    screen.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(onPress).not.toHaveBeenCalled();
    // No timer is left, which shows that unmounting cancelled the timeout instead of merely muting
    // its callback.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is the red LIVE button for a live event, delayed the same without a spinner', () => {
    const onPress = jest.fn();
    render(<WatchNow programme={liveEvent} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'LIVE' }));
    expect(background()).toBe('#FE2905');
    // The press is waiting at this point; the live form keeps its red and its icon all the same.
    expect(screen.queryByTestId('watch-now-pressing')).toBeNull();
    act(() => jest.advanceTimersByTime(349));
    expect(onPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('follows its record, and keeps its form when the record goes missing', () => {
    render(<WatchNow programme={liveEvent} />);
    // The record is present but no longer marked live, so the button changes form. Below, the
    // whole record is missing, and the button keeps LIVE.
    screen.rerender(<WatchNow programme={{ ...liveEvent, isLiveEvent: undefined }} />);
    expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
    screen.rerender(<WatchNow programme={liveEvent} />);
    screen.rerender(<WatchNow programme={undefined} />);
    expect(screen.getByRole('button', { name: 'LIVE' })).toBeOnTheScreen();
  });

  it('shows the cast button in place of the play icon while a session is connected', () => {
    const onPress = jest.fn();
    render(<WatchNow programme={programme} onPress={onPress} />);
    expect(screen.getByTestId('watch-now-play-icon')).toBeOnTheScreen();
    // Wrapped in `act` because the mounted button redraws when the cast state changes.
    act(() => local.control.cast.setCastState('connected'));
    expect(screen.queryByTestId('watch-now-play-icon')).toBeNull();
    expect(screen.getByLabelText('Casting: choose device')).toBeOnTheScreen();
    // The play form's cast button takes no touches: the press plays.
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    act(() => jest.advanceTimersByTime(350));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('lets the live form’s cast button open the device choice', async () => {
    local.control.cast.setCastState('connected');
    const onPress = jest.fn();
    render(<WatchNow programme={liveEvent} onPress={onPress} />);
    fireEvent.press(screen.getByLabelText('Casting: choose device'));
    // Lets pending promise callbacks run before the dialog count is read.
    await act(async () => undefined);
    expect(local.control.cast.dialogs().cast).toBe(1);
    // Well past the 350 ms delay, so a touch that had also reached the surrounding button would
    // have been reported by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('MoreLanguages', () => {
  it('hands its record back at once, or nothing when it has none', () => {
    const onPress = jest.fn();
    render(<MoreLanguages programme={programme} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Languages' }));
    expect(onPress).toHaveBeenLastCalledWith(programme);
    // The memo compares `programme`, so dropping it redraws the button and the next press hands
    // back undefined instead of the earlier record.
    screen.rerender(<MoreLanguages onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Languages' }));
    expect(onPress).toHaveBeenLastCalledWith(undefined);
    // The clock was not moved in this test: both reports came straight from the press.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
