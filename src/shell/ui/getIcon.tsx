import FontAwesome6 from './icons/FontAwesome6';
import type { ReactElement } from 'react';

import { scaledSize } from './scale';
import { palette } from './palette';

/** The solid glyph of each tab, by its place in the bar. */
export const TAB_ICON_GLYPHS = ['house-chimney-window', 'circle-dot', 'hashtag', 'tv', 'id-badge'] as const;

export const TAB_ICON_SIZE = 21;
export const FOCUSED_TAB_COLOUR = palette.white;
export const UNFOCUSED_TAB_COLOUR = palette.white47;

/** The icon of the tab at `index` (0-4), white when focused and dimmed otherwise; no icon for any other index. */
export function getIcon(index: number, focused: boolean): ReactElement | null {
  const glyph = TAB_ICON_GLYPHS[index];
  if (glyph === undefined) return null;
  return (
    <FontAwesome6
      name={glyph}
      solid
      size={scaledSize(TAB_ICON_SIZE)}
      color={focused ? FOCUSED_TAB_COLOUR : UNFOCUSED_TAB_COLOUR}
    />
  );
}
