/*
 * Checks the local cast client, the hooks that follow it and the cast button. Tests move the
 * client with `local.control.cast.setCastState`, which calls the listeners at once, and then read
 * the result from the platform or the rendered screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installLocalPlatform, platform, type LocalPlatform } from '..';
import { CastButton, useCastState, useIsCasting } from '.';

// `isLoaded` answers true for every font; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let local: LocalPlatform;
beforeEach(() => {
  local = installLocalPlatform();
});

function CastState() {
  const state = useCastState();
  const casting = useIsCasting();
  return <Text>{`${state} ${casting ? 'casting' : 'local'}`}</Text>;
}

describe('cast', () => {
  it('never casts locally until a test connects a receiver', () => {
    expect(platform().cast.getCastState()).toBe('noDevicesAvailable');
    expect(platform().cast.isCasting()).toBe(false);
    local.control.cast.setCastState('connected', 'Living Room');
    expect(platform().cast.isCasting()).toBe(true);
    expect(platform().cast.getReceiverName()).toBe('Living Room');
    local.control.cast.setCastState('notConnected');
    // Leaving 'connected' drops the receiver's name.
    expect(platform().cast.getReceiverName()).toBeNull();
  });

  it('tells the hooks of every change', () => {
    render(<CastState />);
    expect(screen.getByText('noDevicesAvailable local')).toBeOnTheScreen();
    // The state change reaches the hooks synchronously, so `act` is needed to have the re-render
    // done before the screen is read.
    act(() => local.control.cast.setCastState('connecting'));
    act(() => local.control.cast.setCastState('connected'));
    expect(screen.getByText('connected casting')).toBeOnTheScreen();
  });

  it('stops telling a listener once it is removed', () => {
    const listener = jest.fn();
    const stop = platform().cast.onCastStateChanged(listener);
    local.control.cast.setCastState('notConnected');
    stop();
    local.control.cast.setCastState('connected');
    // One entry only: attaching calls nothing, and the change after `stop()` goes unheard.
    expect(listener.mock.calls).toEqual([['notConnected']]);
  });

  it('opens the device choice from the cast button, whose glyph follows the session', async () => {
    render(<CastButton />);
    fireEvent.press(screen.getByLabelText('Cast'));
    // Lets the promise started by the press finish before the openings are counted.
    await act(async () => undefined);
    expect(local.control.cast.dialogs()).toEqual({ cast: 1, airPlay: 0 });
    act(() => local.control.cast.setCastState('connected'));
    expect(screen.getByLabelText('Casting: choose device')).toBeOnTheScreen();
  });
});
