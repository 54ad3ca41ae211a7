/*
 * Draws a heading over one sideways row in which the pinned entries come before the programmes.
 * PinnedRowShelf does the drawing and takes its colours from a look, while the memoised
 * PinnedShelf fixes that look to white on black. The exported heights are sums made without
 * scaledSize, which the heading style does apply.
 */
import { memo } from 'react';
import { View, type TextStyle, type ViewStyle } from 'react-native';

import { scaledSize } from '../../shell/ui/scale';
import type { Shelf, ShelfEntry } from '../ParseUITemplate';
import { TILE_HEIGHT, TILE_LANDSCAPE_HEIGHT } from '../tiles/ProgrammeTile';
import { ShelfHeading, ShelfRow, type RenderTile } from './ShelfRow';

const HEADING_HEIGHT = 25;
const SPACE_BELOW = 10;

export const SHELF_HEIGHT = HEADING_HEIGHT + TILE_HEIGHT + 0 + SPACE_BELOW;
export const SHELF_LANDSCAPE_HEIGHT = HEADING_HEIGHT + TILE_LANDSCAPE_HEIGHT + 0 + SPACE_BELOW;

export interface PinnedShelfProps {
  shelf: Shelf;
  renderTile: RenderTile;
}

export interface PinnedShelfLook {
  heading: string;
  background?: string;
}

const HOME_LOOK: PinnedShelfLook = { heading: 'white', background: 'black' };

const headingStyle = (colour: string): TextStyle => ({
  color: colour,
  fontFamily: 'Alexandria-Bold',
  fontSize: scaledSize(17),
  height: scaledSize(HEADING_HEIGHT),
  paddingLeft: scaledSize(5),
  marginBottom: scaledSize(7),
});

/** The pinned entries, then the programmes; positions count over the joined row. Always drawn. */
export function PinnedRowShelf({ shelf, renderTile, look }: PinnedShelfProps & { look: PinnedShelfLook }) {
  // Either list may be missing and then counts as empty. The order decides the index handed to
  // renderTile: after three pinned entries, the first programme is drawn at index 3.
  const row: ShelfEntry[] = [...(shelf.pinned ?? []), ...(shelf.programmes ?? [])];
  const block: ViewStyle = { backgroundColor: look.background };
  return (
    <View testID="pinned-shelf" style={block}>
      <ShelfHeading label={shelf.label} style={headingStyle(look.heading)} />
      <ShelfRow
        entries={row}
        scrollable
        renderEntry={(entry, index) => renderTile(entry, shelf.queryID, index)}
      />
    </View>
  );
}

/** Serves "latest_uploads", "pinned_content" and "custom_filter" alike: it shows what the template lists. */
export const PinnedShelf = memo(function PinnedShelf(props: PinnedShelfProps) {
  // The memo check is shallow, so a caller that passes a new renderTile at each drawing redraws
  // the whole row.
  return <PinnedRowShelf {...props} look={HOME_LOOK} />;
});
