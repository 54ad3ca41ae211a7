/**
 * What the broadcaster's studio side writes for the app: the home-screen templates in the realtime
 * database and the "studio-apps-templates" documents (profile pictures, language lists, past-event years,
 * featured searches).
 */
import type { DocumentData } from '../src/platform/documents';
import { epgChannel } from './epg';
import { LIVE_EVENT_ID, EVENTS_COLLECTION, eventImagePath } from './events';
import { CHANNELS, channelLogoPath, type DemoProgramme } from './world';

/** The web site's own copy of a programme's teaser, below its "sites/default" folder. */
export const siteTeaserPath = (upid: string) => `/sites/default/files/teasers/${upid}.png`;
/** Programmes whose template records take their teaser from the web site. */
export const SITE_TEASER_UPIDS = ['velora-news-03'] as const;

/** The device code of the local platform's device ("Local Device"), as the decoder blacklist is keyed. */
export const LOCAL_DEVICE_CODE = 'local_device';

export const TEMPLATE_PATHS = {
  android: 'studio/apps/template/production/android/home',
  ios: 'studio/apps/template/production/ios/home',
  /** The web build reads its home template under the platform name "web". */
  web: 'studio/apps/template/production/web/home',
  kids: 'studio/apps/template/production/web/kids',
} as const;

/** Query ids that come with the template shelves (32 hexadecimal digits, as the search service makes them). */
export const SHELF_QUERY_IDS = {
  personalised: '5f1c0e8a9b2d4c6e8f0a1b2c3d4e5f60',
  latest: '0a9b8c7d6e5f40312a3b4c5d6e7f8091',
  pinned: 'c0ffee00d15ea5e0b0a710ad5eed1e55',
  custom: '7e57ab1e5ca1ab1ec0debabe0ddba11a',
  kids: 'b16b00b5feedfacecafebeefdeadc0de',
} as const;

export interface TemplateContext {
  now: number;
  cdn: string;
  programmes: DemoProgramme[];
  events: Record<string, DocumentData>;
}

/** A JSON copy: document timestamps become plain {seconds, nanoseconds}, as the realtime database holds them. */
const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

function pick(context: TemplateContext, upids: string[], extra: Record<string, unknown> = {}) {
  return upids.map((upid) => {
    const programme = context.programmes.find((p) => p.upid === upid);
    if (!programme) throw new Error(`No programme ${upid}`);
    return { ...plain(programme), ...extra };
  });
}

function latest(context: TemplateContext, count: number, filter: (p: DemoProgramme) => boolean) {
  return [...context.programmes]
    .filter(filter)
    .sort((a, b) => b.recordDate.localeCompare(a.recordDate))
    .slice(0, count)
    .map((p) => plain(p));
}

/** The brand id under which the live event's 9:13 poster lies, for the phone spotlight. */
export const SPOTLIGHT_EVENT_BRAND_ID = 201;

/**
 * The live event as the spotlight shows it: with the 16:9 teaser and the brand poster that the
 * spotlight's posters draw (the event document's own teaser is a full address, which they do not take).
 */
function spotlightEventRecord(context: TemplateContext) {
  return {
    ...eventRecord(context, LIVE_EVENT_ID),
    teaserImage: { '16x9': eventImagePath(LIVE_EVENT_ID) },
    brandId: SPOTLIGHT_EVENT_BRAND_ID,
  };
}

function eventRecord(context: TemplateContext, eventId: string) {
  const data = context.events[`${EVENTS_COLLECTION}/${eventId}`];
  if (!data) throw new Error(`No event ${eventId}`);
  return { ...plain(data), id: eventId, isLiveEvent: true };
}

function homeTemplate(context: TemplateContext) {
  const summitChannel = CHANNELS[0];
  const liveEventTile = {
    ...eventRecord(context, LIVE_EVENT_ID),
    teaserImage: { '16x9': eventImagePath(LIVE_EVENT_ID) },
    channelId: summitChannel.channelId,
    channelName: summitChannel.channelName,
    channelEmbedCode: summitChannel.channelEmbedCode,
    channelLogo: `${context.cdn}${channelLogoPath(summitChannel.channelId)}`,
  };
  return {
    data: [
      {
        template: 'spotlight',
        label: 'Spotlight',
        // The live event takes the spotlight over from the programme, with "Join Now".
        pinned: [
          ...pick(context, ['city-lights-03'], { spotlightBackgroundColour: '#0E1F49' }),
          spotlightEventRecord(context),
        ],
      },
      {
        template: 'now_showing',
        label: 'Live',
        programmes: [liveEventTile, epgChannel(CHANNELS[4], context.now, 4, { cdn: context.cdn })],
      },
      {
        template: 'personalised_content',
        label: 'Recommended for you',
        queryID: SHELF_QUERY_IDS.personalised,
        programmes: pick(context, ['studio-talk-03', 'wild-coasts-01', 'kitchen-table-02']),
      },
      {
        template: 'continue_watching',
        label: 'Continue watching',
        programmes: pick(context, ['city-lights-01', 'night-sky-02', 'match-day-02', 'studio-talk-04']),
      },
      {
        template: 'latest_uploads',
        label: 'Latest uploads',
        queryID: SHELF_QUERY_IDS.latest,
        programmes: latest(context, 10, (p) => !p.tags.lvl0.includes('brand-Kids')),
      },
      {
        template: 'pinned_content',
        label: 'Velora Originals',
        queryID: SHELF_QUERY_IDS.pinned,
        pinned: [
          ...pick(context, [...SITE_TEASER_UPIDS], {
            teaserImage: { '16x9': siteTeaserPath('velora-news-03') },
          }),
          ...pick(context, ['city-lights-02']),
        ],
        programmes: pick(context, ['velora-news-02', 'velora-news-04', 'night-sky-04', 'wild-coasts-04']),
      },
      {
        template: 'custom_filter',
        label: 'Documentaries',
        queryID: SHELF_QUERY_IDS.custom,
        programmes: latest(context, 8, (p) => p.tags.lvl0.includes('brand-Documentary')),
      },
    ],
  };
}

