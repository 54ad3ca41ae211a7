/**
 * The demo viewer: an e-mail account with a fixed uid whose documents reach every screen — an adult and a
 * kids profile, a playlist of shorts, a message thread with the broadcaster (texts, a picture, a video and
 * an audio message, and replies with their pictures), a contestant record with points, a poll answer and a
 * reminder. A second account has only a profile, so the event registration prompt can be seen too.
 * The passwords are demo data, named in the README.
 */
import { buildProfile } from '../src/accounts/profiles';
import { Timestamp, type DocumentData } from '../src/platform';
import { DEMO_NEWCOMER, DEMO_VIEWER } from './accounts';
import { USER_FILES_BUCKET } from '../src/shell/config/settings';
import { EVENTS_COLLECTION, LIVE_EVENT_ID, UPCOMING_EVENT_IDS } from './events';
import { profilePicturePath } from './templates';
import { buildShorts } from './world';

export { DEMO_NEWCOMER, DEMO_VIEWER, demoAccounts } from './accounts';

/**
 * Milliseconds, to be subtracted from `now` before a value goes to `ts`.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The adult id is both a key of the `profiles` map and a segment of the playlist path, so the
 * playlist belongs to a profile only while both use the same constant.
 */
export const DEMO_PROFILE_IDS = {
  adult: '3f0c9a52-6d1e-4b7a-9c3e-2a8f5d41b7e0',
  kids: '8b2e4f61-0a7c-4d39-b5e2-7c1f9a03d6b4',
  newcomer: 'c41d7e09-5b2a-4f86-a3d0-9e6b8c2f1a57',
} as const;

/**
 * `now` is in milliseconds; `cdn` has no trailing slash, because the paths appended to it begin
 * with one.
 */
export interface ViewerContext {
  now: number;
  cdn: string;
}

/**
 * Rounds down to a whole second, so the timestamps carry no fraction: 5999 ms becomes 5000 ms.
 */
const ts = (ms: number) => Timestamp.fromMillis(Math.floor(ms / 1000) * 1000);

/**
 * Builds the same shape and URL as the "profile-pictures" document does for this id. `madeForKids`
 * is passed by hand and has to agree with the entry in PROFILE_PICTURES, as it does for kids-02
 * (true) and avatar-01 (false).
 */
const thumb = (context: ViewerContext, id: string, madeForKids: boolean) => ({
  id,
  url: `${context.cdn}${profilePicturePath(id)}`,
  madeForKids,
});

/** Storage paths of the thread's files in the user-files bucket, with what each download gives. */
function threadFiles(context: ViewerContext) {
  const base = `users/${DEMO_VIEWER.uid}/event/${LIVE_EVENT_ID}`;
  // The keys picture, video and audio double as the `kind` that fileEntry looks up. Both the file
  // map and the message thread are built from this one table, so a path in a message always has a
  // download behind it.
  return {
    picture: {
      path: `${base}/images/harbour-hall.png`,
      url: `${context.cdn}/images/events/velora-summit.png`,
    },
    video: {
      path: `${base}/video/hello-from-the-quay.mp4`,
      url: `${context.cdn}/hls/shorts/short-1/master.m3u8`,
    },
    audio: {
      path: `${base}/audio/question-for-the-panel.m4a`,
      url: `${context.cdn}/hls/channels/shared/audio/en/index.m3u8`,
    },
    // The studio's reply pictures are kept in the same bucket, next to the viewer's files.
    replyPicture: {
      path: `studio/event/${LIVE_EVENT_ID}/replies/backstage.png`,
      url: `${context.cdn}/images/events/summit-backstage.png`,
    },
  };
}

/** "bucket/path" → download URL of every file the viewer's documents name. */
export function buildViewerFiles(context: ViewerContext): Record<string, string> {
  // The bucket name goes in front of each path here only; the messages hold the bare path, and a
  // reader names the bucket separately. Two entries with the same path would collapse into one,
  // the later URL winning.
  return Object.fromEntries(
    Object.values(threadFiles(context)).map(({ path, url }) => [`${USER_FILES_BUCKET}/${path}`, url]),
  );
}

