import { BlurView } from 'expo-blur';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import tw from './tw';

/** Whether the viewer asked the system for less transparency; false where the system cannot say. */
export function useReduceTransparency(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    // The browser build has neither the query nor the event.
    if (typeof AccessibilityInfo.isReduceTransparencyEnabled !== 'function') return;
    let mounted = true;
    AccessibilityInfo.isReduceTransparencyEnabled().then(
      (value) => mounted && setReduced(value),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceTransparencyChanged', setReduced);
    return () => {
      mounted = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}

/** A dark blur over the whole header; plain black when the system asks for reduced transparency. */
export function DarkHeaderBlur() {
  const reduced = useReduceTransparency();
  if (reduced)
    return <View testID="header-background-black" style={[StyleSheet.absoluteFill, tw`bg-black`]} />;
  return (
    <BlurView testID="header-background-blur" tint="dark" intensity={90} style={StyleSheet.absoluteFill} />
  );
}

/** Black at 80 % opacity over the whole header. */
export function TranslucentBlackHeader() {
  return <View testID="header-background-black-80" style={[StyleSheet.absoluteFill, tw`bg-black/80`]} />;
}

/** A header background that draws nothing: a layer of opacity 0. */
export function InvisibleHeader() {
  return <View style={[StyleSheet.absoluteFill, tw`bg-black`, { opacity: 0 }]} />;
}
