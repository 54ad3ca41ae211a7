/**
 * Every picture the demo world refers to, with its size, colour and label. The image script draws them
 * into public/demo/; a test checks that each one is there.
 */
import {
  buildEventDocuments,
  eventImagePath,
  eventLogoPath,
  pollPosterPath,
  BREAKOUT_IDS,
  LIVE_EVENT_ID,
} from './events';
import {
  PROFILE_PICTURES,
  profilePicturePath,
  SITE_TEASER_UPIDS,
  siteTeaserPath,
  SPOTLIGHT_EVENT_BRAND_ID,
} from './templates';
import {
  BRANDS,
  brandPosterPath,
  buildProgrammes,
  buildShorts,
  CHANNELS,
  channelLogoPath,
  shortImagePath,
  STUDIOS,
  studioLogoPath,
} from './world';

/**
 * One picture to draw. The file path starts with the folder of the service that delivers it:
 * "cdn", "shorts-cdn" or "site".
 */
export interface DemoImage {
  /** Path below public/demo/, for example "cdn/images/channels/1.png". */
  file: string;
  width: number;
  height: number;
  colour: string;
  /** Large text; words wrap. */
  label: string;
  /** Small text under it. */
  caption?: string;
}

/**
 * The path helpers return a leading slash, so none is added: "/images/channels/1.png" becomes
 * "cdn/images/channels/1.png".
 */
const cdn = (path: string) => `cdn${path}`;

/**
 * Collects the list from the world's own data and path helpers, so a brand or channel added there
 * gets its picture without a change here. Each call builds a new array.
 */
export function demoImages(): DemoImage[] {
  const programmes = buildProgrammes('');
  // An unknown brand id falls back to the first brand, so the programme still gets a picture.
  const brandOf = (id: number) => BRANDS.find((b) => b.id === id) ?? BRANDS[0];
  const images: DemoImage[] = [];

  for (const p of programmes) {
    const brand = brandOf(p.brandId);
    images.push({
      file: cdn(p.teaserImage['16x9']),
      width: 320,
      height: 180,
      colour: brand.colour,
      label: p.title_eng,
      caption: brand.name,
    });
  }
  for (const brand of BRANDS) {
    images.push({
      file: cdn(brandPosterPath(brand.id)),
      width: 180,
      height: 260,
      colour: brand.colour,
      label: brand.name,
      caption: brand.category,
    });
  }
  for (const channel of CHANNELS) {
    images.push({
      file: cdn(channelLogoPath(channel.channelId)),
      width: 120,
      height: 120,
      colour: channel.colour,
      label: String(channel.channelId),
      caption: channel.channelName,
    });
  }
  for (const short of buildShorts()) {
    // A short names its channel by title, not by id, so the two texts must match exactly;
    // otherwise the first channel's colour is used.
    const channel = CHANNELS.find((c) => c.channelName === short.channelTitle) ?? CHANNELS[0];
    // Only the first hyphen of the id is replaced: "short-1" is drawn as "short 1".
    images.push({
      file: `shorts-cdn${shortImagePath(short.objectID)}`,
      width: 180,
      height: 320,
      colour: channel.colour,
      label: short.objectID.replace('-', ' '),
      caption: short.channelHandle,
    });
  }
  // Just ids and texts are read from these documents below, so the time passed in is a fixed 0.
  const events = buildEventDocuments({ now: 0, origin: '', cdn: '', programmes });
  const summit = Object.values(events).find((data) => data.eventId === LIVE_EVENT_ID);
  // This poster lies at a brand's poster path but shows the live event, under the brand id that
  // the spotlight uses.
  images.push({
    file: cdn(brandPosterPath(SPOTLIGHT_EVENT_BRAND_ID)),
    width: 180,
    height: 260,
    colour: '#0E1F49',
    // Only the title: the spotlight draws the event's own texts over the poster's lower part.
    label: String(summit?.title ?? ''),
  });
  for (const data of Object.values(events)) {
    // The documents' fields are loosely typed. One without a text id or title gets neither
    // picture, since the paths need the id and the labels the title.
    if (typeof data.eventId !== 'string' || typeof data.title !== 'string') continue;
    images.push({
      file: cdn(eventImagePath(data.eventId)),
      width: 320,
      height: 180,
      colour: '#0E1F49',
      label: data.title,
      caption: String(data.subtitle ?? ''),
    });
    images.push({
      file: cdn(eventLogoPath(data.eventId)),
      width: 96,
      height: 96,
      colour: '#91284B',
      label: String(data.headerTitle ?? data.title),
    });
  }
  // The keys must cover the options in the loop below: the Record type accepts a missing one, and
  // its colour would be undefined.
  const pollColours: Record<string, string> = { a: '#143CB4', b: '#D7964B', c: '#2F7D5B' };
  for (const option of ['a', 'b', 'c']) {
    images.push({
      file: cdn(pollPosterPath(BREAKOUT_IDS[0], option)),
      width: 180,
      height: 260,
      colour: pollColours[option],
      label: `Option ${option.toUpperCase()}`,
    });
  }
  // Site teasers go below "site", the folder the web-site handlers read. If no programme has the
  // upid, the upid itself becomes the label.
  for (const upid of SITE_TEASER_UPIDS) {
    const programme = programmes.find((p) => p.upid === upid);
    images.push({
      file: `site${siteTeaserPath(upid)}`,
      width: 320,
      height: 180,
      colour: '#070f21',
      label: programme?.title_eng ?? upid,
      caption: 'velora.tv',
    });
  }
  for (const picture of PROFILE_PICTURES) {
    images.push({
      file: cdn(profilePicturePath(picture.id)),
      width: 160,
      height: 160,
      colour: picture.colour,
      label: picture.label,
    });
  }
  // Studios share one colour and are told apart by their titles.
  for (const studio of STUDIOS) {
    images.push({
      file: cdn(studioLogoPath(studio)),
      width: 100,
      height: 100,
      colour: '#143CB4',
      label: studio.title,
    });
  }
  return images;
}
