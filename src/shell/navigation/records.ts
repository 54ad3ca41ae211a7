/**
 * Records that travel between subsystems: route parameters, store slices and inbox entries carry them.
 * Where a record's own module exists, it is re-exported from there so every caller shares one declaration.
 * The rest are declared here until their module lands; that module then takes the declaration over and
 * this file re-exports it, so imports of `../shell/records` keep working.
 */

export type { EpgChannel, EpgProgramme } from '../../services/epgClient';

/** The text of an app link behind its origin or scheme, or a push's `data.path`. May start with "/". */
export type LinkPath = string;

export type {
  Profile,
  ProfilesDocument,
  ProfileThumb,
  ProgrammeAudioTrack,
  TrackLanguage,
} from '../../accounts/profiles';

export type { Programme, SearchHits, Short } from '../../services/searchClient';

export type { PlaylistEntry } from '../../playback/PlaylistEntry';

/** Facet key → filter expressions ("brand" with one filter for a featured search). */
export type SearchFilters = Record<string, string[]>;

export type { PlaybackSource } from '../../playback/PlaybackSource';

export type {
  EventDocument,
  EventSessionDocument,
  EventSessionEntry,
  WatchingMarkerDocument,
} from '../../events/eventRecords';

export type { PollDocument, PollOption } from '../../interaction/polls';
