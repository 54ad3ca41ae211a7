// Expo's runtime installs the loader that fetches split scripts for `import()` on the web.
import 'expo';

import {
  Component,
  createElement,
  lazy,
  Suspense,
  useEffect,
  useMemo,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Pressable, Text, View } from 'react-native';

import { ScreenBoundary } from './ScreenFault';
import tw from './tw';
import { ActivityIndicator } from './ActivityIndicator';

/**
 * A component whose code is fetched the first time it renders (or when `preload` is called), so that the
 * first page carries only what the first screen needs. Each `import()` becomes its own script on the web.
 */
export type LazyComponent<P> = ComponentType<P> & {
  /** Starts fetching the code; resolves once it has run. Safe to call any number of times. */
  preload(): Promise<void>;
};

// The props type is whatever the exported component takes: an export can be any component type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ComponentModule<K extends string> = { [key in K]: ComponentType<any> };

/** How long a loading screen stays blank before it shows a spinner: most chunks arrive sooner. */
const SPINNER_DELAY_MS = 400;

function LoadingScreen() {
  const [spinner, setSpinner] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSpinner(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID="lazy-loading" style={tw`flex-1 items-center justify-center bg-black`}>
      {spinner ? <ActivityIndicator color="white" /> : null}
    </View>
  );
}

interface BoundaryProps {
  onRetry(): void;
  children: ReactNode;
}

/** Why a lazy component's code did not arrive (offline, say), as against a fault of the component. */
class ChunkLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`could not load: ${String(reason)}`);
  }
}

/**
 * Catches a chunk that failed to arrive and offers to fetch it again; an error of the component itself
 * goes on to the next boundary up.
 */
class LoadFailure extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  retry = () => {
    this.setState({ error: null });
    this.props.onRetry();
  };

  override render() {
    const { error } = this.state;
    if (error == null) return this.props.children;
    if (!(error instanceof ChunkLoadError)) throw error;
    return (
      <View style={tw`flex-1 items-center justify-center bg-black`}>
        <Text style={tw`text-white text-base mb-4`}>This part of the app could not be loaded.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={this.retry}
          style={tw`px-5 py-2 rounded-full bg-white`}
        >
          <Text style={tw`text-black text-base`}>Try Again</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * `lazyScreen(() => import('../../browse/Search'), 'Search')` is the screen exported as `Search`, fetched
 * when first shown. The `import()` must be written out in place (the bundler splits on it); the name
 * picks the export.
 */
export function lazyScreen<M extends ComponentModule<K>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
  fallback: ComponentType<ComponentProps<M[K]>> = LoadingScreen,
): LazyComponent<ComponentProps<M[K]>> {
  const Lazy = lazyLoaded(load, exportName, fallback);
  // A fault of the screen ends on a page with a way on, never on an empty one.
  function Screen(props: ComponentProps<M[K]>) {
    return <ScreenBoundary name={exportName}>{createElement(Lazy, props)}</ScreenBoundary>;
  }
  Screen.displayName = `Screen(${exportName})`;
  Screen.preload = Lazy.preload;
  return Screen as LazyComponent<ComponentProps<M[K]>>;
}

function lazyLoaded<M extends ComponentModule<K>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
  fallback: ComponentType<ComponentProps<M[K]>>,
): LazyComponent<ComponentProps<M[K]>> {
  type P = ComponentProps<M[K]>;
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchComponent = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module[exportName] as ComponentType<P>;
        return loaded;
      },
      (error: unknown) => {
        // A later render or preload tries again.
        pending = undefined;
        throw new ChunkLoadError(error);
      },
    ));
  const makeLazy = () => lazy(() => fetchComponent().then((component) => ({ default: component })));

  function Lazy(props: P) {
    // Once the code is here, later instances render it directly, without a loading frame.
    const [ready] = useState(() => loaded);
    const [Deferred, setDeferred] = useState(() => (ready ? undefined : makeLazy()));
    if (ready) return createElement(ready, props);
    const Fallback = fallback;
    return (
      <LoadFailure onRetry={() => setDeferred(makeLazy())}>
        <Suspense fallback={createElement(Fallback, props)}>
          {Deferred ? createElement(Deferred, props) : null}
        </Suspense>
      </LoadFailure>
    );
  }
  Lazy.displayName = `Lazy(${exportName})`;
  Lazy.preload = () => fetchComponent().then(() => undefined);
  return Lazy as LazyComponent<P>;
}

/**
 * A lazy component inside a screen: until its code has arrived it shows `placeholder` (given the same
 * props), or nothing.
 */
export function lazyComponent<M extends ComponentModule<K>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
  placeholder: ComponentType<ComponentProps<M[K]>> = Nothing,
): LazyComponent<ComponentProps<M[K]>> {
  // Its faults go to the screen's boundary.
  return lazyLoaded(load, exportName, placeholder);
}

function Nothing() {
  return null;
}

/** Preloads each of `components` that is lazy; a failure is left for the real render to report. */
export function preloadAll(components: readonly unknown[]): void {
  for (const component of components) {
    const preload = (component as Partial<LazyComponent<object>> | undefined)?.preload;
    if (typeof preload === 'function') preload().catch(() => undefined);
  }
}

/** What to fetch while a screen is shown, and how long after it appears. */
export interface Preload<Name extends string> {
  afterMs: number;
  screens: readonly Name[];
}

/** Navigator screen listeners, and `release`, which cancels every fetch still waiting for its delay. */
export type PreloadListeners = ((props: { route: { key: string; name: string } }) => {
  focus: () => void;
  blur: () => void;
  beforeRemove: () => void;
}) & { release: () => void };

/**
 * Navigator listeners that fetch, while a route is shown, the screens it leads to (`preloads`), so that
 * the next step finds its code there. Leaving the route before the delay cancels its fetch.
 */
export function preloadListeners<Name extends string>(
  screens: Record<Name, unknown>,
  // Tests that stand in a screen table of their own may have no preloads.
  preloads: Partial<Record<Name, Preload<Name>>> | undefined,
): PreloadListeners {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const cancel = (key: string) => {
    clearTimeout(timers.get(key));
    timers.delete(key);
  };
  const listeners = ({ route }: { route: { key: string; name: string } }) => ({
    focus: () => {
      const preload = preloads?.[route.name as Name];
      if (!preload) return;
      cancel(route.key);
      const timer = setTimeout(() => {
        timers.delete(route.key);
        preloadAll(preload.screens.map((name) => screens[name]));
      }, preload.afterMs);
      timers.set(route.key, timer);
    },
    blur: () => cancel(route.key),
    beforeRemove: () => cancel(route.key),
  });
  return Object.assign(listeners, { release: () => [...timers.keys()].forEach(cancel) });
}

/**
 * `preloadListeners` for one navigator. A navigator that unmounts tells its routes neither blur nor
 * removal, so the fetches still waiting are cancelled with it.
 */
export function usePreloadListeners<Name extends string>(
  screens: Record<Name, unknown>,
  preloads: Partial<Record<Name, Preload<Name>>> | undefined,
): PreloadListeners {
  const listeners = useMemo(() => preloadListeners(screens, preloads), [screens, preloads]);
  useEffect(() => () => listeners.release(), [listeners]);
  return listeners;
}
