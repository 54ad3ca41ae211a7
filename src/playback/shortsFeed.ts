import type { Short } from '../services/searchClient';

/** The short a link or notification handed the tab, when it can be shown: it needs an objectID. */
export function pinnedShort(short: Short | undefined | null): Short | null {
  return short && typeof short.objectID === 'string' && short.objectID !== '' ? short : null;
}

/** The feed: the pinned short first, then the loaded shorts without it. */
export function feedData(pinned: Short | null, items: readonly Short[]): readonly Short[] {
  if (!pinned) return items;
  return [pinned, ...items.filter((s) => s.objectID !== pinned.objectID)];
}

/** The media address of a short: its path under the shorts cdn. */
export const shortMediaUrl = (base: string, short: Short): string =>
  `${base}${short.playback?.default ?? ''}`;
