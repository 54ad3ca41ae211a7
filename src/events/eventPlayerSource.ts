import type { PlayerSource } from '../platform/player';
import { DEFAULT_STUDIO_NAME } from '../playback/playerSource';
import type { EventDocument } from './eventRecords';

const STUDIO_TAG = 'studio-';

/** The studio named by the event's tags: the first "studio-" tag, unprefixed; the default studio when none. */
export function eventStudioName(tags: unknown): string {
  if (typeof tags !== 'string') return DEFAULT_STUDIO_NAME;
  const tag = tags
    .split(',')
    .map((t) => t.trim())
    .find((t) => t.startsWith(STUDIO_TAG));
  return tag === undefined ? DEFAULT_STUDIO_NAME : tag.slice(STUDIO_TAG.length);
}

/** The event's live stream, when its slot has one. */
export function eventStreamUrl(event: Pick<EventDocument, 'session'> | null | undefined): string | undefined {
  const playback = event?.session?.playback;
  return typeof playback === 'string' && playback !== '' ? playback : undefined;
}

/** What the event player hands the video view: the stream without a type, the teaser as poster. */
export function buildEventPlayerSource(event: EventDocument, src: string): PlayerSource {
  const poster = typeof event.teaserImage === 'string' ? event.teaserImage : '';
  return {
    sources: [{ src }],
    poster,
    metadata: {
      title: typeof event.title === 'string' ? event.title : '',
      artist: eventStudioName(event.tags),
      displayIconUri: poster,
    },
  };
}
