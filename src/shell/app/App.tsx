import '../ui/gestures';

import { DarkTheme, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Linking, View } from 'react-native';

import { platform } from '../../platform';
import { checkLaunchedHeadless } from '../../platform/device';
import type { AppStore } from '../../store';
import { isStudioRequested } from '../../studio/studioRequest';
import { concealedScreenLayout } from '../ui/Concealed';
import { navigationRef } from '../navigation/navigationRef';
import { documentTitle } from '../navigation/documentTitle';
import { useAppFonts } from './fonts';
import { launchStateHeard } from './launchState';
import { lazyComponent, usePreloadListeners } from '../ui/lazy';
import { linking } from '../navigation/linking';
import {
  ROOT_STACK_DEFAULTS,
  ROUTE_OPTIONS,
  SIGNED_IN_ROUTES,
  SIGNED_OUT_ROUTES,
  type RootRouteName,
  type RootStackParamList,
} from '../navigation/routes';
import { ScreenBoundary } from '../ui/ScreenFault';
import { PRELOADS, SCREENS } from './screens';
import { ShellProviders } from './ShellProviders';
import tw from '../ui/tw';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The studio page is a tool beside the app: its code loads only when it is asked for.
const StudioPage = lazy(() => import('../../studio/StudioPage'));

function LaunchScreen() {
  return <View testID="launch-screen" style={tw`flex-1 bg-black`} />;
}

// The store's code comes with the signed-in screens, the only ones that read it; until it has arrived the
// container shows the launch screen. The container itself mounts at once, so the navigation is there for
// whoever asks.
const StoreProvider = lazyComponent(() => import('./AppProviders'), 'StoreProvider', LaunchScreen);

/** Starts app attestation; nobody waits for it and a failure is let go. */
export function registerForAppCheck(): void {
  try {
    platform()
      .appCheck.initializeAppCheck({
        provider: {
          android: { provider: 'playIntegrity' },
          apple: { provider: 'appAttestWithDeviceCheckFallback' },
        },
        isTokenAutoRefreshEnabled: true,
      })
      .catch(() => undefined);
  } catch {
    // Attestation is best effort.
  }
}

function RootStack({ signedIn }: { signedIn: boolean }) {
  const routes: readonly RootRouteName[] = signedIn ? SIGNED_IN_ROUTES : SIGNED_OUT_ROUTES;
  const preloadOnFocus = usePreloadListeners(SCREENS, PRELOADS);
  return (
    <Stack.Navigator
      screenOptions={ROOT_STACK_DEFAULTS}
      screenListeners={preloadOnFocus}
      screenLayout={concealedScreenLayout}
    >
      {routes.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={SCREENS[name] as React.ComponentType<object>}
          options={ROUTE_OPTIONS[name]}
        />
      ))}
    </Stack.Navigator>
  );
}

const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }, route?: { name: string }) => documentTitle(options, route?.name),
};

/** The innermost focused route's name, inside the tab navigator too. */
const focusedRouteName = () => navigationRef.getCurrentRoute()?.name;

/** The root: `App` with the global store; tests hand in a store of their own. */
export function AppRoot({ store }: { store?: AppStore }) {
  const fontsReady = useAppFonts();
  // What the entry has already been told (see `askLaunchState`) is not waited for again.
  const [heard] = useState(launchStateHeard);
  const [launchPending, setLaunchPending] = useState(heard.headless !== false);
  // The route set is chosen only once the first authentication callback has told who is signed in, so
  // that a link opening the app finds `WhosWatching` when a user is already signed in.
  const [authKnown, setAuthKnown] = useState(heard.uid !== undefined);
  const [uid, setUid] = useState<string | null>(heard.uid ?? null);
  // The name of the last screen view reported, or being reported: a report that fails rolls it back.
  const lastRouteName = useRef<string | undefined>(undefined);

  // As the launch screen is committed, not a task later: the first screen waits for the first answer.
  useLayoutEffect(() => {
    registerForAppCheck();
    let mounted = true;
    // The launch stays pending while the app runs headless for a push.
    checkLaunchedHeadless((pending) => {
      if (mounted) setLaunchPending(pending);
    });
    const unsubscribe = platform().auth.onAuthStateChanged((user) => {
      setUid(user?.uid ?? null);
      setAuthKnown(true);
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  // The launch link is the first container's alone: a container made afresh for the next account
  // must not open it a second time.
  const launchLinkTaken = useRef(false);
  const appLinking = useMemo<typeof linking>(
    () => ({
      ...linking,
      getInitialURL: () => {
        if (launchLinkTaken.current) return null;
        launchLinkTaken.current = true;
        return Linking.getInitialURL();
      },
    }),
    [],
  );

  const reportScreenView = useCallback(() => {
    const name = focusedRouteName();
    const previous = lastRouteName.current;
    if (name === undefined || name === previous) return;
    lastRouteName.current = name;
    platform()
      .analytics.logScreenView({ screen_name: name, screen_class: name })
      .catch(() => {
        // Not shown; the next change is compared with the older name and so reported again.
        if (lastRouteName.current === name) lastRouteName.current = previous;
      });
  }, []);

  // The app's first screen is not reported; the first screen of a later container (a new account) is.
  const everReady = useRef(false);
  const onReady = useCallback(() => {
    if (everReady.current) return reportScreenView();
    everReady.current = true;
    lastRouteName.current = focusedRouteName();
  }, [reportScreenView]);

  const onStateChange = useCallback(
    (_state: NavigationState | undefined) => reportScreenView(),
    [reportScreenView],
  );

  if (launchPending || !authKnown || !fontsReady) return <LaunchScreen />;

  const signedIn = uid != null;
  return (
    <ShellProviders>
      {/* A sign-in or sign-out mounts a container of its own, so that nothing of the previous account
          stays in the browser's Back. */}
      <NavigationContainer
        key={signedIn ? 'signed-in' : 'signed-out'}
        ref={navigationRef}
        theme={DarkTheme}
        linking={appLinking}
        documentTitle={DOCUMENT_TITLE}
        onReady={onReady}
        onStateChange={onStateChange}
      >
        <StatusBar style="light" />
        {/* The last catch: a fault no screen caught still ends on a page with a way on. */}
        <ScreenBoundary name="root">
          {signedIn ? (
            <StoreProvider store={store}>
              <RootStack signedIn />
            </StoreProvider>
          ) : (
            <RootStack signedIn={false} />
          )}
        </ScreenBoundary>
      </NavigationContainer>
    </ShellProviders>
  );
}

export default function App() {
  if (isStudioRequested()) {
    return (
      <Suspense fallback={<View style={tw`flex-1 bg-black`} />}>
        <StudioPage />
      </Suspense>
    );
  }
  return <AppRoot />;
}
