/**
 * The demo world: studios, brands, their programmes, the live channels and the shorts. Pure data and
 * builders (no Node APIs), shared by the seed of the local platform, the demo HTTP services and the image
 * script, so every service tells the same story.
 */

/** Where the demo services live on an origin; remote configuration points the app at these paths. */
export const DEMO_PATHS = {
  cdn: '/demo/cdn',
  shortsCdn: '/demo/shorts-cdn',
  epg: '/demo/epg',
  channelDetail: '/demo/channel-detail',
  site: '/demo/site',
  /** The channels' live streams (`demo/http/live.ts`). */
  live: '/demo/live',
  /** The web site's pictures on the demo origin itself, for a web-site origin set to it. */
  siteFiles: '/sites/default',
} as const;

export const PROGRAMMES_INDEX = 'studio-online-mobile-prod';
export const SHORTS_INDEX = 'studio-online-shorts-prod';

export interface Studio {
  id: number;
  title: string;
}

/** The seven studios, ids 1 to 7 (the search filter shelf offers the same ids). */
export const STUDIOS: Studio[] = [
  { id: 1, title: 'Harbour House' },
  { id: 2, title: 'Northlight' },
  { id: 3, title: 'Velora Originals' },
  { id: 4, title: 'Tidewater' },
  { id: 5, title: 'Red Lantern' },
  { id: 6, title: 'Blue Meridian' },
  { id: 7, title: 'Little Owl' },
];

/** The programme streams under `{cdn}/hls/programmes/`, with their audio renditions. */
export const PROGRAMME_STREAMS = {
  'city-lights': [
    { code: 'mul', name: 'Original' },
    { code: 'en', name: 'English' },
    { code: 'de', name: 'German' },
  ],
  'studio-talk': [
    { code: 'en', name: 'English' },
    { code: 'fr', name: 'French' },
  ],
  'kids-corner': [{ code: 'en', name: 'English' }],
} as const;

export type ProgrammeStream = keyof typeof PROGRAMME_STREAMS;

export interface Brand {
  id: number;
  slug: string;
  name: string;
  /** The category tag "brand-{category}" (the search screen's event filters). */
  category: string;
  studioId: number;
  stream: ProgrammeStream;
  /** Background colour of its generated pictures. */
  colour: string;
  kids?: boolean;
  /** Guide entries of this brand are live broadcasts. */
  live?: boolean;
  episodes: Episode[];
}

interface Episode {
  title: string;
  description: string;
  /** UTC date of the recording, "YYYY-MM-DD". */
  recorded: string;
  minutes: number;
  /** Ostaran rating, 3 to 5 (the search screen's first filter shelf). */
  ostaran: 3 | 4 | 5;
}

const ep = (title: string, description: string, recorded: string, minutes: number, ostaran: 3 | 4 | 5) => ({
  title,
  description,
  recorded,
  minutes,
  ostaran,
});

