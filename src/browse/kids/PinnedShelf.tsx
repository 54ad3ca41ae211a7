import { memo } from 'react';

import { PinnedRowShelf, type PinnedShelfLook, type PinnedShelfProps } from '../shelves/PinnedShelf';
import { TILE_HEIGHT, TILE_LANDSCAPE_HEIGHT } from './ProgrammeTile';
import { palette } from '../../shell/ui/palette';

export const SHELF_HEIGHT = 25 + TILE_HEIGHT + 0 + 10;
export const SHELF_LANDSCAPE_HEIGHT = 25 + TILE_LANDSCAPE_HEIGHT + 0 + 10;

// A dark heading on the kids home's own light background.
const KIDS_LOOK: PinnedShelfLook = { heading: palette.grey20 };

/** The kids home hands each shelf its place in the list, as to its other shelves; the row does not read it. */
export type KidsPinnedShelfProps = PinnedShelfProps & { shelfIndex?: number };

export const PinnedShelf = memo(function PinnedShelf({ shelf, renderTile }: KidsPinnedShelfProps) {
  return <PinnedRowShelf shelf={shelf} renderTile={renderTile} look={KIDS_LOOK} />;
});
