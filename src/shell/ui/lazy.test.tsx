/*
 * Exercises the lazy-loading helpers with hand-made loaders in place of real `import()` calls, so
 * a test decides when code arrives, fails or throws. The first tests follow a component from fetch
 * to render: the loading view, the shared fetch, the retry after a failed load, and which boundary
 * catches a fault of the component itself. The later tests drive the navigator listeners by
 * calling focus and blur by hand, with fake timers standing in for the delay.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Component, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { installLocalPlatform } from '../../platform';
import { lazyComponent, lazyScreen, preloadListeners, usePreloadListeners } from './lazy';

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return, which is what makes the `!` declarations sound.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows the loading screen until the code arrives, then the export with its props', async () => {
    const load = deferred<{ Greeting: typeof Greeting }>();
    const Lazy = lazyScreen(() => load.promise, 'Greeting');
    render(<Lazy name="Ana" />);
    expect(screen.getByTestId('lazy-loading')).toBeOnTheScreen();
    // The async act lets the promise chain behind the load run on, so that the state updates it
    // causes happen inside act.
    await act(async () => load.resolve({ Greeting }));
    expect(await screen.findByText('Hello Ana')).toBeOnTheScreen();
  });

  it('fetches once however often it is preloaded and shown, and renders at once after that', async () => {
    const load = jest.fn(() => Promise.resolve({ Greeting }));
    const Lazy = lazyScreen(load, 'Greeting');
    // Both calls come before the load settles, so the second must share the pending promise rather
    // than start its own.
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    render(<Lazy name="Bo" />);
    // A synchronous query on purpose: the preload has already stored the component, so the first
    // render must show it with no loading frame to wait out.
    expect(screen.getByText('Hello Bo')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers to try again when the code does not arrive, and a second try can succeed', async () => {
    // The first call rejects and later ones resolve. A rejection clears the remembered promise, so
    // pressing the button calls the loader again, making two calls in all.
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Greeting });
    const Lazy = lazyScreen(load, 'Greeting');
    // React logs errors that a boundary catches; the mock keeps that expected output out of the
    // test run.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Lazy name="Cy" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Hello Cy')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a fault of a lazy component itself to the boundary above, with no offer to fetch again', async () => {
    function Broken(): ReactNode {
      throw new Error('broken screen');
    }
    class Above extends Component<{ children: ReactNode }, { error: string | null }> {
      override state = { error: null as string | null };
      static getDerivedStateFromError(error: Error) {
        return { error: error.message };
      }
      override render() {
        return this.state.error ? <Text>caught {this.state.error}</Text> : this.props.children;
      }
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Uses `lazyComponent` because `lazyScreen` adds its own boundary, which would catch the fault
    // before `Above` could. The load boundary rethrows whatever is not a load error.
    const Lazy = lazyComponent(() => Promise.resolve({ Broken }), 'Broken');
    render(
      <Above>
        <Lazy />
      </Above>,
    );
    expect(await screen.findByText('caught broken screen')).toBeOnTheScreen();
    expect(screen.queryByText('Try Again')).toBeNull();
  });

  // Whether its code had arrived before or not, a screen's fault never leaves an empty page.
  it.each([
    ['in its first render', 'render'],
    ['in an effect', 'effect'],
  ])(
    'shows "Something went wrong" for a fault %s, reports it, and Try Again mounts the screen afresh',
    async (_, where) => {
      const local = installLocalPlatform();
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // Kept outside the component, so it outlives the remount and the test can switch the fault
      // off between attempts.
      let broken = true;
      function Flaky() {
        if (where === 'render' && broken) throw new Error('render fault');
        // In the effect case the first render succeeds and the fault comes only after it has been
        // committed.
        useEffect(() => {
          if (where === 'effect' && broken) throw new Error('effect fault');
        }, []);
        return <Text>Flaky shown</Text>;
      }
      const Lazy = lazyScreen(() => Promise.resolve({ Flaky }), 'Flaky');
      render(<Lazy />);
      expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Home' })).toBeOnTheScreen();
      expect(local.control.crashReports.errors()).toEqual([
        { error: new Error(`${where} fault`), name: 'Flaky' },
      ]);
      expect(error).toHaveBeenCalled();

      // Must change before the press, since the fresh mount runs the same code and would fault
      // again.
      broken = false;
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      expect(await screen.findByText('Flaky shown')).toBeOnTheScreen();
      expect(screen.queryByText('Something went wrong')).toBeNull();
    },
  );
});

describe('preloadListeners', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const route = { key: 'Landing-1', name: 'Landing' };

  it('preloads the next screens a while after a route is shown, and nothing when it is left sooner', () => {
    const preload = jest.fn(() => Promise.resolve());
    const screens = { Landing: {}, Login: { preload } };
    const listeners = preloadListeners<'Landing' | 'Login'>(screens, {
      Landing: { afterMs: 2000, screens: ['Login'] },
    })({
      route,
    });

    // Blur comes at 1999 ms of a 2000 ms delay, so the timer is cancelled with one millisecond
    // left, and the 5000 ms that follow must bring no fetch.
    listeners.focus();
    jest.advanceTimersByTime(1999);
    listeners.blur();
    jest.advanceTimersByTime(5000);
    expect(preload).not.toHaveBeenCalled();

    // Focusing again starts a full new delay; the 1999 ms spent earlier do not count towards it.
    listeners.focus();
    jest.advanceTimersByTime(2000);
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('cancels the waiting fetches when the navigator holding the listeners unmounts', () => {
    const preload = jest.fn(() => Promise.resolve());
    const screens = { Landing: {}, Login: { preload } };
    const preloads = { Landing: { afterMs: 2000, screens: ['Login' as const] } };
    const { result, unmount } = renderHook(() => usePreloadListeners<'Landing' | 'Login'>(screens, preloads));
    result.current({ route }).focus();
    // Same route name but another key: timers are held by key, so this focus adds a second one
    // instead of replacing the first.
    result.current({ route: { key: 'Landing-2', name: 'Landing' } }).focus();
    expect(jest.getTimerCount()).toBe(2);

    // No blur is sent here; the hook's effect cleanup alone has to release both timers.
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(preload).not.toHaveBeenCalled();
  });
});
