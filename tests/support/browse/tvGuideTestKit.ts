import type { EpgChannel, EpgProgramme } from '../../../src/services/epgClient';

/**
 * The guide's fixtures. The guide's tests run in "Asia/Kolkata" (see their docblocks), five and a half
 * hours east of UTC, at 20:00 UTC: the device's date (8 March, 01:30) is already a day ahead of UTC's, so
 * a UTC date or a whole-hour offset shows up at once.
 */
export const GUIDE_ZONE_OFFSET = -330;
export const CLOCK = Date.parse('2031-03-07T20:00:00Z');

const minute = 60 * 1000;
const text = (ms: number) => new Date(ms).toISOString().slice(0, 19);

/** A guide entry from `startMinutes` after 20:00 UTC, `seconds` long. */
export function entry(
  id: string,
  startMinutes: number,
  seconds: number,
  extra: Partial<EpgProgramme> = {},
): EpgProgramme {
  const start = CLOCK + startMinutes * minute;
  return {
    UniqueProgramID: id,
    Title: `Title ${id}`,
    Description: `About ${id}`,
    Brand: 'Brand',
    Studio: 'Studio',
    Duration: seconds,
    StartDateTime: text(start),
    EndDateTime: text(start + seconds * 1000),
    OriginalStartDateTime: text(start),
    live: 'NO',
    PreviewImageURL: 'https://cdn.test/p.jpg',
    BrandId: 7,
    StudioId: 3,
    ChannelId: 1,
    ...extra,
  };
}

export function channel(channelId: number, channelName: string, extra: Partial<EpgChannel> = {}): EpgChannel {
  return {
    channelId,
    channelName,
    channelLogo: `https://cdn.test/logo/${channelId}.png`,
    channelEmbedCode: `embed-${channelId}`,
    nowShowing: [],
    ...extra,
  };
}