export const BRANDS: Brand[] = [
  {
    id: 101,
    slug: 'city-lights',
    name: 'City Lights',
    category: 'Drama',
    studioId: 1,
    stream: 'city-lights',
    colour: '#143CB4',
    episodes: [
      ep(
        'The Night Shift',
        'A taxi driver and a nurse cross paths on the longest night of the year.',
        '2019-02-14',
        50,
        5,
      ),
      ep('Harbour Fog', 'A missing ferry sets the old harbour talking.', '2020-06-03', 50, 4),
      ep('Neon Rain', 'The city council votes on the lights that never go out.', '2021-10-21', 55, 5),
      ep('Last Tram Home', 'Strangers share the final tram and one secret each.', '2023-03-09', 45, 4),
    ],
  },
  {
    id: 102,
    slug: 'studio-talk',
    name: 'Studio Talk',
    category: 'Talk',
    studioId: 2,
    stream: 'studio-talk',
    colour: '#91284B',
    episodes: [
      ep('Writers in the Room', 'Three screenwriters on the scenes they cut.', '2018-09-12', 30, 3),
      ep('Voices of the Coast', 'Fishermen and poets talk about the sea.', '2021-05-30', 30, 4),
      ep('The Comedy Hour', 'Stand-up comedians on timing, failure and hecklers.', '2022-11-02', 60, 5),
      ep(
        'Café Conversations',
        'Morning coffee with the people who run the café on Quay Street.',
        '2023-08-17',
        30,
        4,
      ),
    ],
  },
  {
    id: 103,
    slug: 'kids-corner',
    name: 'Kids Corner',
    category: 'Kids',
    studioId: 7,
    stream: 'kids-corner',
    colour: '#F9981B',
    kids: true,
    episodes: [
      ep('Paper Boats', 'Folding boats and racing them down the garden stream.', '2020-04-22', 25, 5),
      ep('The Colour Machine', 'Mixing paints to find a brand new colour.', '2021-09-08', 25, 4),
      ep('Robot Friends', 'Building a cardboard robot that can wave.', '2022-02-16', 25, 5),
      ep('Night Owls', 'Why some animals wake up when we go to sleep.', '2023-11-29', 25, 4),
    ],
  },
  {
    id: 104,
    slug: 'velora-news',
    name: 'Velora News',
    category: 'News',
    studioId: 3,
    stream: 'studio-talk',
    colour: '#0E1F49',
    live: true,
    episodes: [
      ep('Morning Briefing', 'The headlines and the weather to start your day.', '2023-12-01', 30, 3),
      ep('World Tonight', 'The day around the world in thirty minutes.', '2023-12-04', 30, 4),
      ep('Election Special', 'Results as they come in, with analysis from the studio.', '2022-05-05', 90, 5),
      ep('Business Week', 'Markets, makers and the money behind them.', '2023-07-14', 30, 3),
    ],
  },
  {
    id: 105,
    slug: 'wild-coasts',
    name: 'Wild Coasts',
    category: 'Documentary',
    studioId: 4,
    stream: 'city-lights',
    colour: '#2F7D5B',
    episodes: [
      ep('Puffin Island', 'A season with the puffins of the northern cliffs.', '2016-07-19', 50, 5),
      ep('The Tide Pools', 'Tiny worlds that vanish twice a day.', '2017-08-23', 50, 4),
      ep('Storm Season', 'How coastal towns prepare for the winter storms.', '2019-11-11', 55, 4),
      ep('Seal Pups', 'The first weeks of the grey seal pups.', '2022-12-06', 50, 5),
    ],
  },
  {
    id: 106,
    slug: 'kitchen-table',
    name: 'Kitchen Table',
    category: 'Food',
    studioId: 5,
    stream: 'studio-talk',
    colour: '#D7964B',
    episodes: [
      ep('Bread and Butter', 'Sourdough from scratch and the butter to go with it.', '2015-03-18', 30, 4),
      ep('Street Food Crêpes', 'Sweet and savoury crêpes from the night market.', '2018-06-27', 30, 5),
      ep('Sunday Roast', 'A family recipe handed down three generations.', '2020-01-12', 45, 4),
      ep('Spice Route', 'Eight spices, one pot and a long afternoon.', '2022-08-30', 45, 3),
    ],
  },
  {
    id: 107,
    slug: 'match-day',
    name: 'Match Day',
    category: 'Sport',
    studioId: 6,
    stream: 'city-lights',
    colour: '#FE2905',
    live: true,
    episodes: [
      ep('Cup Final Build-up', 'The road to the final, from the first round.', '2021-05-15', 60, 4),
      ep('Derby Day', 'Ninety minutes that split a city in two.', '2022-10-08', 90, 5),
      ep('Season Review', 'Goals, saves and the moments that decided the league.', '2023-06-02', 45, 4),
      ep('Grassroots', 'Sunday league teams and the volunteers who run them.', '2017-04-09', 30, 3),
    ],
  },
  {
    id: 108,
    slug: 'night-sky',
    name: 'Night Sky',
    category: 'Science',
    studioId: 4,
    stream: 'city-lights',
    colour: '#835D27',
    episodes: [
      ep('Comet Watch', 'Where to look, and when, for the comet of the decade.', '2016-02-25', 30, 4),
      ep('The Red Planet', 'What the rovers found on Mars.', '2018-10-31', 45, 5),
      ep('Moon Landing Stories', 'Those who watched it live tell where they were.', '2019-07-20', 50, 5),
      ep('Northern Lights', 'Chasing the aurora across three countries.', '2023-01-26', 45, 4),
    ],
  },
  {
    id: 109,
    slug: 'story-time',
    name: 'Story Time',
    category: 'Kids',
    studioId: 7,
    stream: 'kids-corner',
    colour: '#FAC864',
    kids: true,
    episodes: [
      ep('The Sleepy Dragon', 'A dragon who cannot stay awake for his own birthday.', '2019-12-10', 15, 5),
      ep('Milo and the Moon', 'Milo builds a ladder to visit the moon.', '2021-03-03', 15, 4),
      ep('The Lost Umbrella', 'An umbrella that flies away on a windy day.', '2022-06-21', 15, 4),
      ep('Snow Day', 'A village wakes up under a metre of snow.', '2023-12-18', 15, 5),
    ],
  },
];

