/*
 * Draws an on-demand programme as a pressable square cell for a shelf row, with the home colours.
 * The memoised tile binds the record, query id and position into a press callback without
 * arguments, then leaves the drawing to the cell, which takes its colours as a prop and knows
 * nothing of rows or queries. The cell tests for a placeholder once and passes the outcome down,
 * so that the picture box, the texts and the press state agree.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { scaledSize } from '../../shell/ui/scale';
import tw from '../../shell/ui/tw';
import { getTeaserImageUrl } from '../getTeaserImageUrl';
import { TeaserBox } from './TeaserBox';
import { isPlaceholder, type ShelfEntry, type TemplateRecord } from '../ParseUITemplate';
import { palette } from '../../shell/ui/palette';

export const TILE_WIDTH = 153;
export const TILE_HEIGHT = 221;
/**
 * Width over height, as React Native's aspectRatio style reads it: 153 / 221 is about 0.69, a
 * portrait shape.
 */
export const TILE_ASPECT_RATIO = TILE_WIDTH / TILE_HEIGHT;
export const TILE_LANDSCAPE_WIDTH = 230;
export const TILE_LANDSCAPE_HEIGHT = 230;
export const TILE_LANDSCAPE_ASPECT_RATIO = 1;

/** Width of the picture-and-texts column inside the square cell. */
const COLUMN_WIDTH = 210;

export interface ProgrammeTileColours {
  title: string;
  brand: string;
}

const HOME_COLOURS: ProgrammeTileColours = { title: palette.white, brand: 'rgba(255,255,255,0.6)' };

export interface ProgrammeTileCellProps {
  programme: ShelfEntry;
  colours: ProgrammeTileColours;
  onPress?: () => void;
}

/**
 * The square cell of an on-demand programme: 16:9 teaser, title, brand. A placeholder draws an empty,
 * transparent box and takes no presses.
 */
export function ProgrammeTileCell({ programme, colours, onPress }: ProgrammeTileCellProps) {
  const placeholder = isPlaceholder(programme);
  // From here on a placeholder is simply an undefined record, so the optional chaining below turns
  // its title and brand into empty texts.
  const record = placeholder ? undefined : programme;
  return (
    <Pressable
      // Named by its texts, the title and the brand.
      accessibilityRole={placeholder ? undefined : 'button'}
      disabled={placeholder}
      onPress={onPress}
      style={[
        tw`items-center`,
        { width: scaledSize(TILE_LANDSCAPE_WIDTH), height: scaledSize(TILE_LANDSCAPE_HEIGHT) },
      ]}
    >
      <View style={{ width: scaledSize(COLUMN_WIDTH) }}>
        <TeaserOf programme={record} placeholder={placeholder} />
        <Text
          numberOfLines={3}
          style={{
            color: colours.title,
            fontFamily: 'Alexandria-Bold',
            fontSize: scaledSize(13),
            marginTop: scaledSize(6),
          }}
        >
          {record?.title_eng ?? ''}
        </Text>
        <Text
          numberOfLines={1}
          style={{
            color: colours.brand,
            fontFamily: 'Alexandria-Regular',
            fontWeight: '600',
            fontSize: scaledSize(13),
          }}
        >
          {record?.brand ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The picture fills the column's width and takes its height from the ratio: 210 units wide gives
 * about 118 high, before scaling.
 */
function TeaserOf({ programme, placeholder }: { programme?: TemplateRecord; placeholder: boolean }) {
  return (
    <TeaserBox
      uri={getTeaserImageUrl(programme?.teaserImage?.['16x9'])}
      placeholder={placeholder}
      radius={scaledSize(7)}
      style={{ width: '100%', aspectRatio: 16 / 9 }}
    />
  );
}

export type ProgrammePressHandler = (
  programme: TemplateRecord,
  queryID: string | undefined,
  position: number,
) => void;

export interface ProgrammeTileProps {
  programme: ShelfEntry;
  queryID?: string;
  /** 1-based place in the row. */
  position: number;
  onPress?: ProgrammePressHandler;
}

function ProgrammeTileView({ programme, queryID, position, onPress }: ProgrammeTileProps) {
  // The callback closes over the props of this render. The memo comparison below leaves out
  // `onPress`, so after a skipped render the tile still calls the handler from its last drawn one;
  // pass a handler that does not depend on state captured in the parent's latest render.
  const press =
    onPress && !isPlaceholder(programme) ? () => onPress(programme, queryID, position) : undefined;
  return <ProgrammeTileCell programme={programme} colours={HOME_COLOURS} onPress={press} />;
}

/** Draws again only when the record's content, the query id or the position changes. */
export const ProgrammeTile = memo(
  ProgrammeTileView,
  (prev, next) =>
    prev.queryID === next.queryID &&
    prev.position === next.position &&
    JSON.stringify(prev.programme) === JSON.stringify(next.programme),
);
