/** Small template documents and profiles for the profile screens' tests. */
import type { DocumentData } from '../../../../src/platform';
import type { Profile, ProfileThumb, TrackLanguage } from '../../../../src/accounts/profiles';

/**
 * Order matters: `aProfile` takes the entry at index 1 as its default picture. Children's and
 * adults' pictures alternate, so a filter on `madeForKids` has to pick entries that are not
 * adjacent.
 */
export const THUMBS: ProfileThumb[] = [
  { id: 'kid-1', url: 'https://img.example/kid-1.png', madeForKids: true },
  { id: 'adult-1', url: 'https://img.example/adult-1.png', madeForKids: false, artist: 'studio' },
  { id: 'adult-2', url: 'https://img.example/adult-2.png', madeForKids: false },
  { id: 'kid-2', url: 'https://img.example/kid-2.png', madeForKids: true },
];

export const AUDIO: TrackLanguage[] = [
  { language: 'mul', name: 'Original' },
  { language: 'fr', name: 'French' },
  { language: 'sw', name: 'Swahili' },
];

export const SUBTITLES: TrackLanguage[] = [
  { language: '', name: 'Off' },
  { language: 'en', name: 'English' },
  { language: 'pt', name: 'Portuguese' },
];

export function templateDocuments(
  overrides: { thumbs?: ProfileThumb[]; audio?: TrackLanguage[]; subtitles?: TrackLanguage[] } = {},
): Record<string, DocumentData> {
  // `??` falls back only when an override is left out, so passing an empty array gives a template
  // document with an empty list.
  return {
    'studio-apps-templates/profile-pictures': { thumbs: overrides.thumbs ?? THUMBS },
    'studio-apps-templates/translation-languages': { languages: overrides.audio ?? AUDIO },
    'studio-apps-templates/subtitle-languages': { languages: overrides.subtitles ?? SUBTITLES },
  };
}

/**
 * Builds a complete profile from an id and whatever fields a test cares about. `fields` is spread
 * last and shallowly, so a given `region` or `thumb` replaces the whole default object.
 */
export function aProfile(fields: Partial<Profile> & Pick<Profile, 'id'>): Profile {
  return {
    title: 'Amani',
    thumb: THUMBS[1],
    madeForKids: false,
    index: 0,
    region: { id: 'global', title: 'Global' },
    subscriptions: [],
    preferredAudioTrackLanguage: { language: 'mul', name: 'Original' },
    preferredTextTrackLanguage: { language: '', name: 'Off' },
    ...fields,
  };
}