/** The viewer's documents, keyed by path. */
export function buildViewerDocuments(context: ViewerContext): Record<string, DocumentData> {
  const { now } = context;
  const { uid, email, displayName } = DEMO_VIEWER;
  const summit = `${EVENTS_COLLECTION}/${LIVE_EVENT_ID}`;
  const files = threadFiles(context);

  const adult = buildProfile({
    id: DEMO_PROFILE_IDS.adult,
    title: 'Alex',
    thumb: thumb(context, 'avatar-01', false),
    madeForKids: false,
    index: 0,
    subscriptions: ['translation-en', 'subtitle-en'],
    preferredAudioTrackLanguage: { language: 'en', name: 'English' },
    preferredTextTrackLanguage: { language: 'en', name: 'English' },
  });
  // No subscriptions or preferred languages are passed for the kids profile; the test expects the
  // finished profile to have no `subscriptions` property at all.
  const kids = buildProfile({
    id: DEMO_PROFILE_IDS.kids,
    title: 'Robin',
    thumb: thumb(context, 'kids-02', true),
    madeForKids: true,
    index: 1,
  });
  // Index 0 again, since the index counts within one account's profiles.
  const newcomer = buildProfile({
    id: DEMO_PROFILE_IDS.newcomer,
    title: 'Sam',
    thumb: thumb(context, 'avatar-04', false),
    madeForKids: false,
    index: 0,
  });

  // Accounts are tied to their documents by uid, which is both the last path segment and a field.
  // The newcomer's profile leaves out `country` and `countryCode`, and that absence is what sets
  // it apart from the viewer's.
  const docs: Record<string, DocumentData> = {
    [`users/${uid}`]: { uid, displayName, email, tokens: [] },
    [`profiles/${uid}`]: {
      uid,
      displayName,
      email,
      isAnonymous: false,
      photoURL: null,
      createdAt: ts(now - 90 * DAY),
      profiles: { [adult.id]: adult, [kids.id]: kids },
      country: 'Ireland',
      countryCode: 'IE',
    },
    [`users/${DEMO_NEWCOMER.uid}`]: {
      uid: DEMO_NEWCOMER.uid,
      displayName: DEMO_NEWCOMER.displayName,
      email: DEMO_NEWCOMER.email,
      tokens: [],
    },
    [`profiles/${DEMO_NEWCOMER.uid}`]: {
      uid: DEMO_NEWCOMER.uid,
      displayName: DEMO_NEWCOMER.displayName,
      email: DEMO_NEWCOMER.email,
      isAnonymous: false,
      photoURL: null,
      createdAt: ts(now - 2 * DAY),
      profiles: { [newcomer.id]: newcomer },
    },
  };

  const shorts = buildShorts();
  // Saved one day apart, the last one newest: short-02 gets now - 3 days, short-05 now - 2 days
  // and short-07 now - 1 day.
  ['short-02', 'short-05', 'short-07'].forEach((objectID, i) => {
    const short = shorts.find((s) => s.objectID === objectID);
    // Short ids come from positions in the caption list, so shortening that list can remove one of
    // these; failing here is clearer than seeding a playlist entry without its media.
    if (!short) throw new Error(`No short ${objectID}`);
    // The position supplies the last digit of the id, which keeps its length right for up to ten
    // entries.
    const id = `9d5e7a1c-3b8f-4e2d-a6c0-1f4b7e9d2c0${i}`;
    docs[`profiles/${uid}/data/${adult.id}/playlists/${id}`] = {
      ...short,
      type: 'short',
      createdAt: ts(now - (3 - i) * DAY),
      id,
    };
  });

  // `extra` is spread last, so a file entry replaces the default type 'text' and adds its path and
  // metadata.
  const message = (id: string, minutesAgo: number, text: string, extra: DocumentData = {}): DocumentData => ({
    id,
    timestamp: ts(now - minutesAgo * MINUTE),
    message: text,
    sender: 'user',
    platform: 'mobile',
    type: 'text',
    ...extra,
  });
  // Two locations are kept apart here: `path` is where the file lies in the bucket and can be
  // resolved to a download, while the metadata's `uri` is the place on the phone it was picked
  // from. Pictures carry a longer metadata record than video and audio, with some values under two
  // names.
  const fileEntry = (kind: 'picture' | 'video' | 'audio', name: string, type: string, size: number) => {
    const file = files[kind];
    const picked = `file:///storage/emulated/0/DCIM/${name}`;
    const meta: DocumentData =
      kind === 'picture'
        ? {
            mime: type,
            type,
            size,
            fileSize: size,
            path: picked,
            uri: picked,
            filename: name,
            fileName: name,
            width: 320,
            height: 180,
            sourceURL: picked,
          }
        : { uri: picked, name, type, size };
    return { type: kind, path: file.path, rawFileMetadata: meta };
  };
  // The id is made from the age, so a reply 45 minutes old is "studio-45"; two replies with the
  // same age would share an id.
  const reply = (minutesAgo: number, text: string, extra: DocumentData = {}): DocumentData => ({
    id: `studio-${minutesAgo}`,
    timestamp: ts(now - minutesAgo * MINUTE),
    message: text,
    sender: 'studio',
    platform: 'studio',
    type: 'text',
    ...extra,
  });
  // One document per viewer and event holds the whole thread, with the messages listed oldest
  // first, from 50 to 12 minutes ago. `updatedAt` repeats the 12 minutes of the last message, so
  // the two have to be changed together. The `uid` field repeats the document id because the
  // collection-group query filters on it.
  docs[`${summit}/messages/${uid}`] = {
    email,
    name: displayName,
    uid,
    unread: false,
    updatedAt: ts(now - 12 * MINUTE),
    eventId: LIVE_EVENT_ID,
    disableTextMessages: false,
    messages: [
      message(
        '5a1f0c2e-7d3b-4e9a-8c61-0b2d4f6a8e10',
        50,
        'Hello from Cork! Will the keynote be repeated later?',
      ),
      reply(45, 'Hi Alex, yes: the keynote is on Replay in the TV guide tonight.'),
      message('5a1f0c2e-7d3b-4e9a-8c61-0b2d4f6a8e11', 40, 'The view from my seat', {
        ...fileEntry('picture', 'harbour-hall.png', 'image/png', 48213),
      }),
      message('5a1f0c2e-7d3b-4e9a-8c61-0b2d4f6a8e12', 30, '', {
        ...fileEntry('video', 'hello-from-the-quay.mp4', 'video/mp4', 1843200),
      }),
      reply(25, 'Lovely! Here is the view from backstage.', {
        type: 'picture',
        path: files.replyPicture.path,
      }),
      message('5a1f0c2e-7d3b-4e9a-8c61-0b2d4f6a8e13', 12, 'New audio message', {
        ...fileEntry('audio', 'question-for-the-panel.m4a', 'audio/mp4', 204800),
      }),
    ],
  };

  // Points from a warm-up question asked before the first one still open.
  docs[`${summit}/contestants/${uid}`] = {
    userId: uid,
    score: 3,
    joinedAt: ts(now - 55 * MINUTE),
    scoreBySection: { warmup: { 'question-00': 3 } },
  };
  // Stored under the viewer's uid, so there is one answer per viewer and poll.
  docs[`${summit}/polls/poll-01/user-response/${uid}`] = { uid, optionId: 'c' };
  // Taken by position: whichever event stands first in the list gets the reminder.
  const awards = UPCOMING_EVENT_IDS[0];
  docs[`${EVENTS_COLLECTION}/${awards}/subscribers/${uid}`] = {
    remind: true,
    eventId: awards,
    uid,
    email,
    updatedAt: ts(now - DAY),
  };
  return docs;
}
