import { StackActions } from '@react-navigation/native';
import { Component, Fragment, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { platform } from '../../platform';
import { navigationRef } from '../navigation/navigationRef';
import tw from './tw';

/** The bottom of the app as it stands: the tab bar (or kids home) when the stack holds one, else its start. */
export function goHome(): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state) return;
  const home = state.routes.find((route) => route.name === 'HomeWithTabs' || route.name === 'KidsHome');
  if (home) {
    navigationRef.dispatch(StackActions.popTo(home.name, home.params));
    return;
  }
  // The first route of the mounted set: the picker when signed in, the landing when not.
  const start = state.routeNames.includes('WhosWatching') ? 'WhosWatching' : 'Landing';
  navigationRef.reset({ index: 0, routes: [{ name: start }] });
}

function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  else goHome();
}

function WayButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={tw`px-5 py-2 rounded-full bg-white mx-1 my-1`}
    >
      <Text style={tw`text-black text-base`}>{label}</Text>
    </Pressable>
  );
}

export interface WayOnPageProps {
  message: string;
  testID?: string;
  /** Shown as "Try Again" when given. */
  onRetry?: () => void;
}

/** A page that says what went wrong and offers a way on: try again, back, or home. */
export function WayOnPage({ message, testID, onRetry }: WayOnPageProps) {
  return (
    <View testID={testID} style={tw`flex-1 items-center justify-center bg-black px-6`}>
      <Text accessibilityRole="header" style={tw`text-white text-base mb-4 text-center`}>
        {message}
      </Text>
      <View style={tw`flex-row flex-wrap justify-center`}>
        {onRetry ? <WayButton label="Try Again" onPress={onRetry} /> : null}
        <WayButton label="Back" onPress={goBack} />
        <WayButton label="Home" onPress={goHome} />
      </View>
    </View>
  );
}

/** Sends a fault to the crash log; a crash log that is not there or fails must not hide the page. */
function report(error: unknown, name: string): void {
  try {
    platform().crashReports.recordError(error instanceof Error ? error : new Error(String(error)), name);
  } catch {
    // Nothing more can be done with it.
  }
}

interface ScreenBoundaryProps {
  /** Named in the crash log with the fault. */
  name: string;
  children: ReactNode;
}

/**
 * Catches a fault in rendering or in an effect of what it holds, reports it to the crash log and shows
 * "Something went wrong" with a way on, in place of an empty page. "Try Again" mounts the content afresh.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, { error: unknown; attempt: number }> {
  override state: { error: unknown; attempt: number } = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    report(error, this.props.name);
  }

  retry = () => this.setState(({ attempt }) => ({ error: null, attempt: attempt + 1 }));

  override render() {
    if (this.state.error != null) {
      return <WayOnPage testID="screen-fault" message="Something went wrong" onRetry={this.retry} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
