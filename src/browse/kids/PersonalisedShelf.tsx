import { memo } from 'react';

import { GetPersonalisedProgrammes } from '../../services/searchClient';
import type { ShelfEntry } from '../ParseUITemplate';
import { PersonalisedRowShelf, type PersonalisedShelfProps } from '../shelves/PersonalisedShelf';
import { KIDS_ROW_HEADING } from '../shelves/ShelfRow';
import { TILE_HEIGHT, TILE_LANDSCAPE_HEIGHT } from './ProgrammeTile';

export const SHELF_HEIGHT = 20 + TILE_HEIGHT + 0 + 15;
export const SHELF_LANDSCAPE_HEIGHT = 20 + TILE_LANDSCAPE_HEIGHT + 0 + 15;

const PLACEHOLDERS: ShelfEntry[] = Array.from({ length: 6 }, () => ({ isDummy: true }));

// Without a user token: a kids profile gets no personalisation. Six blank tiles close the row whatever
// the search gives, so the shelf shows as soon as it answers.
async function personalisedFollowers(): Promise<ShelfEntry[]> {
  const hits = await GetPersonalisedProgrammes('');
  return [...(Array.isArray(hits) ? hits : []), ...PLACEHOLDERS];
}

/** The kids home's personalised shelf: the template's programmes, then the personalised search's. */
export const PersonalisedShelf = memo(function PersonalisedShelf(props: PersonalisedShelfProps) {
  return (
    <PersonalisedRowShelf {...props} headingStyle={KIDS_ROW_HEADING} loadFollowers={personalisedFollowers} />
  );
});
