import { platform } from '../platform';

/** The brand's 9:13 poster below the CDN base. */
export const brandPosterPath = (brandId: unknown) =>
  `/vidivezi-radaru-rurozav/zizizizedo/web/brand/9x13/${String(brandId)}.jpg`;

/** The channel form's titles by channel number, 1 to 8. */
export const CHANNEL_TITLES: Readonly<Record<number, string>> = {
  1: 'Velora One',
  2: 'Velora Two',
  3: 'Velora News',
  4: 'Velora Kids',
  5: 'Velora Sport',
  6: 'Velora Docs',
  7: 'Velora Food',
  8: 'Velora Plus',
};

/** What a poster draws: the channel form with its title, or an image part with its source path. */
export interface PosterState {
  channel: boolean;
  source: string;
  title: string;
}

export const INITIAL_POSTER_STATE: PosterState = { channel: false, source: '', title: '' };

/** The home phone poster shows the brand's poster; the others the 16:9 teaser. */
export type PosterPicture = 'brand' | 'teaser';

/**
 * The poster's state after it is handed `record`. A channel record (one with the key `channelLogo`)
 * takes the channel form with its title, keeping the last title for a number outside the table; any
 * other record needs a 16:9 teaser to show a picture, even the brand poster. No record changes nothing.
 */
export function nextPosterState(state: PosterState, record: unknown, picture: PosterPicture): PosterState {
  if (!record || typeof record !== 'object') return state;
  const fields = record as Record<string, unknown>;
  if ('channelLogo' in fields) {
    const title = CHANNEL_TITLES[fields.channelId as number];
    return { ...state, channel: true, title: title ?? state.title };
  }
  const teaser = (fields.teaserImage as Record<string, unknown> | null | undefined)?.['16x9'];
  if (fields.teaserImage && typeof fields.teaserImage === 'object' && teaser !== undefined) {
    const source = picture === 'brand' ? brandPosterPath(fields.brandId) : String(teaser ?? '');
    return { ...state, channel: false, source };
  }
  return { ...state, channel: false, source: '' };
}

/** A spotlight image's address: the CDN base as last activated, read at each drawing, and the path. */
export const spotlightImageUrl = (source: string) =>
  `${platform().remoteConfig.getString('akamai_base_url')}${source}`;