function kidsTemplate(context: TemplateContext) {
  const kids = (p: DemoProgramme) => p.tags.lvl0.includes('brand-Kids');
  return {
    data: [
      {
        template: 'spotlight',
        label: 'Spotlight',
        pinned: pick(context, ['kids-corner-03'], { spotlightBackgroundColour: '#F9981B' }),
      },
      {
        template: 'personalised_content',
        label: 'Just for you',
        queryID: SHELF_QUERY_IDS.kids,
        programmes: pick(context, ['story-time-01', 'kids-corner-01']),
      },
      { template: 'continue_watching', label: 'Keep watching', programmes: pick(context, ['story-time-02']) },
      { template: 'now_showing', label: 'Live', programmes: [] },
      { template: 'latest_uploads', label: 'New for you', programmes: latest(context, 6, kids) },
      {
        template: 'pinned_content',
        label: 'Bedtime stories',
        pinned: pick(context, ['story-time-04']),
        programmes: pick(context, ['story-time-01', 'story-time-03']),
      },
      {
        template: 'custom_filter',
        label: 'Make and build',
        programmes: pick(context, ['kids-corner-02', 'kids-corner-03']),
      },
    ],
  };
}

/** Realtime-database values by path: the three home templates and the kids template. */
export function buildTemplates(context: TemplateContext): Record<string, unknown> {
  const home = homeTemplate(context);
  return {
    [TEMPLATE_PATHS.android]: home,
    [TEMPLATE_PATHS.ios]: plain(home),
    [TEMPLATE_PATHS.web]: plain(home),
    [TEMPLATE_PATHS.kids]: kidsTemplate(context),
  };
}

export const profilePicturePath = (id: string) => `/images/profiles/${id}.png`;

export const PROFILE_PICTURES = [
  { id: 'avatar-01', label: 'Fox', madeForKids: false, colour: '#143CB4' },
  { id: 'avatar-02', label: 'Owl', madeForKids: false, colour: '#91284B' },
  { id: 'avatar-03', label: 'Bear', madeForKids: false, colour: '#835D27' },
  { id: 'avatar-04', label: 'Wolf', madeForKids: false, colour: '#2F7D5B' },
  { id: 'avatar-05', label: 'Hare', madeForKids: false, colour: '#0E1F49' },
  { id: 'avatar-06', label: 'Lynx', madeForKids: false, colour: '#D7964B' },
  { id: 'kids-01', label: 'Robot', madeForKids: true, colour: '#F9981B' },
  { id: 'kids-02', label: 'Dragon', madeForKids: true, colour: '#FE2905' },
  { id: 'kids-03', label: 'Rocket', madeForKids: true, colour: '#A1DFF6' },
  { id: 'kids-04', label: 'Whale', madeForKids: true, colour: '#FAC864' },
];

export const AUDIO_LANGUAGES = [
  { language: 'mul', name: 'Original' },
  { language: 'en', name: 'English' },
  { language: 'fr', name: 'French' },
  { language: 'de', name: 'German' },
];

export const SUBTITLE_LANGUAGES = [
  { language: '', name: 'Off' },
  { language: 'en', name: 'English' },
  { language: 'fr', name: 'French' },
  { language: 'de', name: 'German' },
];

export const FEATURED_SEARCHES = [
  {
    title: 'City Lights',
    description: 'Every episode of the drama of the year',
    filter: 'brand:"City Lights"',
  },
  { title: 'Wild Coasts', description: 'Puffins, seals and storms', filter: 'brand:"Wild Coasts"' },
  { title: 'Kitchen Table', description: 'Recipes to cook along with', filter: 'brand:"Kitchen Table"' },
  {
    title: 'News specials',
    description: 'Elections, budgets and world events',
    filter: 'brand:"Velora News"',
  },
  {
    title: 'Top rated',
    description: 'Programmes our viewers rate five Ostaran',
    filter: 'tags_strict.lvl0:"ostaran-5"',
  },
];

/** The "studio-apps-templates" documents, keyed by their paths. */
export function buildAppTemplateDocuments(context: {
  cdn: string;
  now: number;
}): Record<string, DocumentData> {
  const year = new Date(context.now).getUTCFullYear();
  const featured = { data: FEATURED_SEARCHES.map((entry) => ({ ...entry })) };
  return {
    'studio-apps-templates/profile-pictures': {
      thumbs: PROFILE_PICTURES.map(({ id, madeForKids }) => ({
        id,
        url: `${context.cdn}${profilePicturePath(id)}`,
        madeForKids,
      })),
    },
    'studio-apps-templates/translation-languages': { languages: AUDIO_LANGUAGES.map((l) => ({ ...l })) },
    'studio-apps-templates/subtitle-languages': { languages: SUBTITLE_LANGUAGES.map((l) => ({ ...l })) },
    'studio-apps-templates/past-event-years': { years: [year, year - 1, year - 2] },
    'studio-apps-templates/android-search-v1': featured,
    'studio-apps-templates/ios-search-v1': { data: featured.data.map((entry) => ({ ...entry })) },
    'studio-apps-templates/web-search-v1': { data: featured.data.map((entry) => ({ ...entry })) },
    [`android-device-decoder-blacklist/${LOCAL_DEVICE_CODE}`]: {
      blacklist: ['OMX.qcom.video.decoder.hevc', 'c2.exynos.h264.decoder'],
    },
  };
}
