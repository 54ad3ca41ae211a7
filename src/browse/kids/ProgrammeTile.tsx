/*
 * Draws the shared programme tile in dark text colours and hands the tile's own record to the
 * press callback. A parent's redraw with an equal record is skipped, even when it brings a new
 * onPress.
 */
import { memo } from 'react';

import { isPlaceholder, type ShelfEntry, type TemplateRecord } from '../ParseUITemplate';
import { ProgrammeTileCell, type ProgrammeTileColours } from '../tiles/ProgrammeTile';
import { palette } from '../../shell/ui/palette';

export {
  TILE_ASPECT_RATIO,
  TILE_HEIGHT,
  TILE_LANDSCAPE_ASPECT_RATIO,
  TILE_LANDSCAPE_HEIGHT,
  TILE_LANDSCAPE_WIDTH,
  TILE_WIDTH,
} from '../tiles/ProgrammeTile';

// Dark texts for the kids home's light background.
const KIDS_COLOURS: ProgrammeTileColours = { title: palette.gray800, brand: palette.gray700 };

export interface KidsProgrammeTileProps {
  programme: ShelfEntry;
  onPress?: (programme: TemplateRecord) => void;
}

function KidsProgrammeTileView({ programme, onPress }: KidsProgrammeTileProps) {
  // Placeholders get no press handler. The closure keeps the onPress of the last draw, so a
  // callback must stay valid while the record's content is unchanged.
  const press = onPress && !isPlaceholder(programme) ? () => onPress(programme) : undefined;
  return <ProgrammeTileCell programme={programme} colours={KIDS_COLOURS} onPress={press} />;
}

/** The kids home's programme tile; draws again only when the record's content changes. */
export const ProgrammeTile = memo(
  KidsProgrammeTileView,
  (prev, next) => JSON.stringify(prev.programme) === JSON.stringify(next.programme),
);
