/**
 * Records that travel between subsystems: route parameters, store slices and inbox entries carry them.
 * Where a record's own module exists, it is re-exported from there so every caller shares one declaration.
 * The rest are declared here until their module lands; that module then takes the declaration over and
 * this file re-exports it, so imports of `../shell/records` keep working.
 */

export type { EpgChannel, EpgProgramme } from '../services/epgClient';

/** The text of an app link behind its origin or scheme, or a push's `data.path`. May start with "/". */
export type LinkPath = string;

export type {
  Profile,
  ProfilesDocument,
  ProfileThumb,
  ProgrammeAudioTrack,
  TrackLanguage,
} from '../accounts/profiles';

export type { Programme, SearchHits, Short } from '../services/searchClient';

export type { PlaylistEntry } from '../playback/PlaylistEntry';

/** Facet key → filter expressions ("brand" with one filter for a featured search). */
export type SearchFilters = Record<string, string[]>;

export type { PlaybackSource } from '../playback/PlaybackSource';

/** An event or breakout document as the backend writes it; route records carry it whole. */
export interface EventDocument {
  eventId: string;
  parentEventId?: string | null;
  title?: string;
  subtitle?: string;
  description?: string;
  headerTitle?: string;
  headerLogo?: string;
  teaserImage?: string;
  teaserClip?: string;
  goLive?: boolean;
  data?: unknown;
  [field: string]: unknown;
}

/** An option of a poll. */
export interface PollOption {
  text?: string;
  media?: { type?: string; url?: string };
  [field: string]: unknown;
}
