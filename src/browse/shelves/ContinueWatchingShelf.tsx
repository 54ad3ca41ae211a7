import { memo } from 'react';

import type { Shelf } from '../ParseUITemplate';
import { ROW_HEADING, ShelfHeading, ShelfRow, type RenderTile } from './ShelfRow';

export interface ContinueWatchingShelfProps {
  shelf: Shelf;
  /** The shelf's place in the home list; this shelf does not need it. */
  shelfIndex?: number;
  renderTile: RenderTile;
}

/** The template's programmes as they stand; nothing at all while there are none. */
export const ContinueWatchingShelf = memo(function ContinueWatchingShelf({
  shelf,
  renderTile,
}: ContinueWatchingShelfProps) {
  const programmes = shelf.programmes ?? [];
  if (programmes.length === 0) return null;
  return (
    <>
      <ShelfHeading label={shelf.label} style={ROW_HEADING} />
      <ShelfRow
        entries={programmes}
        scrollable
        renderEntry={(entry, index) => renderTile(entry, shelf.queryID, index)}
      />
    </>
  );
});