export function studioOf(id: number): Studio {
  const studio = STUDIOS.find((s) => s.id === id);
  if (!studio) throw new Error(`No studio ${id}`);
  return studio;
}

// A type alias, not an interface, so that records fit the search catalogue's open record type.
export type DemoProgramme = {
  objectID: string;
  upid: string;
  title_eng: string;
  description_eng: string;
  brand: string;
  brandId: number;
  teaserImage: { '16x9': string };
  recordDate: string;
  /** Year and month of `recordDate`, for the search screen's numeric filters. */
  recordedYear: number;
  recordedMonth: number;
  encodingProfile: number;
  durationSeconds: number;
  tags: { lvl0: string[] };
  tags_strict: { lvl0: string[] };
  playback: { default: string };
  audioTracks: { code: string; name: string }[];
};

const ENCODINGS = [1080, 720, 2160, 1080];

/** The picture of a programme, under the cdn. */
export const programmeImagePath = (upid: string) => `/images/programmes/${upid}.png`;

/** Every programme of the catalogue; `cdn` is the absolute cdn base (origin + "/demo/cdn"). */
export function buildProgrammes(cdn: string): DemoProgramme[] {
  return BRANDS.flatMap((brand) =>
    brand.episodes.map((episode, i) => {
      const upid = `${brand.slug}-${String(i + 1).padStart(2, '0')}`;
      const studio = studioOf(brand.studioId);
      const [year, month] = episode.recorded.split('-').map(Number);
      return {
        objectID: upid,
        upid,
        title_eng: episode.title,
        description_eng: episode.description,
        brand: brand.name,
        brandId: brand.id,
        teaserImage: { '16x9': programmeImagePath(upid) },
        recordDate: `${episode.recorded}T19:00:00.000Z`,
        recordedYear: year,
        recordedMonth: month,
        encodingProfile: ENCODINGS[(brand.id + i) % ENCODINGS.length],
        durationSeconds: episode.minutes * 60,
        tags: { lvl0: [`studio-${studio.title}`, `brand-${brand.category}`, brand.name] },
        tags_strict: { lvl0: [`studio-${studio.id}`, `ostaran-${episode.ostaran}`, `brand-${brand.id}`] },
        playback: { default: `${cdn}/hls/programmes/${brand.stream}/master.m3u8` },
        audioTracks: PROGRAMME_STREAMS[brand.stream].map((track) => ({ ...track })),
      };
    }),
  );
}

export interface DemoChannel {
  channelId: number;
  channelName: string;
  channelEmbedCode: string;
  colour: string;
  /** Brands whose programmes fill the channel's day, in running order. */
  brands: string[];
}

