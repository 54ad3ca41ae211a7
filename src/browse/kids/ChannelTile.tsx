import { memo } from 'react';

import { scaledSize } from '../../shell/ui/scale';
import {
  ChannelTileCell,
  sameChannelTile,
  type ChannelTileLook,
  type ChannelTileProps,
} from '../tiles/ChannelTile';
import { palette } from '../../shell/ui/palette';

export { TILE_ASPECT_RATIO, TILE_HEIGHT, TILE_WIDTH } from '../tiles/ChannelTile';

const KIDS_CHANNEL_LOOK: ChannelTileLook = {
  number: { fontWeight: '800', top: scaledSize(-25) },
  logoBackground: palette.grey13,
};

/** Home's channel tile with the kids home's channel-number style and a dark logo box. */
export const ChannelTile = memo(function ChannelTile(props: ChannelTileProps) {
  return <ChannelTileCell {...props} look={KIDS_CHANNEL_LOOK} />;
}, sameChannelTile);
