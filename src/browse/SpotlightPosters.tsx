/**
 * The spotlight's pictures: a poster per home form takes the shown record and draws either the channel
 * form (for a channel record) or its image part, which frames the picture from the CDN and falls back to
 * a plain placeholder. The image parts here are the spotlight's own, apart from the detail page's.
 */
import { Image } from '../shell/ui/Image';
import { memo, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type ImageStyle, type ViewStyle } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- shared value for the full-screen picture's fade
import Reanimated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import Animated, { FadeIn } from '../shell/ui/fade';
import { scaledSize } from '../shell/ui/scale';
import { ImageFadeRight } from './SpotlightFades';
import {
  INITIAL_POSTER_STATE,
  nextPosterState,
  spotlightImageUrl,
  type PosterPicture,
  type PosterState,
} from './spotlightPosterRules';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

const LOGO = require('../assets/logo/velora_logo_white_no_ring.png');
const ENTERING = FadeIn.delay(50);

// Records are compared by content: a template delivered again with equal content redraws no poster.
const sameJson = (a: unknown, b: unknown) =>
  a === b || JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

export interface PosterProps {
  programme?: unknown;
}

export interface ImagePartProps {
  source: string;
}

interface ImageFrame {
  /** The part's own box, positioned over the whole poster. */
  root?: ViewStyle;
  /** The box the picture is framed in. */
  box: ViewStyle;
  /** The picture (and placeholder) inside the box. */
  picture: ImageStyle;
  placeholder: string;
  /** Behind the picture: a black backing with a soft shadow. */
  backing?: boolean;
  /** A record of the picture's own cache rule and cross-fade. */
  transition?: number;
  overlay?: ComponentType;
}

/**
 * One image part: the failed flag turns on for an empty source or a load error and off with each new
 * non-empty source, which is tried afresh; while on, the placeholder stands in.
 */
function ImagePart({ source, frame }: ImagePartProps & { frame: ImageFrame }) {
  const [held, setHeld] = useState(source);
  const [failed, setFailed] = useState(source === '');
  const [loading, setLoading] = useState(true);
  if (source !== held) {
    setHeld(source);
    setFailed(source === '');
    setLoading(true);
  }
  const Overlay = frame.overlay;
  return (
    <Animated.View entering={ENTERING} style={[StyleSheet.absoluteFill, frame.root]}>
      <View style={frame.box}>
        <View style={[styles.fill, frame.picture]}>
          {failed ? (
            <View
              testID="spotlight-poster-placeholder"
              style={[StyleSheet.absoluteFill, frame.picture, { backgroundColor: frame.placeholder }]}
            />
          ) : (
            <>
              {frame.backing ? (
                <View style={[StyleSheet.absoluteFill, frame.picture, styles.backing]} />
              ) : null}
              <Image
                testID="spotlight-poster-image"
                source={{ uri: spotlightImageUrl(source) }}
                contentFit="cover"
                // Disk cache that follows the server's cache headers.
                cachePolicy="disk"
                // Loaded at once, not when near the window: a waiting poster's spinner costs every frame.
                loading="eager"
                transition={frame.transition}
                style={[StyleSheet.absoluteFill, frame.picture]}
                onLoad={() => setLoading(false)}
                onError={() => {
                  setFailed(true);
                  setLoading(false);
                }}
              />
              {loading ? (
                <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
                  <ActivityIndicator color="white" />
                </View>
              ) : null}
            </>
          )}
        </View>
      </View>
      {Overlay ? <Overlay /> : null}
    </Animated.View>
  );
}

const radius = scaledSize(11);

const FRAMES = {
  phone: {
    box: {
      width: '100%',
      aspectRatio: 9 / 13,
      paddingLeft: scaledSize(30),
      paddingRight: scaledSize(30),
      paddingBottom: scaledSize(80),
    },
    picture: { borderRadius: radius },
    // A hair darker than #777, so the white texts over it keep their contrast.
    placeholder: palette.grey46,
    backing: true,
    transition: 300,
  },
  tablet: {
    root: { overflow: 'hidden' },
    box: { width: '75%', aspectRatio: 16 / 9, alignSelf: 'flex-end' },
    picture: {},
    placeholder: palette.grey46,
    overlay: ImageFadeRight,
  },
  kids: {
    root: { paddingHorizontal: scaledSize(10) },
    box: { width: '100%', aspectRatio: 16 / 9, borderRadius: radius, overflow: 'hidden' },
    picture: { borderRadius: radius },
    placeholder: palette.grey80,
  },
  kidsTablet: {
    root: { paddingHorizontal: scaledSize(10), alignItems: 'center' },
    box: { width: '60%', aspectRatio: 16 / 9, borderRadius: radius, overflow: 'hidden' },
    picture: { borderRadius: radius },
    placeholder: palette.grey80,
  },
} satisfies Record<string, ImageFrame>;

function imagePart(name: string, frame: ImageFrame) {
  function Part({ source }: ImagePartProps) {
    return <ImagePart source={source} frame={frame} />;
  }
  Part.displayName = name;
  return memo(Part, (prev, next) => prev.source === next.source);
}

/** The phone image part: the brand's 9:13 poster, inset and rounded, over a shadowed backing. */
export const PosterImage = imagePart('PosterImage', FRAMES.phone);
/** The tablet image part: the 16:9 teaser against the right edge, fading to black on the left. */
export const PosterImageTablet = imagePart('PosterImageTablet', FRAMES.tablet);
export const KidsPosterImage = imagePart('KidsPosterImage', FRAMES.kids);
export const KidsTabletPosterImage = imagePart('KidsTabletPosterImage', FRAMES.kidsTablet);

