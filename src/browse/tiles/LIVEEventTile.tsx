import { memo, useEffect, useRef, useState } from 'react';
import { findNodeHandle, Platform, Pressable, Text, View } from 'react-native';

import { platform } from '../../platform';
import { scaledSize } from '../../shell/ui/scale';
import tw from '../../shell/ui/tw';
import { palette } from '../../shell/ui/palette';
import { isPlaceholder, type ShelfEntry, type TemplateRecord } from '../ParseUITemplate';
import { TeaserBox } from './TeaserBox';

export const TILE_WIDTH = 153;
export const TILE_HEIGHT = 221;
export const TILE_ASPECT_RATIO = TILE_WIDTH / TILE_HEIGHT;
export const TILE_LANDSCAPE_WIDTH = 200;
export const TILE_LANDSCAPE_HEIGHT = 112.5;
export const TILE_LANDSCAPE_ASPECT_RATIO = TILE_LANDSCAPE_WIDTH / TILE_LANDSCAPE_HEIGHT;

const FRAME_BORDER = 2;

export interface ImageTileProps {
  programme: ShelfEntry;
  /** The tile's place in its row. */
  index: number;
  onPress?: (programme: TemplateRecord) => void;
  onFocus?: (programme: ShelfEntry, index: number) => void;
  onBlur?: (programme: ShelfEntry) => void;
}

interface ImageTileLook {
  /** Corner radius of the frame, the box and the picture; the frame's own is 4 when not given. */
  radius?: number;
  badge: boolean;
}

// Remote controls move focus by native view handles, which the browser build has none of.
const TRACKS_FOCUS = Platform.OS !== 'web';

// Pressable hands the View props it does not know on to its view; its types just leave this one out.
const focusProps = (nextFocusRight: number | undefined): { nextFocusRight?: number } => ({
  nextFocusRight,
});

/**
 * Whether the tile names itself as its right-hand focus neighbour: the row's last template programme
 * keeps the focus when moved right, as nothing behind it should take it.
 */
export const keepsFocusRight = (index: number, lastProgrammeIndex: number | undefined) =>
  index === lastProgrammeIndex;

/** The teaser of an event, framed, with the "LIVE Event" badge or without. */
function ImageTileView({
  programme,
  index,
  onPress,
  onFocus,
  onBlur,
  look,
}: ImageTileProps & { look: ImageTileLook }) {
  const placeholder = isPlaceholder(programme);
  const record = placeholder ? undefined : programme;
  const ref = useRef<View>(null);
  const [focusRight, setFocusRight] = useState<number | undefined>(undefined);

  const lastIndex = programme.lastProgrammeIndex;
  useEffect(() => {
    const stop = TRACKS_FOCUS && keepsFocusRight(index, lastIndex) ? findNodeHandle(ref.current) : null;
    setFocusRight(stop ?? undefined);
  }, [index, lastIndex, programme]);

  const path = record?.teaserImage?.['16x9'];
  // Event teasers always come from the CDN, whatever their path.
  const uri = path ? `${platform().remoteConfig.getString('akamai_base_url')}${path}` : '';
  const frameRadius = look.radius ?? 4;
  const boxRadius = look.radius ?? 5;

  return (
    <Pressable
      ref={ref}
      accessibilityRole={placeholder ? undefined : 'button'}
      // The name holds the badge too, as the badge is the tile's only text on show.
      accessibilityLabel={[record?.title_eng ?? record?.title, look.badge ? 'LIVE Event' : null]
        .filter(Boolean)
        .join(', ')}
      disabled={placeholder}
      {...focusProps(focusRight)}
      onPress={record && onPress ? () => onPress(record) : undefined}
      onFocus={onFocus ? () => onFocus(programme, index) : undefined}
      onBlur={onBlur ? () => onBlur(programme) : undefined}
      style={[
        tw`items-center justify-center`,
        {
          width: scaledSize(TILE_LANDSCAPE_WIDTH),
          height: scaledSize(TILE_LANDSCAPE_HEIGHT),
          borderWidth: scaledSize(FRAME_BORDER),
          borderColor: 'transparent',
          borderRadius: scaledSize(frameRadius),
        },
      ]}
    >
      <View style={{ width: scaledSize(192), height: scaledSize(104.5) }}>
        <TeaserBox uri={uri} placeholder={placeholder} radius={scaledSize(boxRadius)} style={tw`flex-1`} />
        {look.badge ? (
          <View
            style={[
              // The live red a shade darker: white small text on the brighter one is too faint to read.
              tw`absolute bottom-0 left-0 bg-[${palette.liveBadgeRed}]`,
              {
                borderRadius: scaledSize(2),
                paddingHorizontal: scaledSize(4),
                paddingVertical: scaledSize(2),
              },
            ]}
          >
            <Text style={{ color: 'white', fontSize: scaledSize(9), fontWeight: '900' }}>LIVE Event</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const sameTile = (prev: ImageTileProps, next: ImageTileProps) =>
  prev.index === next.index && JSON.stringify(prev.programme) === JSON.stringify(next.programme);

const LIVE_EVENT_LOOK: ImageTileLook = { badge: true };
const ORIGINALS_LOOK: ImageTileLook = { badge: false };
const PLAIN_LOOK: ImageTileLook = { badge: false, radius: 1 };

/** A live event's teaser with the "LIVE Event" badge. */
export const LIVEEventTile = memo(function LIVEEventTile(props: ImageTileProps) {
  return <ImageTileView {...props} look={LIVE_EVENT_LOOK} />;
}, sameTile);

/** The live-event tile without its badge. */
export const OriginalsTile = memo(function OriginalsTile(props: ImageTileProps) {
  return <ImageTileView {...props} look={ORIGINALS_LOOK} />;
}, sameTile);

/** The originals tile with nearly square corners. */
export const Tile = memo(function Tile(props: ImageTileProps) {
  return <ImageTileView {...props} look={PLAIN_LOOK} />;
}, sameTile);
