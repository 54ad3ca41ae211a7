/*
 * Checks the signed-out start screen through the rendered app, and the choice of its backdrop by
 * window width. Guest sign-in is followed both ways: success must lead to the signed-in screens,
 * failure must bring the button back. The tests change two shared things, the window size and the
 * spies, and the afterEach block puts both back so that one test doesn't affect the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';
import { FadeInUp } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderApp } from '../../tests/support/render';
import { LANDING_BACKDROPS, LANDING_PITCH, LANDING_TAGLINE, landingBackdropFor } from './Landing';

const topRoute = (nav: Awaited<ReturnType<typeof renderApp>>['navigationRef']) => nav.getCurrentRoute()?.name;

/** The entering animation of the closest element around `node` that has one. */
function nearestEntering(node: ReactTestInstance | null): unknown {
  // The search starts at the node itself and climbs, so an inner animation hides those further
  // out, such as the fade around the whole screen.
  for (let n = node; n; n = n.parent) if (n.props.entering) return n.props.entering;
  return undefined;
}

/**
 * Read when the module loads, before a test has changed the size.
 */
const initialWindow = Dimensions.get('window');
/**
 * Runs inside act because mounted components that follow the window size render again.
 */
function resizeWindow(width: number, height = 900) {
  act(() => {
    const size = { width, height, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });
}

afterEach(() => {
  jest.restoreAllMocks();
  act(() => Dimensions.set({ window: initialWindow, screen: initialWindow }));
});

describe('Landing', () => {
  it('shows the guest button, logo, tagline, pitch and both ways to the login screen', async () => {
    await renderApp();
    expect(await screen.findByRole('button', { name: 'Browse as Guest' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Velora International')).toBeOnTheScreen();
    expect(screen.getByText(LANDING_TAGLINE)).toBeOnTheScreen();
    expect(screen.getByText(LANDING_PITCH)).toBeOnTheScreen();
    expect(screen.getByText('Create Account')).toBeOnTheScreen();
    expect(screen.getByText('Sign In')).toBeOnTheScreen();
  });

  it.each(['Create Account', 'Sign In'])(
    '"%s" opens Login in its sign-in mode with the providers',
    async (label) => {
      const { navigationRef } = await renderApp();
      fireEvent.press(await screen.findByText(label));
      await waitFor(() => expect(topRoute(navigationRef)).toBe('Login'));
      // Both buttons must pass no params, so Login opens in its default mode; the missing Sign Up
      // text confirms which one that is.
      expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
      expect(await screen.findByText('Continue with Google')).toBeOnTheScreen();
      expect(screen.getAllByText('Sign In').length).toBeGreaterThan(0);
      expect(screen.queryByText('Sign Up')).toBeNull();
    },
  );

  it('signs in as a guest: the indicator shows, then the gate opens the signed-in screens', async () => {
    const { platform, navigationRef } = await renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Browse as Guest' }));
    // Looked for without waiting: the indicator must appear with the press itself, before the
    // sign-in settles.
    expect(screen.getByTestId('guest-busy')).toBeOnTheScreen();
    await waitFor(() => expect(topRoute(navigationRef)).toBe('WhosWatching'));
    expect(platform.auth.currentUser?.isAnonymous).toBe(true);
    expect(platform.control.auth.accounts()).toEqual([expect.objectContaining({ isAnonymous: true })]);
  });

  it('shows "Browse as Guest" again, and nothing else, when the guest sign-in fails', async () => {
    const { platform, navigationRef } = await renderApp();
    platform.control.fail('auth.signInAnonymously', 'auth/network-request-failed');
    fireEvent.press(await screen.findByRole('button', { name: 'Browse as Guest' }));
    expect(screen.getByTestId('guest-busy')).toBeOnTheScreen();
    expect(await screen.findByText('Browse as Guest')).toBeOnTheScreen();
    expect(screen.queryByTestId('guest-busy')).toBeNull();
    expect(topRoute(navigationRef)).toBe('Landing');
    expect(platform.auth.currentUser).toBeNull();
  });

  it('starts a further sign-in with each press, the indicator staying until one fails', async () => {
    const { platform } = await renderApp();
    // The Promise constructor runs its callback at once, so the empty function is replaced before
    // the test calls release.
    let release: (error: Error) => void = () => {};
    const pending = new Promise<never>((_resolve, reject) => (release = reject));
    // Both presses get the same pending promise, so one release fails them together.
    const signIn = jest.spyOn(platform.auth, 'signInAnonymously').mockReturnValue(pending);
    const button = await screen.findByRole('button', { name: 'Browse as Guest' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(signIn).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('guest-busy')).toBeOnTheScreen();
    await act(async () => release(new Error('offline')));
    expect(await screen.findByText('Browse as Guest')).toBeOnTheScreen();
  });

  // FadeInUp starts above its place and slides down into it.
  it('lets the logo and the bottom block fade in while moving down', async () => {
    await renderApp();
    // The screen passes FadeInUp with a delay and duration, so this identity check relies on those
    // chained calls returning FadeInUp itself in the test setup.
    expect(nearestEntering(await screen.findByLabelText('Velora International'))).toBe(FadeInUp);
    expect(nearestEntering(screen.getByText(LANDING_PITCH))).toBe(FadeInUp);
  });
});

describe('LandingBackground', () => {
  // 500 is the last phone width and 501 the first tablet one; the platform matters only up to 500.
  it.each([
    [500, 'ios', LANDING_BACKDROPS.applePhone],
    [500, 'android', LANDING_BACKDROPS.phone],
    [500, 'web', LANDING_BACKDROPS.phone],
    [501, 'ios', LANDING_BACKDROPS.tablet],
    [501, 'android', LANDING_BACKDROPS.tablet],
  ])('a window %d wide on %s gets its picture', (width, os, picture) => {
    expect(landingBackdropFor(width, os)).toBe(picture);
  });

  it('swaps the picture at once when the window is resized across the breakpoint', async () => {
    // The phone picture expected below is the iOS one, because the component leaves the os
    // argument to Platform.OS.
    expect(Platform.OS).toBe('ios');
    resizeWindow(400);
    await renderApp();
    // Compares by file name in the serialised source, whatever shape the image component gives it.
    const picture = () => JSON.stringify(screen.getByTestId('landing-backdrop').props.source);
    await waitFor(() => expect(picture()).toContain('login_backdrop_iphone.webp'));
    resizeWindow(501);
    await waitFor(() => expect(picture()).toContain('login_backdrop_ipad.webp'));
    resizeWindow(500);
    await waitFor(() => expect(picture()).toContain('login_backdrop_iphone.webp'));
  });
});
