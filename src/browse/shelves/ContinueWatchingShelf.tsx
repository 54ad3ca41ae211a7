import { memo } from 'react';
import type { TextStyle } from 'react-native';

import type { Shelf } from '../ParseUITemplate';
import { ROW_HEADING, ShelfHeading, ShelfRow, type RenderTile } from './ShelfRow';

export interface ContinueWatchingShelfProps {
  shelf: Shelf;
  /** The shelf's place in the home list; this shelf does not need it. */
  shelfIndex?: number;
  renderTile: RenderTile;
  /** Home's heading unless given (the kids home's is dark). */
  headingStyle?: TextStyle;
}

/** The template's programmes as they stand; nothing at all while there are none. */
export const ContinueWatchingShelf = memo(function ContinueWatchingShelf({
  shelf,
  renderTile,
  headingStyle = ROW_HEADING,
}: ContinueWatchingShelfProps) {
  const programmes = shelf.programmes ?? [];
  if (programmes.length === 0) return null;
  return (
    <>
      <ShelfHeading label={shelf.label} style={headingStyle} />
      <ShelfRow
        entries={programmes}
        scrollable={false}
        renderEntry={(entry, index) => renderTile(entry, shelf.queryID, index)}
      />
    </>
  );
});