/**
 * The channel panel's inner spacing and title size in a box of `width` × `height`. The wide left inset
 * is kept where the box has room for it; a narrow box (a phone) keeps at least half its width for the
 * logo and the title, and the title shrinks to fit that room.
 */
export function channelPanelInsets(width: number, height: number) {
  const left = Math.min(scaledSize(400), width / 2);
  const bottom = Math.min(scaledSize(200), height / 3);
  const titleSize = Math.min(scaledSize(50), (width - left) / 5);
  return { left, bottom, titleSize };
}

/** The channel form: the broadcaster's logo over the channel's title on a blue panel. */
export const ChannelPoster = memo(
  function ChannelPoster({ title }: { title: string }) {
    const { width, height } = useWindowDimensions();
    const inner = channelPanelInsets(width * 0.8, height * 0.8);
    return (
      <View testID="channel-poster" style={[styles.topLeft, { width, height }]}>
        <View style={[styles.channelBox, { width: width * 0.8, height: height * 0.8 }]}>
          <View
            testID="channel-poster-panel"
            style={[styles.channelPanel, { paddingLeft: inner.left, paddingBottom: inner.bottom }]}
          >
            <Image source={LOGO} contentFit="contain" style={styles.channelLogo} />
            <Text testID="channel-poster-title" style={[styles.channelTitle, { fontSize: inner.titleSize }]}>
              {title.toUpperCase()}
            </Text>
          </View>
        </View>
      </View>
    );
  },
  (prev, next) => prev.title === next.title,
);

/** A poster's state follows each new record it is handed; an absent one changes nothing. */
function usePosterState(programme: unknown, picture: PosterPicture): PosterState {
  const [held, setHeld] = useState(() => ({
    record: programme,
    poster: nextPosterState(INITIAL_POSTER_STATE, programme, picture),
  }));
  if (programme === held.record) return held.poster;
  const next = { record: programme, poster: nextPosterState(held.poster, programme, picture) };
  setHeld(next);
  return next.poster;
}

function poster(name: string, picture: PosterPicture, Part: ComponentType<ImagePartProps>) {
  function Poster({ programme }: PosterProps) {
    const { channel, source, title } = usePosterState(programme, picture);
    return (
      <View testID={name} style={StyleSheet.absoluteFill}>
        {channel ? <ChannelPoster title={title} /> : <Part source={source} />}
      </View>
    );
  }
  Poster.displayName = name;
  return memo(Poster, (prev, next) => sameJson(prev.programme, next.programme));
}

/** The home phone poster: the brand's poster, for a record that has a 16:9 teaser. */
export const Poster = poster('Poster', 'brand', PosterImage);
export const PosterTablet = poster('PosterTablet', 'teaser', PosterImageTablet);
export const KidsPoster = poster('KidsPoster', 'teaser', KidsPosterImage);
export const KidsTabletPoster = poster('KidsTabletPoster', 'teaser', KidsTabletPosterImage);

/** A window-sized black layer that shows and hides the picture with a fade. */
export const PosterFullScreenImage = memo(
  function PosterFullScreenImage({ source, visible }: ImagePartProps & { visible: boolean }) {
    const { width, height } = useWindowDimensions();
    const [loading, setLoading] = useState(true);
    const opacity = useSharedValue(0);
    useEffect(() => {
      opacity.value = withTiming(visible ? 1 : 0);
    }, [opacity, visible]);
    const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
    return (
      <Reanimated.View
        testID="poster-full-screen"
        pointerEvents={visible ? 'auto' : 'none'}
        style={[styles.topLeft, { width, height, backgroundColor: palette.black }, fade]}
      >
        {source !== '' ? (
          <>
            <Image
              source={{ uri: spotlightImageUrl(source) }}
              contentFit="cover"
              style={[StyleSheet.absoluteFill, { backgroundColor: palette.grey13 }]}
              onLoadStart={() => setLoading(true)}
              onLoad={() => setLoading(false)}
              onError={() => setLoading(false)}
            />
            {loading ? (
              <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
                <ActivityIndicator color="white" />
              </View>
            ) : null}
          </>
        ) : null}
      </Reanimated.View>
    );
  },
  (prev, next) => prev.source === next.source && prev.visible === next.visible,
);

const teaserOf = (record: unknown): string | undefined => {
  const teaser = (record as { teaserImage?: Record<string, unknown> } | null | undefined)?.teaserImage;
  const path = teaser && typeof teaser === 'object' ? teaser['16x9'] : undefined;
  return typeof path === 'string' ? path : undefined;
};

/** The record's 16:9 teaser over the whole window; a record without one keeps the last picture. */
export const PosterFullScreen = memo(
  function PosterFullScreen({ programme, visible }: PosterProps & { visible: boolean }) {
    const [source, setSource] = useState(() => teaserOf(programme) ?? '');
    const teaser = teaserOf(programme);
    if (teaser !== undefined && teaser !== source) setSource(teaser);
    return <PosterFullScreenImage source={teaser ?? source} visible={visible} />;
  },
  (prev, next) =>
    (teaserOf(prev.programme) ?? '') === (teaserOf(next.programme) ?? '') && prev.visible === next.visible,
);

const styles = StyleSheet.create({
  topLeft: { position: 'absolute', top: 0, left: 0 },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  backing: { backgroundColor: palette.black, boxShadow: `0px 0px 10px ${palette.black33}` },
  channelBox: { position: 'absolute', right: 0, top: 0, justifyContent: 'center' },
  channelPanel: {
    flex: 1,
    backgroundColor: palette.veloraSmartBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  channelLogo: { width: scaledSize(70), height: scaledSize(70), marginBottom: scaledSize(-10) },
  channelTitle: { color: palette.white, fontWeight: '700', textAlign: 'center' },
});
