// The kids home draws the live-event, originals and plain image tiles exactly as Home does.
export {
  LIVEEventTile,
  OriginalsTile,
  Tile,
  TILE_ASPECT_RATIO,
  TILE_HEIGHT,
  TILE_LANDSCAPE_ASPECT_RATIO,
  TILE_LANDSCAPE_HEIGHT,
  TILE_LANDSCAPE_WIDTH,
  TILE_WIDTH,
} from '../tiles/LIVEEventTile';
