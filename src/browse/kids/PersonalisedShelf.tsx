import { memo } from 'react';

import type { ShelfEntry } from '../ParseUITemplate';
import { PersonalisedRowShelf, type PersonalisedShelfProps } from '../shelves/PersonalisedShelf';
import { KIDS_ROW_HEADING } from '../shelves/ShelfRow';
import { TILE_HEIGHT, TILE_LANDSCAPE_HEIGHT } from './ProgrammeTile';

export const SHELF_HEIGHT = 20 + TILE_HEIGHT + 0 + 15;
export const SHELF_LANDSCAPE_HEIGHT = 20 + TILE_LANDSCAPE_HEIGHT + 0 + 15;

const PLACEHOLDERS: ShelfEntry[] = Array.from({ length: 6 }, () => ({ isDummy: true }));

// The search service's programme records carry nothing that tells a kids programme from one for adults,
// so its hits would bring adult programmes to a kids profile: the row keeps to the kids template's own
// programmes, closed by six blank tiles.
async function kidsFollowers(): Promise<ShelfEntry[]> {
  return PLACEHOLDERS;
}

/** The kids home's personalised shelf: the kids template's programmes alone. */
export const PersonalisedShelf = memo(function PersonalisedShelf(props: PersonalisedShelfProps) {
  return <PersonalisedRowShelf {...props} loadFollowers={kidsFollowers} headingStyle={KIDS_ROW_HEADING} />;
});
