/*
 * Draws the detail page's action buttons: Play, a download action and Share. Play and download
 * hand a press straight to the caller's `onPress` and sit behind one shared comparison, so an
 * equal record with the same callback costs no redraw. Share carries its own behaviour: it builds
 * the content from the record, waits for the outcome of the share sheet and shows a timed notice
 * when the link was copied. Its timer and mounted flag live in refs, because changing them must
 * not cause a draw.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { memo, useEffect, useRef, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { CastButton, useIsCasting } from '../platform/cast';
import { scaledSize, useFontScaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { sameRecordText } from './ProgrammeMetadataPieces';
import type { MetadataRecord } from './programmeMetadataText';
import { openShareSheet, programmeShareContent } from './shareSheet';
import { palette } from '../shell/ui/palette';

/**
 * Both fields may be missing: without a record Play takes its ordinary look, and without a
 * callback a press does nothing.
 */
export interface ProgrammeButtonProps {
  programme?: MetadataRecord | null;
  onPress?: () => void;
}

/**
 * The callback is compared by identity and first, so the JSON comparison runs only when it is
 * unchanged. Leaving the callback out would keep an old closure on the button; a parent that
 * passes a new arrow function at each draw gets a redraw each time.
 */
const sameButtonProps = (prev: ProgrammeButtonProps, next: ProgrammeButtonProps) =>
  prev.onPress === next.onPress && sameRecordText(prev.programme, next.programme);

/** The detail page's Play ("LIVE" on red for a live-event record); a press plays at once. */
function PlayButtonView({ programme, onPress }: ProgrammeButtonProps) {
  const fontScaled = useFontScaledSize();
  // Read inside the view, so a change of cast state swaps the icon even though the props, and with
  // them the memo comparison, stay the same.
  const casting = useIsCasting();
  // Strictly `true`: a missing record, a missing field or another truthy value gives the black on
  // pale "Play".
  const live = programme?.isLiveEvent === true;
  const tint = live ? 'white' : 'black';
  const label = live ? 'LIVE' : 'Play';
  return (
    <TouchableOpacity
      testID="play-button"
      accessibilityRole="button"
      accessibilityLabel={label}
      activeOpacity={1}
      onPress={() => onPress?.()}
      style={[
        tw`w-full flex-row items-center justify-center`,
        {
          backgroundColor: live ? palette.watchLiveRedFocused : palette.veloraTertiaryC,
          paddingHorizontal: scaledSize(20),
          paddingVertical: scaledSize(7),
          borderRadius: scaledSize(3),
        },
      ]}
    >
      {casting ? (
        // Takes no touches, so a press on it still plays.
        <View testID="play-button-cast" pointerEvents="none">
          <CastButton size={20} tintColor={tint} />
        </View>
      ) : (
        <FontAwesome6 testID="play-button-icon" name="play" size={scaledSize(19)} color={tint} />
      )}
      <Text
        style={{
          fontFamily: 'Alexandria-Medium',
          fontWeight: '500',
          fontSize: fontScaled(17),
          color: tint,
          padding: scaledSize(4),
          paddingLeft: scaledSize(6),
        }}
      >
        {label}
      </Text>
    </TouchableOpacity>
  );
}

export const PlayButton = memo(PlayButtonView, sameButtonProps);

/** A download action kept ready for the blocks; no screen shows it. */
function DownloadButtonView({ onPress }: ProgrammeButtonProps) {
  const fontScaled = useFontScaledSize();
  return (
    <TouchableOpacity
      testID="download-button"
      accessibilityRole="button"
      accessibilityLabel="Download"
      onPress={() => onPress?.()}
      style={[
        tw`w-full flex-row items-center justify-center`,
        {
          backgroundColor: palette.gray900,
          marginTop: scaledSize(7),
          paddingHorizontal: scaledSize(20),
          paddingVertical: scaledSize(7),
          borderRadius: scaledSize(3),
        },
      ]}
    >
      <FontAwesome6 name="cloud-arrow-down" size={scaledSize(19)} color={palette.white87} />
      <Text
        style={{
          fontFamily: 'Alexandria-Medium',
          fontWeight: '500',
          fontSize: fontScaled(14),
          color: 'rgba(255, 255, 255, 0.9)',
          padding: scaledSize(4),
          paddingLeft: scaledSize(6),
        }}
      >
        Download
      </Text>
    </TouchableOpacity>
  );
}

export const DownloadButton = memo(DownloadButtonView, sameButtonProps);

/** How long the viewer is told that the link went to the clipboard. */
export const LINK_COPIED_NOTICE_MS = 3000;

/**
 * Shares the programme's web page through the system share sheet. Where the browser has none, the
 * link is copied and a short notice says so.
 */
export function ShareButton({ programme }: { programme?: MetadataRecord | null }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  // The flag is set again in the effect body, not only by `useRef(true)`: React's strict mode runs
  // effect, cleanup and effect once more on mount, and the flag would otherwise stay false and
  // suppress the notice.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const share = async () => {
    if (!programme) return;
    const outcome = await openShareSheet(programmeShareContent(programme));
    // The view may have gone while the sheet was open, so the flag is read after the await.
    // Outcomes other than a copy, such as `shared` or `unavailable`, show nothing here.
    if (outcome !== 'copied' || !mounted.current) return;
    setCopied(true);
    // A second copy restarts the full period: copied at 0 and again at 2000 ms, the notice goes at
    // 5000 ms, where the first timer would have hidden it at 3000.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, LINK_COPIED_NOTICE_MS);
  };

  return (
    <View style={tw`flex-row items-center`}>
      <TouchableOpacity
        testID="share-button"
        accessibilityRole="button"
        accessibilityLabel="Share"
        onPress={() => void share()}
        style={[tw`items-center`, { padding: scaledSize(30) }]}
      >
        <FontAwesome6 name="earth-americas" size={scaledSize(25)} color="white" />
        <Text
          style={{
            color: 'rgba(255, 255, 255, 0.8)',
            fontSize: scaledSize(11),
            marginTop: scaledSize(10),
            fontFamily: 'Alexandria-Regular',
          }}
        >
          Share
        </Text>
      </TouchableOpacity>
      {copied ? (
        <Text
          accessibilityLiveRegion="polite"
          style={{
            color: 'rgba(255, 255, 255, 0.8)',
            fontSize: scaledSize(12),
            fontFamily: 'Alexandria-Regular',
          }}
        >
          Link copied
        </Text>
      ) : null}
    </View>
  );
}
