/**
 * Minimal screens for the shell's tests, which check routes, links and the tab bar without the real
 * screens. Each shows its route name and does only what the shell relies on.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { APP_NAMES } from '../../../src/shell/config/settings';
import type { RootStackParamList, TabParamList } from '../../../src/shell/navigation/routes';
import tw from '../../../src/shell/ui/tw';
import { useLinkHandOff } from '../../../src/shell/navigation/useLinkHandOff';
import { useProfileTitleHeader } from '../../../src/shell/ui/useProfileTitleHeader';

function StandIn({ name, detail }: { name: string; detail?: string }) {
  return (
    <View style={tw`flex-1 items-center justify-center bg-black`}>
      <Text style={[tw`text-white text-lg`, { fontFamily: 'Alexandria-Bold' }]}>{name}</Text>
      {detail ? <Text style={tw`text-white/60 mt-2`}>{detail}</Text> : null}
    </View>
  );
}

/** A stand-in that shows only its route's name. */
export function standIn(name: string): ComponentType {
  const Screen = () => <StandIn name={name} />;
  Screen.displayName = `${name}StandIn`;
  return Screen;
}

export function LandingStandIn() {
  return <StandIn name={APP_NAMES.displayName} detail="Landing" />;
}

/** Shows the link path it was opened with: the route's own path (app link) before its `path` parameter. */
export function WhosWatchingStandIn() {
  const route = useRoute<RouteProp<RootStackParamList, 'WhosWatching'>>();
  const path = route.path ?? route.params?.path;
  return <StandIn name="Who's Watching?" detail={path} />;
}

/** Hands a waiting link path back to `WhosWatching`, as the real home does. */
export function HomeStandIn() {
  useLinkHandOff();
  return <StandIn name="Home" />;
}

/** Titles itself with the active profile and offers "Switch Profile", as the real kids' home does. */
export function KidsHomeStandIn() {
  useProfileTitleHeader();
  return <StandIn name="KidsHome" />;
}

/** Shows first the short it was given, as the feed will. */
export function ShortsStandIn() {
  const route = useRoute<RouteProp<TabParamList, 'Shorts'>>();
  return <StandIn name="Shorts" detail={route.params?.short?.objectID} />;
}
