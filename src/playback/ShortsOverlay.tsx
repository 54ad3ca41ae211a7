/**
 * What lies over a playing short, in the feed and on the single-short screen: the fade at the bottom, the
 * centre mark, the channel row with the caption, and the Add and Share buttons.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { Image } from '../shell/ui/Image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  Animated,
  LayoutAnimation,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  UIManager,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LINK_COPIED_NOTICE_MS } from '../browse/ProgrammeActionButtons';
import { platform } from '../platform';
import type { Short } from '../services/searchClient';
import { scaledSize } from '../shell/ui/scale';
import { useShortBookmark } from './shortsBookmark';
import { shareShort } from './shortsShare';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

/**
 * Taken from the icon component's own prop, so an icon name it does not accept fails type checking
 * here.
 */
type IconName = ComponentProps<typeof FontAwesome6>['name'];

/** The channel handle after an at sign; a handle stored with its own at sign keeps just that one. */
export const handleText = (handle: string | undefined): string =>
  handle ? (handle.startsWith('@') ? handle : `@${handle}`) : '';

/**
 * Serves both as the length of the fade and as the delay before the mark leaves the tree. The two
 * must stay equal, or the mark would vanish mid-fade.
 */
const MARK_FADE_MS = 150;
const FOLDED_CAPTION_LINES = 5;
export const LINK_COPIED_TEXT = 'Link copied';

/** A large white icon in the centre that fades in while `shown` and out when it goes. */
export function CentreMark({ icon, shown, label }: { icon: IconName; shown: boolean; label: string }) {
  // The initialiser makes one value for the component's whole life. It starts at 0, so a mark
  // mounted already shown fades in too.
  const [opacity] = useState(() => new Animated.Value(0));
  // Outlives `shown`: it stays true while the mark fades out and turns false only when the timer
  // below fires.
  const [drawn, setDrawn] = useState(shown);
  // Set while rendering, so React renders again at once and the icon is in the tree before the
  // fade-in starts. The `!drawn` test keeps this from looping.
  if (shown && !drawn) setDrawn(true);

  // Runs at mount and on each change of `shown`. When `shown` goes false, the opacity runs to 0
  // over 150 ms and the timer then drops the icon. If `shown` returns after 80 ms, the cleanup
  // stops that fade and clears the timer, which would otherwise remove a mark that is meant to be
  // visible.
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: MARK_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    if (shown) return () => animation.stop();
    const timer = setTimeout(() => setDrawn(false), MARK_FADE_MS);
    return () => {
      animation.stop();
      clearTimeout(timer);
    };
  }, [shown, opacity]);

  // A hidden mark leaves the tree altogether, so its accessibility label goes with it.
  if (!drawn) return null;
  return (
    <Animated.View accessibilityLabel={label} style={{ opacity }}>
      <FontAwesome6 name={icon} solid size={scaledSize(50)} color={palette.white} />
    </Animated.View>
  );
}

/**
 * Draws one button of the side column and keeps no state: the caller passes in `busy` and `saved`
 * and handles the press.
 */
function ActionButton({
  label,
  icon,
  iconColour,
  onPress,
  busy = false,
  saved,
}: {
  label: string;
  icon: IconName;
  iconColour: string;
  onPress: () => void;
  /**
   * Replaces the icon with a spinner of the same height, so the label does not jump, and disables
   * the button, so a second press cannot start while the first is under way.
   */
  busy?: boolean;
  /**
   * Has three cases: undefined marks a plain button and reports no checked state, while true or
   * false makes it a toggle that is announced as checked or unchecked. True also dims the button
   * and adds the badge.
   */
  saved?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, ...(saved === undefined ? {} : { checked: saved }) }}
      disabled={busy}
      onPress={onPress}
      style={{ padding: scaledSize(10), alignItems: 'center', opacity: saved ? 0.8 : 1 }}
    >
      <View>
        {busy ? (
          <ActivityIndicator color={palette.white} size="small" style={{ height: scaledSize(21) }} />
        ) : (
          <FontAwesome6 name={icon} solid size={scaledSize(21)} color={iconColour} />
        )}
      </View>
      {saved ? (
        <View testID="saved-badge" style={styles.badge}>
          <FontAwesome6 name="circle-check" solid size={scaledSize(13)} color={palette.veloraTertiaryC} />
        </View>
      ) : null}
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

export interface ShortsOverlayProps {
  short: Short;
  /** Added to the bottom safe-area inset: the floating tab bar's height in the feed. */
  extraBottomInset: number;
  /** The feed clips the channel logo to a circle; the single-short screen rounds its corners. */
  logo: 'circle' | 'rounded';
  /**
   * Each label is also the React key of its mark, so labels must differ within one list. Pass a
   * mark with `shown` false rather than leaving it out, since a mark removed from the list cannot
   * fade out.
   */
  centreMark: { icon: IconName; label: string; shown: boolean }[];
  /**
   * Called for a tap on the free area above the channel row. The overlay keeps no playing state:
   * the owner acts on the player and answers through `centreMark`.
   */
  onTapVideo: () => void;
  /** After a save that succeeded. */
  onSaved?: () => void;
}

/**
 * Mount one per short (key it by objectID): the caption starts folded, and the bookmark follows that
 * short alone.
 */
