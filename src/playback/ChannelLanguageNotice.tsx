/*
 * Shows a small detached sheet saying that the preferred language is missing, with buttons to see
 * the others or to close. Two things control it and the parent must keep them in step: the open
 * prop decides whether the content is drawn, and the ref's handle moves the sheet. The sheet
 * starts closed at index -1 and has one open position, index 0. Its backdrop follows the same
 * index, and a close made by dragging is reported back through onClose.
 */
import type BottomSheet from '@gorhom/bottom-sheet';
import type { BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import * as Haptics from 'expo-haptics';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, Vibration, View } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- the sheet's backdrop follows its position
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { scaledSize } from '../shell/ui/scale';
import { AppBottomSheet } from '../shell/ui/sheets';
import { palette } from '../shell/ui/palette';

/**
 * Moves the sheet only. The content depends on the open prop, so a caller that opens through the
 * handle must also set that prop, or the sheet comes up empty.
 */
export interface ChannelLanguageNoticeHandle {
  open(): void;
  close(): void;
}

export interface ChannelLanguageNoticeProps {
  /** Whether the notice is open; its content is drawn only then. */
  open: boolean;
  /**
   * Shown in capitals in the badge, so en reads EN.
   */
  languageCode: string;
  languageName: string;
  onMoreLanguages: () => void;
  /**
   * May be called more than once for a single closing, from the button, the dismissal or the index
   * change, so the handler must bear repeats.
   */
  onClose: () => void;
}

/**
 * Darkens the screen as the sheet rises. Index -1 gives opacity 0, halfway at -0.5 gives 0.5, and
 * 0 gives 1; clamping holds the value there beyond either end. With pointerEvents none, touches
 * pass through to what lies behind.
 */
function NoticeBackdrop({ animatedIndex, style }: BottomSheetBackdropProps) {
  const fade = useAnimatedStyle(() => ({
    opacity: interpolate(animatedIndex.value, [-1, 0], [0, 1], Extrapolation.CLAMP),
  }));
  return <Animated.View pointerEvents="none" style={[style, { backgroundColor: palette.black60 }, fade]} />;
}

/**
 * Where the haptic call rejects, a 10 ms vibration takes its place, so the failure never surfaces
 * as an unhandled rejection.
 */
function softTap() {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Soft).catch(() => Vibration.vibrate(10));
}

/** Tells the viewer that the preferred language is not on this channel, and offers the others. */
export const ChannelLanguageNotice = forwardRef<ChannelLanguageNoticeHandle, ChannelLanguageNoticeProps>(
  function ChannelLanguageNotice(props, ref) {
    const sheet = useRef<BottomSheet>(null);
    const insets = useSafeAreaInsets();
    // Kept in state so the array stays the same across redraws; later inset changes do not alter
    // it. A bottom inset of 34 gives one snap point of scaledSize(264).
    const [snapPoints] = useState(() => [scaledSize(insets.bottom + 230)]);

    // The empty dependency list gives the parent one lasting handle. That works because the
    // methods read sheet.current when called, and do nothing while no sheet is mounted.
    useImperativeHandle(
      ref,
      () => ({
        open: () => sheet.current?.snapToIndex(0),
        close: () => sheet.current?.close(),
      }),
      [],
    );

    return (
      <AppBottomSheet
        ref={sheet}
        index={-1}
        onDismiss={props.onClose}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose
        detached
        bottomInset={scaledSize(120)}
        style={styles.sheet}
        backgroundStyle={{ backgroundColor: palette.grey20 }}
        handleIndicatorStyle={{ backgroundColor: 'orange' }}
        backdropComponent={NoticeBackdrop}
        onChange={(index) => {
          if (index === 0) softTap();
          // A drag closes the sheet while the parent still has open set, so it must be told. When
          // the parent has already cleared open, as its buttons do, nothing is reported again.
          if (index === -1 && props.open) props.onClose();
        }}
      >
        {props.open ? (
          <View testID="channel-language-notice" style={styles.body}>
            <View style={styles.titleRow}>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{props.languageCode.toUpperCase()}</Text>
              </View>
              <Text style={styles.title}>{props.languageName} Not Available</Text>
            </View>
            <Text style={styles.text}>
              {`Your preferred language, ${props.languageName}, is not available on this Channel. Tap below to see other available languages.`}
            </Text>
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                onPress={props.onMoreLanguages}
                style={[styles.button, { backgroundColor: palette.veloraTertiaryC }]}
              >
                <Text style={[styles.buttonText, { color: 'black' }]}>More Languages</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={props.onClose}
                style={[styles.button, { backgroundColor: palette.gray800 }]}
              >
                <FontAwesome6 name="xmark" size={scaledSize(13)} color="white" />
                <Text style={[styles.buttonText, { color: 'white' }]}>Close</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </AppBottomSheet>
    );
  },
);

const styles = StyleSheet.create({
  sheet: { marginHorizontal: scaledSize(12) },
  body: { flex: 1, padding: scaledSize(16), justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: scaledSize(10) },
  badge: { backgroundColor: 'white', borderRadius: scaledSize(4), paddingHorizontal: scaledSize(6) },
  badgeText: { color: 'black', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(12) },
  title: { color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(15), flexShrink: 1 },
  text: { color: palette.gray300, fontFamily: 'Alexandria-Regular', fontSize: scaledSize(13) },
  buttons: { flexDirection: 'row', gap: scaledSize(10) },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: scaledSize(6),
    borderRadius: scaledSize(8),
    paddingVertical: scaledSize(12),
  },
  buttonText: { fontFamily: 'Alexandria-Medium', fontSize: scaledSize(14) },
});
