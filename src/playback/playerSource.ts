import { getTeaserImageUrl } from '../browse/getTeaserImageUrl';
import type { PlayerSource } from '../platform/player';
import type { PlaybackSource } from './PlaybackSource';

export type { PlayerSource } from '../platform/player';

/** The studio named when a programme carries no "studio-" tag. */
export const DEFAULT_STUDIO_NAME = 'International Studio';

const STUDIO_TAG = 'studio-';

/** The fields of a played record that the player's source and reports read; any of them may be missing. */
export interface PlayedRecord {
  objectID?: string;
  title_eng?: string;
  description_eng?: string;
  brandId?: number | string;
  teaserImage?: { [ratio: string]: string | undefined };
  tags?: { lvl0?: unknown };
  tags_strict?: { lvl0?: unknown };
}

const tagList = (tags: unknown): string[] =>
  Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string') : [];

/** The studio shown to the system's media controls: the first "studio-" tag of `tags.lvl0`, unprefixed. */
export function studioArtist(record: PlayedRecord | null | undefined): string {
  const tag = tagList(record?.tags?.lvl0).find((t) => t.startsWith(STUDIO_TAG));
  return tag === undefined ? DEFAULT_STUDIO_NAME : tag.replace(STUDIO_TAG, '');
}

/** The studio id of analytics: the last "studio-" tag of `tags_strict.lvl0`, unprefixed; 0 when none. */
export function studioIdOf(record: PlayedRecord | null | undefined): string | 0 {
  const tags = tagList(record?.tags_strict?.lvl0).filter((t) => t.startsWith(STUDIO_TAG));
  const last = tags[tags.length - 1];
  return last === undefined ? 0 : last.slice(STUDIO_TAG.length);
}

/** The video component's source for a slice source and the record it plays (a programme or a channel). */
export function buildPlayerSource(
  source: PlaybackSource,
  record: PlayedRecord | null | undefined,
): PlayerSource {
  const poster = getTeaserImageUrl(record?.teaserImage?.['16x9']);
  return {
    sources: [source.type === undefined ? { src: source.src } : { src: source.src, type: source.type }],
    poster,
    metadata: {
      title: record?.title_eng ?? '',
      artist: studioArtist(record),
      displayIconUri: poster,
    },
  };
}