export function ShortsOverlay({
  short,
  extraBottomInset,
  logo,
  centreMark,
  onTapVideo,
  onSaved,
}: ShortsOverlayProps) {
  const insets = useSafeAreaInsets();
  const [unfolded, setUnfolded] = useState(false);
  const [linkCopied, setLinkCopied] = useState(false);
  // Supplies the Add button's whole state: `busy` while a change is under way, `bookmarkId` for
  // the saved state and `toggle` for the press.
  const bookmark = useShortBookmark(short, onSaved);
  // Tells a share that settles late whether the overlay is still mounted. A ref is used because
  // the promise callback must read the current value, not the one from its own render.
  const live = useRef(true);

  useEffect(() => {
    // Set again here as well as in `useRef`, because React's strict mode runs the cleanup and then
    // this effect once more on the same ref, which would otherwise stay false.
    live.current = true;
    // Android's older architecture animates layout changes only after this switch. The optional
    // call covers a UIManager that lacks the method.
    if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
    return () => {
      live.current = false;
    };
  }, []);

  // Takes the notice away after its time. Sharing again while it is up leaves the state true, so
  // the effect does not rerun and the first timer still ends it.
  useEffect(() => {
    if (!linkCopied) return;
    const timer = setTimeout(() => setLinkCopied(false), LINK_COPIED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [linkCopied]);

  const onTapCaption = () => {
    // Must come before the state change, since it applies to the next layout: the one where the
    // caption grows or shrinks.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setUnfolded((u) => !u);
  };

  const onShare = () => {
    void shareShort(short).then((outcome) => {
      // Only the 'copied' outcome needs a notice here; any other outcome changes nothing in the
      // overlay.
      if (outcome === 'copied' && live.current) setLinkCopied(true);
    });
  };

  // The base and the path are joined as they stand, with no slash added. Without a logo path the
  // result is empty and the image gets a null source instead of the bare base address.
  const logoUri = short.channelLogo
    ? `${platform().remoteConfig.getString('akamai_base_url')}${short.channelLogo}`
    : '';
  // The logo box is 35 wide, so a radius of 17.5 is half of it and gives a circle, while 15 leaves
  // a short straight stretch on each side.
  const logoRadius = scaledSize(logo === 'circle' ? 17.5 : 15);
  const saved = bookmark.bookmarkId !== null;

  // Later layers lie over earlier ones. The fade and the centre marks take no touches, and the
  // 'box-none' row leaves touches to its children, so a tap in the middle reaches the Pressable
  // beneath the marks. The fade starts at 70% of the height, or at 30% once the caption is
  // unfolded, to keep the longer text readable.
  return (
    <>
      <LinearGradient
        pointerEvents="none"
        colors={[palette.black0, palette.black]}
        locations={[unfolded ? 0.3 : 0.7, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
        {centreMark.map((mark) => (
          <CentreMark key={mark.label} {...mark} />
        ))}
        {linkCopied ? <Text style={styles.note}>{LINK_COPIED_TEXT}</Text> : null}
      </View>
      <View
        pointerEvents="box-none"
        style={[
          StyleSheet.absoluteFill,
          {
            top: insets.top,
            left: insets.left,
            right: insets.right,
            bottom: insets.bottom + extraBottomInset,
            flexDirection: 'row',
          },
        ]}
      >
        <View
          style={{
            flex: 1,
            paddingLeft: scaledSize(10),
            paddingRight: scaledSize(10),
            paddingBottom: scaledSize(10),
          }}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Pause or play the short"
            style={{ flex: 1 }}
            onPress={onTapVideo}
          />
          <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: scaledSize(7) }}>
            <Image
              source={logoUri ? { uri: logoUri } : null}
              contentFit="contain"
              style={{ width: scaledSize(35), height: scaledSize(35), borderRadius: logoRadius }}
            />
            <View style={{ marginLeft: scaledSize(5), flexShrink: 1 }}>
              <Text style={styles.channelTitle}>{short.channelTitle}</Text>
              <Text style={styles.channelHandle}>{handleText(short.channelHandle)}</Text>
            </View>
          </View>
          <Pressable accessibilityLabel="Caption" onPress={onTapCaption}>
            <Text numberOfLines={unfolded ? undefined : FOLDED_CAPTION_LINES} style={styles.caption}>
              {short.caption}
            </Text>
          </Pressable>
        </View>
        <View style={{ justifyContent: 'center' }}>
          <ActionButton
            label="Add"
            icon="plus"
            iconColour={palette.white80}
            busy={bookmark.busy}
            saved={saved}
            onPress={bookmark.toggle}
          />
          <View style={{ height: scaledSize(10) }} />
          <ActionButton
            label="Share"
            icon="up-right-from-square"
            iconColour={palette.white}
            onPress={onShare}
          />
        </View>
      </View>
    </>
  );
}

/**
 * The copied note is positioned absolutely so that its coming and going does not shift the centre
 * marks.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 4, right: 4 },
  actionLabel: {
    color: palette.white,
    fontFamily: 'Alexandria-Regular',
    fontSize: scaledSize(10),
    marginTop: scaledSize(2),
  },
  channelTitle: { color: palette.white, fontFamily: 'Alexandria-Bold', fontSize: scaledSize(12) },
  channelHandle: { color: palette.white, fontFamily: 'Alexandria-Regular', fontSize: scaledSize(10) },
  caption: {
    color: palette.white,
    fontFamily: 'Alexandria-Medium',
    fontSize: scaledSize(11),
    lineHeight: scaledSize(14),
  },
  note: {
    position: 'absolute',
    bottom: '30%',
    color: palette.white,
    backgroundColor: palette.black80,
    fontFamily: 'Alexandria-Medium',
    fontSize: scaledSize(12),
    paddingHorizontal: scaledSize(12),
    paddingVertical: scaledSize(6),
    borderRadius: scaledSize(10),
    overflow: 'hidden',
  },
});