/** The eight live channels; each plays its live stream, `{origin}/demo/live/{channelId}/master.m3u8`. */
export const CHANNELS: DemoChannel[] = [
  {
    channelId: 1,
    channelName: 'Velora One',
    channelEmbedCode: 'vlr1-7d3f9a',
    colour: '#143CB4',
    brands: ['city-lights', 'studio-talk', 'night-sky', 'velora-news'],
  },
  {
    channelId: 2,
    channelName: 'Velora Two',
    channelEmbedCode: 'vlr2-2b81c4',
    colour: '#91284B',
    brands: ['studio-talk', 'kitchen-table', 'city-lights'],
  },
  {
    channelId: 3,
    channelName: 'Velora News',
    channelEmbedCode: 'vlr3-e0a6d2',
    colour: '#0E1F49',
    brands: ['velora-news'],
  },
  {
    channelId: 4,
    channelName: 'Velora Kids',
    channelEmbedCode: 'vlr4-5c19e7',
    colour: '#F9981B',
    brands: ['kids-corner', 'story-time'],
  },
  {
    channelId: 5,
    channelName: 'Velora Sport',
    channelEmbedCode: 'vlr5-9f42b0',
    colour: '#FE2905',
    brands: ['match-day', 'velora-news'],
  },
  {
    channelId: 6,
    channelName: 'Velora Docs',
    channelEmbedCode: 'vlr6-41d8aa',
    colour: '#2F7D5B',
    brands: ['wild-coasts', 'night-sky'],
  },
  {
    channelId: 7,
    channelName: 'Velora Food',
    channelEmbedCode: 'vlr7-c7350e',
    colour: '#D7964B',
    brands: ['kitchen-table', 'studio-talk'],
  },
  {
    channelId: 8,
    channelName: 'Velora Plus',
    channelEmbedCode: 'vlr8-03bd5f',
    colour: '#835D27',
    brands: ['night-sky', 'wild-coasts', 'city-lights', 'match-day'],
  },
];

export const channelLogoPath = (channelId: number) => `/images/channels/${channelId}.png`;
/** The recorded stream of a channel under the cdn, which its live stream loops. */
export const channelStreamPath = (channelId: number) => `/hls/channels/${channelId}/master.m3u8`;
/** The live stream of a channel, on the demo origin. */
export const liveStreamPath = (channelId: number) => `${DEMO_PATHS.live}/${channelId}/master.m3u8`;

// A type alias, not an interface, so that records fit the search catalogue's open record type.
export type DemoShort = {
  objectID: string;
  playback: { default: string };
  teaserImage: { '9x16': string };
  channelLogo: string;
  channelTitle: string;
  channelHandle: string;
  caption: string;
};

const SHORT_CAPTIONS: [channelId: number, caption: string][] = [
  [1, 'Behind the scenes of City Lights: the night shoot on the harbour 🌃'],
  [4, 'Folding a paper boat in 30 seconds ⛵'],
  [6, 'A puffin landing, in slow motion'],
  [7, 'The crêpe flip that took twelve tries'],
  [5, 'Derby Day: the goal everyone is talking about ⚽'],
  [2, 'Studio Talk bloopers, part one'],
  [8, 'Northern lights over the fjord, sped up'],
  [3, 'How the election night studio was built'],
  [4, 'The sleepy dragon yawns (again)'],
  [6, 'Storm waves against the lighthouse'],
  [7, 'Sourdough starter, day one to day seven'],
  [1, 'Last Tram Home: the final scene rehearsal'],
];

export const shortImagePath = (objectID: string) => `/images/shorts/${objectID}.png`;

/** The shorts; their media and pictures are paths under the shorts cdn, their logos under the cdn. */
export function buildShorts(): DemoShort[] {
  return SHORT_CAPTIONS.map(([channelId, caption], i) => {
    const channel = CHANNELS.find((c) => c.channelId === channelId) ?? CHANNELS[0];
    const objectID = `short-${String(i + 1).padStart(2, '0')}`;
    return {
      objectID,
      playback: { default: `/hls/shorts/short-${(i % 3) + 1}/master.m3u8` },
      teaserImage: { '9x16': shortImagePath(objectID) },
      channelLogo: channelLogoPath(channel.channelId),
      channelTitle: channel.channelName,
      channelHandle: `@${channel.channelName.toLowerCase().replace(/\s+/g, '')}`,
      caption,
    };
  });
}

/** The brand poster path the spotlight reads under the cdn. */
export const brandPosterPath = (brandId: number) =>
  `/vidivezi-radaru-rurozav/zizizizedo/web/brand/9x13/${brandId}.jpg`;

/** Studio logos under the cdn, named by the studio's title without blanks. */
export const studioLogoPath = (studio: Studio) =>
  `/zizizizedo/mobile/studio/${studio.title.replace(/\s+/g, '')}.png`;
