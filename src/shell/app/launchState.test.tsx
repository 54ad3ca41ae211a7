/*
 * Checks that answers gathered by `askLaunchState` before the root mounts decide its very first
 * render, and that they are dropped once another platform is installed. Each case installs a
 * platform, asks, lets a turn pass for the answers, then renders the root.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { installLocalPlatform } from '../../platform';
import { navigationRef } from '../navigation/navigationRef';
import { AppRoot } from './App';
import { askLaunchState } from './launchState';

// As in the browser, whose page declares the fonts itself: the root waits for no font.
jest.mock('./fonts', () => ({ useAppFonts: () => true }));

const launchScreen = () => screen.queryByTestId('launch-screen');
const topRoute = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);
const nextTurn = () => act(() => new Promise((resolve) => setImmediate(resolve)));

describe('the launch answers asked by the entry', () => {
  it.each([
    ['the first screen in its first render', false],
    ['the black view for a headless launch', true],
  ])('give the root %s', async (_case, headless) => {
    const local = installLocalPlatform();
    // Set before asking, so that the answer heard is this case's.
    local.control.push.setHeadless(headless);
    askLaunchState();
    await nextTurn();

    // The root's own first render: no tick for an answer to come in.
    render(<AppRoot />);
    expect(launchScreen() !== null).toBe(headless);
    if (headless) {
      await nextTurn();
      expect(launchScreen()).toBeOnTheScreen();
      expect(navigationRef.isReady()).toBe(false);
    } else {
      await waitFor(() => expect(topRoute()).toBe('Landing'));
    }
  });

  it('are not taken for another platform than the one installed now', async () => {
    installLocalPlatform();
    askLaunchState();
    await nextTurn();
    // The answers heard belong to the first platform object, so `launchStateHeard` returns none
    // for this one. The root starts on the launch screen and asks again, reaching `WhosWatching`
    // for the anonymous user.
    installLocalPlatform({ signedIn: 'anonymous' });

    render(<AppRoot />);
    expect(launchScreen()).toBeOnTheScreen();
    await waitFor(() => expect(topRoute()).toBe('WhosWatching'));
  });
});
