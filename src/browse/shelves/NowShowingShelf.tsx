/*
 * Draws the live television row of the home screen. Each focus of the screen asks for the channels
 * on now and puts the template's own entries in front of them in one state list. While that list
 * is empty a strip of blank boxes takes its place under the heading; afterwards each entry goes to
 * one of two renderers handed in by the parent, depending on whether it is a live event.
 */
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import Animated, { FadeInRight } from '../../shell/ui/fade';

import { GetNowShowing } from '../../services/epgClient';
import { scaledSize } from '../../shell/ui/scale';
import tw from '../../shell/ui/tw';
import { isPlaceholder, type Shelf, type TemplateRecord } from '../ParseUITemplate';
import type { ChannelRecord } from '../tiles/ChannelTile';
import { ShelfRow, type RenderChannelTile, type RenderLIVEEventTile } from './ShelfRow';
import { palette } from '../../shell/ui/palette';

export interface NowShowingShelfProps {
  shelf: Shelf;
  /** The shelf's place in the home list, handed on to the renderers. */
  shelfIndex: number;
  renderChannelTile: RenderChannelTile;
  renderLIVEEventTile: RenderLIVEEventTile;
}

/**
 * Only an exact true counts, so an entry without the flag is treated as a channel. The same test
 * picks the renderer and the item type, which keeps the two in step.
 */
const isLiveEvent = (entry: ChannelRecord): entry is TemplateRecord =>
  (entry as TemplateRecord).isLiveEvent === true;

/**
 * The numbers 0 to 7 serve as both the boxes and their keys. Eight boxes of 140 by about 249
 * unscaled units run to roughly 2060 with their gaps, and the strip clips what does not fit.
 */
const PLACEHOLDER_BOXES = Array.from({ length: 8 }, (_, i) => i);

const pillText = { color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(13) } as const;

function Heading() {
  return (
    <View style={[tw`flex-row items-center`, { height: scaledSize(23), paddingLeft: scaledSize(5) }]}>
      <View
        style={{
          backgroundColor: palette.grey27,
          borderRadius: scaledSize(4),
          paddingHorizontal: scaledSize(7),
        }}
      >
        <Text style={pillText}>LIVE</Text>
      </View>
      <Text style={[pillText, { marginLeft: scaledSize(5) }]}>Television</Text>
    </View>
  );
}

/** Stands in for the row until there is something to show. */
function PlaceholderStrip() {
  return (
    <View
      testID="now-showing-placeholder"
      style={[
        tw`flex-row overflow-hidden bg-black`,
        {
          height: scaledSize(145),
          borderRadius: scaledSize(10),
          padding: scaledSize(10),
          gap: scaledSize(10),
        },
      ]}
    >
      {PLACEHOLDER_BOXES.map((i) => (
        <View
          key={i}
          style={{
            height: scaledSize(140),
            aspectRatio: 16 / 9,
            borderRadius: scaledSize(10),
            backgroundColor: palette.gray900,
          }}
        />
      ))}
    </View>
  );
}

/**
 * The template's entries (live events among them), then the live channels with what is on now, asked for
 * again each time the screen gains focus. Until a reply comes the previous row stays; the last reply to
 * arrive wins, and one that arrives after the shelf has gone is dropped.
 */
export const NowShowingShelf = memo(function NowShowingShelf({
  shelf,
  shelfIndex,
  renderChannelTile,
  renderLIVEEventTile,
}: NowShowingShelfProps) {
  const [row, setRow] = useState<ChannelRecord[]>([]);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, not just by the initial value: React may clean up and rerun
    // effects on the same instance, as Strict Mode does in development, and the ref would
    // otherwise stay false and block every reply.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The callback must keep its identity between renders. An inline function would make the effect
  // run after each render, and as each reply sets state, the requests would never end. With shelf
  // as the dependency, a new template also triggers a request while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      const kept = (shelf.programmes ?? []).filter((entry) => !isPlaceholder(entry)) as TemplateRecord[];
      GetNowShowing().then(
        (channels) => {
          // Template entries reach the row only together with a reply: 2 kept entries and 5
          // channels give a row of 7. A reply that is no list, or a rejected request, leaves the
          // row as it was.
          if (mounted.current && Array.isArray(channels)) setRow([...kept, ...channels]);
        },
        () => undefined,
      );
    }, [shelf]),
  );

  // The index handed on is the place in the combined row, so with 2 template entries the first
  // channel gets index 2.
  const renderEntry = (entry: ChannelRecord, index: number) =>
    isLiveEvent(entry)
      ? renderLIVEEventTile(entry, shelfIndex, index)
      : renderChannelTile(entry, shelfIndex, index);

  return (
    <View
      testID="now-showing-shelf"
      style={[tw`bg-black`, { paddingTop: scaledSize(20), marginBottom: scaledSize(15) }]}
    >
      <Heading />
      {row.length === 0 ? (
        <PlaceholderStrip />
      ) : (
        <Animated.View testID="now-showing-row" entering={FadeInRight}>
          <ShelfRow
            entries={row}
            scrollable
            renderEntry={renderEntry}
            getItemType={(entry) => (isLiveEvent(entry) ? 'event' : 'channel')}
          />
        </Animated.View>
      )}
    </View>
  );
});
