import { memo, useEffect, useState } from 'react';
import { View, type TextStyle } from 'react-native';

import { GetTrendingProgrammes } from '../../services/searchClient';
import { scaledSize } from '../../shell/ui/scale';
import { isPlaceholder, type Shelf, type ShelfEntry } from '../ParseUITemplate';
import { TILE_HEIGHT, TILE_LANDSCAPE_HEIGHT } from '../tiles/ProgrammeTile';
import { ROW_HEADING, ShelfHeading, ShelfRow, type RenderTile } from './ShelfRow';

const HEADING_HEIGHT = 20;
const SPACE_BELOW = 15;

export const SHELF_HEIGHT = HEADING_HEIGHT + TILE_HEIGHT + 0 + SPACE_BELOW;
export const SHELF_LANDSCAPE_HEIGHT = HEADING_HEIGHT + TILE_LANDSCAPE_HEIGHT + 0 + SPACE_BELOW;

export interface PersonalisedShelfProps {
  shelf: Shelf;
  /** The shelf's place in the home list; this shelf does not need it. */
  shelfIndex?: number;
  renderTile: RenderTile;
  /** Home's heading unless given (the kids home's is dark). */
  headingStyle?: TextStyle;
}

/**
 * The entries that follow the template's own programmes, or null to leave the row as it is. Rejecting
 * leaves it as it is too.
 */
export type LoadFollowers = () => Promise<ShelfEntry[] | null>;

/**
 * The template's programmes, without placeholders, followed by what `loadFollowers` brings; asked for
 * once per mount, so a later template changes the heading, not the row. Draws nothing while the row is
 * empty.
 */
export function PersonalisedRowShelf({
  shelf,
  renderTile,
  headingStyle = ROW_HEADING,
  loadFollowers,
}: PersonalisedShelfProps & { loadFollowers: LoadFollowers; headingStyle?: TextStyle }) {
  const [row, setRow] = useState<ShelfEntry[]>([]);

  useEffect(() => {
    let mounted = true;
    const kept = (shelf.programmes ?? []).filter((entry) => !isPlaceholder(entry));
    loadFollowers().then(
      (followers) => {
        if (mounted && followers) setRow([...kept, ...followers]);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
    // Once per mount: the row does not follow later templates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (row.length === 0) return null;
  return (
    <View style={{ marginBottom: scaledSize(SPACE_BELOW) }}>
      <ShelfHeading label={shelf.label} style={headingStyle} />
      <ShelfRow
        entries={row}
        scrollable
        renderEntry={(entry, index) => renderTile(entry, shelf.queryID, index)}
      />
    </View>
  );
}

/** The first result set's hits; without a result set, or hits that are no list, the row stays as it is. */
async function trendingFollowers(): Promise<ShelfEntry[] | null> {
  const results = await GetTrendingProgrammes();
  if (!Array.isArray(results) || results.length === 0) return null;
  const hits = results[0]?.hits;
  return Array.isArray(hits) ? hits : null;
}

/** The template's programmes followed by today's trending programmes. */
export const PersonalisedShelf = memo(function PersonalisedShelf(props: PersonalisedShelfProps) {
  return <PersonalisedRowShelf {...props} loadFollowers={trendingFollowers} />;
});
