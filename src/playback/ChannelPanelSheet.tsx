/*
 * Draws a sheet that rests with just its tab headings showing and rises to three quarters of the
 * height. The parent owns the chosen tab and passes in the matching panel as children; the sheet
 * owns only its position. A press on a heading does both: it raises the sheet and reports the tab.
 * The backdrop and the background follow the sheet's animated index, so they darken in step with a
 * drag as well as a press.
 */
import type BottomSheet from '@gorhom/bottom-sheet';
import type { BottomSheetBackdropProps, BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import { LinearGradient } from 'expo-linear-gradient';
import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- the sheet's backdrop follows its position
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { scaledSize } from '../shell/ui/scale';
import { AppBottomSheet } from '../shell/ui/sheets';
import { palette } from '../shell/ui/palette';

/**
 * An index into PANEL_TABS.
 */
export type PanelTab = 0 | 1;
/**
 * The order matters: the position of a title is the number reported to the parent, which picks the
 * panel by it. A further title would also need a wider PanelTab and a change to the press handler.
 */
export const PANEL_TABS: readonly string[] = ['TV Guide', 'Audio Languages'];

export interface ChannelPanelSheetHandle {
  /** Opens the sheet to its full height. */
  expand(): void;
  /** Back to the first snap point, where only the tab headings show. */
  collapse(): void;
}

export interface ChannelPanelSheetProps {
  /**
   * Held by the parent. Here it only decides which heading is underlined and marked as selected.
   */
  panelTab: PanelTab;
  onTab: (tab: PanelTab) => void;
  /**
   * The panel of the chosen tab. It stays mounted while the sheet is collapsed.
   */
  children: ReactNode;
}

/** Fades in as the sheet rises from its first to its second snap point; takes no touches. */
function PanelBackdrop({ animatedIndex, style }: BottomSheetBackdropProps) {
  // Resting at index 0 gives opacity 0, halfway up gives 0.5, and index 1 gives 1; clamping holds
  // those ends.
  const fade = useAnimatedStyle(() => ({
    opacity: interpolate(animatedIndex.value, [0, 1], [0, 1], Extrapolation.CLAMP),
  }));
  return <Animated.View pointerEvents="none" style={[style, { backgroundColor: palette.black60 }, fade]} />;
}

/**
 * A plain grey base that is always there, with a colour and a gradient to black laid over it as
 * the sheet rises. Only the upper layers fade, so the resting sheet stays opaque.
 */
function PanelBackground({ animatedIndex, style }: BottomSheetBackgroundProps) {
  const fade = useAnimatedStyle(() => ({
    opacity: interpolate(animatedIndex.value, [0, 1], [0, 1], Extrapolation.CLAMP),
  }));
  return (
    <View pointerEvents="none" style={[style, styles.background]}>
      <Animated.View style={[StyleSheet.absoluteFill, fade]}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.veloraPrimaryA47 }]} />
        <LinearGradient
          colors={['transparent', palette.black]}
          locations={[0, 0.1]}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/** The channel player's panel sheet: the "TV Guide" and "Audio Languages" tabs over the panel shown. */
export const ChannelPanelSheet = forwardRef<ChannelPanelSheetHandle, ChannelPanelSheetProps>(
  function ChannelPanelSheet({ panelTab, onTab, children }, ref) {
    const sheet = useRef<BottomSheet>(null);
    const insets = useSafeAreaInsets();
    // Worked out once, from the insets of the first drawing.
    const [snapPoints] = useState(() => [scaledSize(insets.bottom + 50), '75%']);

    // One handle for the life of the sheet. Its methods look up the sheet when called, so a call
    // before it is mounted does nothing.
    useImperativeHandle(
      ref,
      () => ({
        // Index 1 is the 75% snap point and index 0 the strip of headings, in the order of
        // snapPoints.
        expand: () => sheet.current?.snapToIndex(1),
        collapse: () => sheet.current?.snapToIndex(0),
      }),
      [],
    );

    // The sheet starts at its first snap point and cannot be dragged shut, so the headings stay
    // within reach.
    return (
      <AppBottomSheet
        ref={sheet}
        index={0}
        restIndex={0}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose={false}
        handleIndicatorStyle={{ backgroundColor: palette.grey60 }}
        backgroundComponent={PanelBackground}
        backdropComponent={PanelBackdrop}
      >
        <View testID="channel-panel-sheet" style={styles.body}>
          <View style={styles.tabs} accessibilityRole="tablist">
            {PANEL_TABS.map((title, index) => (
              <Pressable
                key={title}
                accessibilityRole="tab"
                // In the aria form, which the browser build reads too (it drops accessibilityState).
                aria-selected={panelTab === index}
                onPress={() => {
                  // Runs on every press, so tapping the tab already chosen still opens a collapsed
                  // sheet.
                  sheet.current?.snapToIndex(1);
                  // Narrows the plain number from map to PanelTab: 0 stays 0, anything else
                  // becomes 1.
                  onTab(index === 0 ? 0 : 1);
                }}
                style={styles.tab}
              >
                <Text style={styles.tabText}>{title.toUpperCase()}</Text>
                <View style={[styles.underline, panelTab === index ? styles.underlineOn : null]} />
              </Pressable>
            ))}
          </View>
          <View style={styles.panel}>{children}</View>
        </View>
      </AppBottomSheet>
    );
  },
);

/**
 * The background clips its layers to the rounded corners. The underline takes its 3 units of
 * height on both tabs and only changes colour, so choosing a tab does not shift the headings.
 */
const styles = StyleSheet.create({
  background: {
    backgroundColor: palette.grey13,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  body: { flex: 1 },
  tabs: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: scaledSize(12) },
  tab: { alignItems: 'center', paddingTop: scaledSize(4) },
  tabText: { color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(13) },
  underline: { height: 3, alignSelf: 'stretch', marginTop: scaledSize(6), backgroundColor: 'transparent' },
  underlineOn: { backgroundColor: palette.grey73 },
  panel: { flex: 1, marginTop: scaledSize(8) },
});
