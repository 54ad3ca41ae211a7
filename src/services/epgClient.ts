import { platform } from '../platform';

/** One entry of the TV guide. Times are UTC date-time texts. */
export interface EpgProgramme {
  /** The same id as the `upid` of the programme's catalogue record. */
  UniqueProgramID: string;
  Title: string;
  Description: string;
  Brand: string;
  Studio: string;
  /** Scheduled length in seconds. */
  Duration: number;
  StartDateTime: string;
  EndDateTime: string;
  /** Where the programme starts in the stream; rewinding to the start seeks here. */
  OriginalStartDateTime: string;
  live: 'YES' | 'NO';
  PreviewImageURL: string;
  BrandId: number | string;
  StudioId: number | string;
  ChannelId: number | string;
}

/** A channel with what it shows now: `nowShowing[0]` is on air. */
export interface EpgChannel {
  channelId: number;
  channelName: string;
  /** Full URL. Posters treat a record with this field as a channel. */
  channelLogo: string;
  /** The channel's key at the channel-detail service. */
  channelEmbedCode: string;
  nowShowing: EpgProgramme[];
}

/** A channel's guide for one day, in the order the service gives. */
export interface EpgDaySchedule {
  programmes: EpgProgramme[];
}

/** Reply of the channel-detail service; only the HLS master playlist URL is read. */
export interface ChannelDetail {
  stream_urls?: { ipad?: string };
}

function configuredUrl(key: 'epg_base_url' | 'channel_detail_by_embed_code'): string {
  return platform().remoteConfig.getString(key);
}

// Channel ids and embed codes can arrive from app links and push paths, so every inserted segment is
// encoded: a value must never climb out of its segment or add a query.
function joinPath(base: string, ...segments: (string | number)[]): string {
  return [base, ...segments.map((segment) => encodeURIComponent(String(segment)))].join('/');
}

async function getJson<T>(url: string, what: string): Promise<T> {
  const reply = await fetch(url);
  if (!reply.ok) {
    console.error(`${what} failed with status ${reply.status}`);
    throw new Error(`${what} failed with status ${reply.status}`);
  }
  return (await reply.json()) as T;
}

/** Every channel with what it shows now; `limit` above 0 asks the service for that many entries. */
export async function GetNowShowing(limit = 0): Promise<EpgChannel[]> {
  const url = joinPath(configuredUrl('epg_base_url'), 'nowon');
  return getJson<EpgChannel[]>(
    limit > 0 ? `${url}?limit=${encodeURIComponent(limit)}` : url,
    'GetNowShowing',
  );
}

export async function GetNowShowingForChannel(channelId: number | string): Promise<EpgChannel> {
  return getJson<EpgChannel>(
    joinPath(configuredUrl('epg_base_url'), channelId, 'nowon'),
    'GetNowShowingForChannel',
  );
}

/** A channel's guide for `day` ("DD-MM-YYYY"); null when the service has none for that day. */
export async function GetTVGuideForChannel(
  day: string,
  channelId: number | string,
): Promise<EpgDaySchedule | null> {
  const reply = await fetch(joinPath(configuredUrl('epg_base_url'), channelId, day));
  if (!reply.ok) return null;
  return (await reply.json()) as EpgDaySchedule;
}

/** The URL of a channel's HLS master playlist. */
export async function GetChannelPlaybackURL(channelEmbedCode: string): Promise<string> {
  const detail = await getJson<ChannelDetail | null>(
    joinPath(configuredUrl('channel_detail_by_embed_code'), channelEmbedCode),
    'GetChannelPlaybackURL',
  );
  const url = detail?.stream_urls?.ipad;
  // Without a stream URL there is nothing to play: fail rather than hand the player an empty source.
  if (typeof url !== 'string' || url === '') {
    throw new Error(`GetChannelPlaybackURL: no stream URL for ${channelEmbedCode}`);
  }
  return url;
}

/** The guide's day text "DD-MM-YYYY" of `date`, in device-local time or in UTC. */
export function formatEpgDay(date: Date, zone: 'local' | 'utc' = 'local'): string {
  const utc = zone === 'utc';
  const day = utc ? date.getUTCDate() : date.getDate();
  const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day)}-${two(month)}-${String(year).padStart(4, '0')}`;
}
