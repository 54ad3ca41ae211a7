/**
 * Demo live events under "events/prod/mobile", timed from the moment the seed is made: "velora-summit" is
 * on air now (with the breakouts "summit-workshops" and "summit-backstage"), "velora-awards" and
 * "food-festival" are advertised and upcoming, and three events are over, with their recorded programmes.
 */
import { Timestamp, type DocumentData } from '../src/platform/documents';
import { liveStreamPath, type DemoProgramme } from './world';

/**
 * Times in this module are worked out in milliseconds since the epoch with these units, and turned
 * into timestamps or ISO texts only when they are stored.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Document keys are this path plus an event id, and subcollections go on from there:
 * "events/prod/mobile/velora-summit/quiz/question-01" is the first quiz question.
 */
export const EVENTS_COLLECTION = 'events/prod/mobile';

export const LIVE_EVENT_ID = 'velora-summit';
/**
 * Order matters: buildEventDocuments takes these apart by position, the first as the workshops and
 * the second as the backstage breakout.
 */
export const BREAKOUT_IDS = ['summit-workshops', 'summit-backstage'] as const;
/** Live now without breakouts; its interactivity is cut off for newcomers. */
export const CUT_OFF_EVENT_ID = 'city-marathon';
/** Current and on air, but its broadcast slot is over. */
export const CONCLUDED_EVENT_ID = 'studio-open-day';
/**
 * Taken apart by position as well, so swapping the two would give each event the other's title,
 * times and polls.
 */
export const UPCOMING_EVENT_IDS = ['velora-awards', 'food-festival'] as const;
/** Upcoming, listed a few minutes after the world is made. */
export const SOON_ADVERTISED_EVENT_ID = 'late-show';
/** Upcoming, not advertised for days yet. */
export const UNADVERTISED_EVENT_ID = 'new-year-concert';
/**
 * The `past` table in buildEventDocuments spells these ids out again; a change here has to be made
 * there too.
 */
export const PAST_EVENT_IDS = ['winter-gala', 'spring-concert', 'harbour-sessions'] as const;

/**
 * Root-relative: eventDocument puts the cdn base before it for `teaserImage`, but stores the logo
 * path below as it is.
 */
export const eventImagePath = (eventId: string) => `/images/events/${eventId}.png`;
export const eventLogoPath = (eventId: string) => `/images/events/${eventId}-logo.png`;
/**
 * The event id is part of the name because option ids repeat between polls: option "a" of the
 * workshops gives "/images/polls/summit-workshops-a.png".
 */
export const pollPosterPath = (eventId: string, optionId: string) =>
  `/images/polls/${eventId}-${optionId}.png`;

export interface EventContext {
  /**
   * The one instant, in epoch milliseconds, that the event times are counted from; the clock is
   * not read again during a build, so the documents agree with each other.
   */
  now: number;
  /**
   * Joined directly to paths that begin with a slash, so it must not end in one.
   */
  origin: string;
  /**
   * Base for teaser pictures and clips, also without a slash at the end.
   */
  cdn: string;
  /**
   * Must hold each programme that the past events name, or the build throws.
   */
  programmes: DemoProgramme[];
}

/**
 * Drops the part of a second: 1700000000750 is stored as 1700000000000. A stored time can
 * therefore be up to 999 ms earlier than the number it came from.
 */
const ts = (ms: number) => Timestamp.fromMillis(Math.floor(ms / 1000) * 1000);

/** The quiz questions of the live event, in the order the studio asks them. */
export const QUIZ_QUESTIONS = [
  {
    id: 'question-01',
    question: 'In which year did Velora first go on air?',
    duration: 30,
    options: { a: '1998', b: '2004', c: '2011' },
    correctOptionId: 'b',
    questionPoints: 2,
    sectionId: 'round-1',
  },
  {
    id: 'question-02',
    question: 'Which Velora channel shows Match Day?',
    duration: 20,
    options: { a: 'Velora Sport', b: 'Velora Docs', c: 'Velora Kids' },
    correctOptionId: 'a',
    questionPoints: 1,
    sectionId: 'round-1',
  },
  {
    id: 'question-03',
    question: 'How many studios make programmes for Velora?',
    duration: 20,
    options: { a: 'Five', b: 'Seven', c: 'Nine' },
    correctOptionId: 'b',
    questionPoints: 3,
    sectionId: 'round-2',
  },
] as const;

/** The `quiz` record of a live update for one of the questions. */
export function quizOf(question: (typeof QUIZ_QUESTIONS)[number]) {
  // Option "a: '1998'" becomes "a: { id: 'a', text: '1998', letter: 'A' }". The correct option and
  // the points are left out, so the live update does not give the answer away; they are in the
  // question's own document.
  return {
    id: question.id,
    question: question.question,
    duration: question.duration,
    options: Object.fromEntries(
      Object.entries(question.options).map(([id, text]) => [id, { id, text, letter: id.toUpperCase() }]),
    ),
  };
}

/** Message settings of an interactive event. */
const MESSAGE_SETTINGS = {
  allowTextMessages: true,
  allowAudioMessages: true,
  allowVideoMessages: true,
  allowPictureMessages: true,
  textMessageLimit: 5,
  textMessageSize: 280,
  audioMessageSize: 10,
  videoMessageSize: 50,
  pictureMessageSize: 10,
  audioMessageLimit: 2,
  videoMessageLimit: 2,
  pictureMessageLimit: 3,
  textMessageInputPlaceholder: 'Ask the panel a question...',
  textMessageTabMessage: 'The studio team reads every message; replies come as notifications.',
};

/**
 * Epoch milliseconds, not yet rounded; eventDocument compares them with `now` as they are and
 * stores them through `ts`.
 */
interface EventTimes {
  advertiseFrom: number;
  startAt: number;
  endAt: number;
}

/**
 * Builds the fields that events share, with defaults for an event that is not interactive. `extra`
 * is spread last, so it can add fields or replace any default. The merge is shallow: a caller that
 * passes `session` replaces the whole object and must give its start, end and playback again.
 */
function eventDocument(
  context: EventContext,
  eventId: string,
  fields: { title: string; subtitle: string; description: string; headerTitle: string; channelId: number },
  times: EventTimes,
  extra: DocumentData = {},
): DocumentData {
  const { origin, cdn } = context;
  // `goLive` is settled once, at `context.now`: the start counts as live and the end does not. It
  // is a stored flag, so it does not change by itself when the clock later passes either time.
  return {
    eventId,
    title: fields.title,
    subtitle: fields.subtitle,
    description: fields.description,
    headerTitle: fields.headerTitle,
    headerLogo: eventLogoPath(eventId),
    teaserImage: `${cdn}${eventImagePath(eventId)}`,
    tags: 'studio-Velora Originals, events',
    advertiseFrom: ts(times.advertiseFrom),
    startAt: ts(times.startAt),
    endAt: ts(times.endAt),
    goLive: times.startAt <= context.now && context.now < times.endAt,
    session: {
      startAt: ts(times.startAt),
      endAt: ts(times.endAt),
      playback: `${origin}${liveStreamPath(fields.channelId)}`,
    },
    data: [],
    interactive: false,
    interactivityCutOff: false,
    uploadConsentUrl: `${origin}/demo/site/upload-consent`,
    ...extra,
  };
}

/**
 * Turns rows into a record keyed by option id: ['a', 'Maybe', 17] becomes "a: { id: 'a', text:
 * 'Maybe', letter: 'A', votes: 17 }". Ids must differ within a poll, as a later row would replace
 * an earlier one. Card polls are written out by hand because their options also carry posters and
 * media.
 */
const options = (entries: [id: string, text: string, votes: number][]) =>
  Object.fromEntries(entries.map(([id, text, votes]) => [id, { id, text, letter: id.toUpperCase(), votes }]));

/**
 * Looks the ids up in the context's programmes and keeps the order given.
 */
function programmeList(context: EventContext, upids: string[]) {
  return upids.map((upid) => {
    const programme = context.programmes.find((p) => p.upid === upid);
    // A mistyped id stops the whole build here instead of leaving a gap in an event's list.
    if (!programme) throw new Error(`No programme ${upid}`);
    // The round trip through JSON makes a deep copy, so a change to an event's programmes does not
    // reach the shared list or another event. It also drops properties whose value is undefined.
    return JSON.parse(JSON.stringify(programme)) as DemoProgramme;
  });
}

/** Every event document, keyed by its path. */
export function buildEventDocuments(context: EventContext): Record<string, DocumentData> {
  // The record is flat: an event, its quiz, polls, sessions and breakouts are separate entries,
  // tied together by their paths alone.
  const { now, cdn, origin } = context;
  const docs: Record<string, DocumentData> = {};
  // Session lists hold ISO texts with milliseconds, unlike the event documents, which hold
  // timestamps cut to the second.
  const at = (ms: number) => new Date(ms).toISOString();
  const summit = `${EVENTS_COLLECTION}/${LIVE_EVENT_ID}`;
  // Midnight UTC of the current day, used for the warm-up evening, which keeps fixed hours
  // whatever the time of the build.
  const today = Math.floor(now / DAY) * DAY;

  // Shared by the summit and both breakouts, so all three are live at the build and end together
  // five hours later.
  const summitTimes = { advertiseFrom: now - 3 * DAY, startAt: now - HOUR, endAt: now + 5 * HOUR };
  // The live update carries question 0, put out two minutes before the build. It has to be the
  // question marked active in the quiz documents below.
  docs[summit] = eventDocument(
    context,
    LIVE_EVENT_ID,
    {
      title: 'Velora Summit',
      subtitle: 'Live from the Harbour Hall',
      description: 'A day of talks, workshops and music with the people who make Velora.',
      headerTitle: 'Main Stage',
      channelId: 1,
    },
    summitTimes,
    {
      ...MESSAGE_SETTINGS,
      interactive: true,
      liveUpdate: {
        type: 'quiz',
        createdAt: ts(now - 2 * MINUTE),
        partId: 'part-1',
        sectionId: QUIZ_QUESTIONS[0].sectionId,
        quiz: quizOf(QUIZ_QUESTIONS[0]),
      },
    },
  );
  // The first question is being asked; the others wait for the studio.
  QUIZ_QUESTIONS.forEach((question, i) => {
    // Only index 0 is active with its timer started. The answer is stored here from the start,
    // with `revealAnswer` false for every question.
    docs[`${summit}/quiz/${question.id}`] = {
      active: i === 0,
      questionPoints: question.questionPoints,
      revealAnswer: false,
      correctOptionId: question.correctOptionId,
      startTimer: i === 0,
    };
  });
  // With a build at 14:00 UTC on 7 March, this runs from 17:00 to 20:00 UTC on 6 March, so it is
  // over at any hour of the build.
  docs[`${summit}/sessions/day-0`] = {
    startDateTime: at(today - DAY + 17 * HOUR),
    endDateTime: at(today - DAY + 20 * HOUR),
    sessions: [
      {
        id: 'warm-up',
        title: 'Warm-up evening',
        frontTime: at(today - DAY + 17 * HOUR),
        programmes: [{ id: 'studio-talk-04', title: 'Café Conversations' }],
      },
    ],
  };
  // Counted from `now` rather than from midnight: the keynote began an hour ago, the next session
  // is half an hour off and the concert three hours off. The programme ids and titles here are
  // plain literals, not looked up, so a wrong one is not caught by the build.
  docs[`${summit}/sessions/day-1`] = {
    startDateTime: at(now - HOUR),
    endDateTime: at(summitTimes.endAt),
    sessions: [
      {
        id: 'opening',
        title: 'Opening keynote',
        frontTime: at(now - HOUR),
        programmes: [{ id: 'velora-news-02', title: 'World Tonight' }],
      },
      {
        id: 'local-news',
        title: 'The future of local news',
        frontTime: at(now + 30 * MINUTE),
        programmes: [
          { id: 'velora-news-01', title: 'Morning Briefing' },
          { id: 'velora-news-04', title: 'Business Week' },
        ],
      },
      {
        id: 'closing',
        title: 'Closing concert',
        frontTime: at(now + 3 * HOUR),
        programmes: [{ id: 'city-lights-04', title: 'Last Tram Home' }],
      },
    ],
  };
  // Visible but no longer active, with public results. The votes add up to 100, so each count is
  // also its percentage.
  docs[`${summit}/polls/poll-01`] = {
    id: 'poll-01',
    question: 'Which session are you most looking forward to?',
    visible: true,
    active: false,
    resultsArePublic: true,
    layout: 'List',
    options: options([
      ['a', 'Opening keynote', 12],
      ['b', 'The future of local news', 29],
      ['c', 'Closing concert', 59],
    ]),
  };
  // The active counterpart. Its 64 votes do not match percentages: 41 of them are about 64%.
  docs[`${summit}/polls/poll-02`] = {
    id: 'poll-02',
    question: 'Should the summit come to your city next year?',
    visible: true,
    active: true,
    resultsArePublic: true,
    layout: 'List',
    options: options([
      ['a', 'Yes, please', 41],
      ['b', 'Maybe', 17],
      ['c', 'Not for me', 6],
    ]),
  };

  // Both names are used as document ids and, for the workshops, in poster paths too.
  const [workshops, backstage] = BREAKOUT_IDS;
  // A breakout lies under its parent's path and also names the parent in `parentEventId`; the two
  // must agree.
  const workshopsPath = `${summit}/breakouts/${workshops}`;
  // Interactive in its own right: the message settings are spread in again because nothing is
  // inherited from the parent document.
  docs[workshopsPath] = eventDocument(
    context,
    workshops,
    {
      title: 'Velora Summit: Workshops',
      subtitle: 'Hands-on sessions in Room 2',
      description: 'Make your first short film with the Velora crews.',
      headerTitle: 'Workshops',
      channelId: 2,
    },
    summitTimes,
    {
      ...MESSAGE_SETTINGS,
      parentEventId: LIVE_EVENT_ID,
      interactive: true,
      liveUpdate: {
        type: 'poll',
        createdAt: ts(now - 10 * MINUTE),
        poll: {
          id: 'poll-01',
          question: 'Which of these would you film first?',
          options: { a: { id: 'a', text: 'The harbour' }, b: { id: 'b', text: 'The night market' } },
        },
      },
    },
  );
  // One session began 45 minutes ago and the other starts in an hour; neither has recorded
  // programmes.
  docs[`${workshopsPath}/sessions/day-1`] = {
    startDateTime: at(now - HOUR),
    endDateTime: at(summitTimes.endAt),
    sessions: [
      { id: 'camera-basics', title: 'Camera basics', frontTime: at(now - 45 * MINUTE), programmes: [] },
      { id: 'editing', title: 'Editing on a phone', frontTime: at(now + HOUR), programmes: [] },
    ],
  };
  // The summit has a "poll-01" too; the breakout's path keeps them apart. The three cards cover a
  // video, a picture and an audio clip, and the results are not public. The posters and media are
  // stored as root-relative paths, without the cdn base.
  docs[`${workshopsPath}/polls/poll-01`] = {
    id: 'poll-01',
    question: 'Which of these would you film first?',
    visible: true,
    active: true,
    resultsArePublic: false,
    layout: 'Cards',
    options: {
      a: {
        id: 'a',
        text: 'The harbour',
        letter: 'A',
        votes: 8,
        poster: pollPosterPath(workshops, 'a'),
        media: { type: 'Video', url: '/hls/shorts/short-1/master.m3u8' },
      },
      b: {
        id: 'b',
        text: 'The night market',
        letter: 'B',
        votes: 5,
        poster: pollPosterPath(workshops, 'b'),
        media: { type: 'Picture', url: pollPosterPath(workshops, 'b') },
      },
      c: {
        id: 'c',
        text: 'The harbour bells',
        letter: 'C',
        votes: 3,
        poster: pollPosterPath(workshops, 'c'),
        media: { type: 'Audio', url: '/hls/channels/shared/audio/fr/index.m3u8' },
      },
    },
  };

  const backstagePath = `${summit}/breakouts/${backstage}`;
  // Gets no message settings and does not set `interactive`, so the default of false stands. Its
  // update is a plain message rather than a quiz or a poll.
  docs[backstagePath] = eventDocument(
    context,
    backstage,
    {
      title: 'Velora Summit: Backstage',
      subtitle: 'Behind the curtain',
      description: 'The crew, the green room and the artists between sets.',
      headerTitle: 'Backstage',
      channelId: 6,
    },
    summitTimes,
    {
      parentEventId: LIVE_EVENT_ID,
      liveUpdate: {
        type: 'update',
        createdAt: ts(now - 5 * MINUTE),
        message: 'The panel is back on the main stage in five minutes.',
      },
    },
  );

  // `now` lies in the middle of a four-hour slot, so `goLive` comes out true.
  const marathonTimes = { advertiseFrom: now - 2 * DAY, startAt: now - 2 * HOUR, endAt: now + 2 * HOUR };
  const marathon = `${EVENTS_COLLECTION}/${CUT_OFF_EVENT_ID}`;
  // `interactive` stays true beside the cut-off, so the two flags are told apart: the event has
  // interactivity, but it is closed.
  docs[marathon] = eventDocument(
    context,
    CUT_OFF_EVENT_ID,
    {
      title: 'City Marathon',
      subtitle: 'Forty-two kilometres through the old town',
      description: 'Follow the runners from the harbour start to the finish line on Quay Street.',
      headerTitle: 'Marathon',
      channelId: 5,
    },
    marathonTimes,
    {
      ...MESSAGE_SETTINGS,
      interactive: true,
      interactivityCutOff: true,
      liveUpdate: {
        type: 'update',
        createdAt: ts(now - 15 * MINUTE),
        message: 'The leaders have passed the halfway mark at the old bridge.',
      },
    },
  );
  // The start is two hours past and the finish an hour ahead, which puts the build in mid-race.
  docs[`${marathon}/sessions/race`] = {
    startDateTime: at(marathonTimes.startAt),
    endDateTime: at(marathonTimes.endAt),
    sessions: [
      { id: 'start', title: 'The start', frontTime: at(marathonTimes.startAt), programmes: [] },
      { id: 'finish', title: 'The finish line', frontTime: at(now + HOUR), programmes: [] },
    ],
  };

  // On air for the day, but the broadcast slot ended a little while ago: "Session Concluded".
  docs[`${EVENTS_COLLECTION}/${CONCLUDED_EVENT_ID}`] = eventDocument(
    context,
    CONCLUDED_EVENT_ID,
    {
      title: 'Studio Open Day',
      subtitle: 'Behind the doors of Velora Originals',
      description: 'Tours of the studios, and the crews who make the programmes.',
      headerTitle: 'Open Day',
      channelId: 7,
    },
    { advertiseFrom: now - 5 * DAY, startAt: now - 3 * HOUR, endAt: now + 6 * HOUR },
    {
      goLive: true,
      session: {
        startAt: ts(now - 3 * HOUR),
        endAt: ts(now - 20 * MINUTE),
        playback: `${origin}${liveStreamPath(7)}`,
      },
    },
  );

  // The names follow the order of UPCOMING_EVENT_IDS.
  const [awards, festival] = UPCOMING_EVENT_IDS;
  // Kept apart because the event, its session list and both front times are counted from it.
  const awardsStart = now + 2 * DAY;
  // Advertised since yesterday and interactive before it starts; `goLive` is false because the
  // start is two days off. The teaser clip gets the cdn base, unlike the poll media above.
  docs[`${EVENTS_COLLECTION}/${awards}`] = eventDocument(
    context,
    awards,
    {
      title: 'Velora Awards',
      subtitle: 'The best of the year, live',
      description: 'Vote for your favourites and watch the winners collect their awards.',
      headerTitle: 'Awards',
      channelId: 2,
    },
    { advertiseFrom: now - DAY, startAt: awardsStart, endAt: awardsStart + 4 * HOUR },
    {
      ...MESSAGE_SETTINGS,
      interactive: true,
      teaserClip: `${cdn}/hls/shorts/short-2/master.m3u8`,
    },
  );
  // Voting is open two days ahead of the show. Of the 54 votes, 33 are for the first option, about
  // 61%.
  docs[`${EVENTS_COLLECTION}/${awards}/polls/poll-01`] = {
    id: 'poll-01',
    question: 'Which drama deserves the award?',
    visible: true,
    active: true,
    resultsArePublic: true,
    layout: 'List',
    options: options([
      ['a', 'City Lights', 33],
      ['b', 'Harbour Fog', 21],
    ]),
  };
  // A Yes/No card poll the studio opens later; its cards share the workshop posters.
  docs[`${EVENTS_COLLECTION}/${awards}/polls/poll-02`] = {
    id: 'poll-02',
    question: 'Which of these films would you watch again?',
    visible: false,
    active: false,
    resultsArePublic: true,
    layout: 'Cards',
    options: {
      a: { id: 'a', text: 'The harbour', letter: 'A', votes: 14, poster: pollPosterPath(workshops, 'a') },
      b: {
        id: 'b',
        text: 'The night market',
        letter: 'B',
        votes: 9,
        poster: pollPosterPath(workshops, 'b'),
        media: { type: 'Picture', url: pollPosterPath(workshops, 'b') },
      },
      c: {
        id: 'c',
        text: 'The harbour bells',
        letter: 'C',
        votes: 6,
        poster: pollPosterPath(workshops, 'c'),
      },
    },
  };
  // Covers the same four hours as the event itself, with the ceremony an hour in.
  docs[`${EVENTS_COLLECTION}/${awards}/sessions/show`] = {
    startDateTime: at(awardsStart),
    endDateTime: at(awardsStart + 4 * HOUR),
    sessions: [
      { id: 'red-carpet', title: 'Red carpet', frontTime: at(awardsStart), programmes: [] },
      { id: 'ceremony', title: 'The ceremony', frontTime: at(awardsStart + HOUR), programmes: [] },
    ],
  };
  const festivalStart = now + 9 * DAY;
  // Passes no `extra`, so the defaults stand: no interactivity, live update or teaser clip. The
  // description is an empty text, not a missing field.
  docs[`${EVENTS_COLLECTION}/${festival}`] = eventDocument(
    context,
    festival,
    {
      title: 'Food Festival',
      subtitle: 'Three kitchens, one weekend',
      description: '',
      headerTitle: 'Food Festival',
      channelId: 7,
    },
    { advertiseFrom: now - 2 * DAY, startAt: festivalStart, endAt: festivalStart + 8 * HOUR },
  );

  const lateShowStart = now + 2 * HOUR;
  // `advertiseFrom` passes five minutes after the build with no write to the document, so whoever
  // lists events has to compare it with the current time.
  docs[`${EVENTS_COLLECTION}/${SOON_ADVERTISED_EVENT_ID}`] = eventDocument(
    context,
    SOON_ADVERTISED_EVENT_ID,
    {
      title: 'The Late Show',
      subtitle: 'Tonight on Velora One',
      description: 'Guests, music and the day in review.',
      headerTitle: 'Late Show',
      channelId: 1,
    },
    { advertiseFrom: now + 5 * MINUTE, startAt: lateShowStart, endAt: lateShowStart + 2 * HOUR },
  );
  const concertStart = now + 20 * DAY;
  // Advertising starts in six days, a fortnight before the concert itself.
  docs[`${EVENTS_COLLECTION}/${UNADVERTISED_EVENT_ID}`] = eventDocument(
    context,
    UNADVERTISED_EVENT_ID,
    {
      title: 'New Year Concert',
      subtitle: 'Live from the Harbour Hall',
      description: 'The Velora orchestra plays in the new year.',
      headerTitle: 'Concert',
      channelId: 2,
    },
    { advertiseFrom: now + 6 * DAY, startAt: concertStart, endAt: concertStart + 3 * HOUR },
  );

  // One row per event that is over, newest first. The last element pairs each tab label with the
  // programme ids listed under it.
  const past: [id: string, title: string, subtitle: string, daysAgo: number, data: [string, string[]][]][] = [
    [
      'winter-gala',
      'Winter Gala',
      'Music and stories by candlelight',
      40,
      [
        ['Highlights', ['city-lights-01', 'studio-talk-03', 'night-sky-04']],
        ['Full show', ['city-lights-02', 'kitchen-table-03']],
      ],
    ],
    [
      'spring-concert',
      'Spring Concert',
      'Live from the park',
      300,
      [['Concert', ['studio-talk-02', 'wild-coasts-04']]],
    ],
    [
      'harbour-sessions',
      'Harbour Sessions',
      'Talks on the quay',
      700,
      [
        ['Day 1', ['studio-talk-01', 'velora-news-03']],
        ['Day 2', ['match-day-01', 'kitchen-table-02']],
      ],
    ],
  ];
  for (const [id, title, subtitle, daysAgo, data] of past) {
    // Every row's event ended long ago: 40 days back with a length of six hours means it ended 39
    // days and 18 hours before the build.
    const startAt = now - daysAgo * DAY;
    // The description joins the title and the subtitle in lower case: "Winter Gala: music and
    // stories by candlelight." The `data` given here replaces the empty default with labelled
    // lists of copied programmes.
    docs[`${EVENTS_COLLECTION}/${id}`] = eventDocument(
      context,
      id,
      {
        title,
        subtitle,
        description: `${title}: ${subtitle.toLowerCase()}.`,
        headerTitle: title,
        channelId: 1,
      },
      { advertiseFrom: startAt - 7 * DAY, startAt, endAt: startAt + 6 * HOUR },
      { data: data.map(([label, upids]) => ({ label, programmes: programmeList(context, upids) })) },
    );
  }
  // A new record on each call, so a caller may change it without touching a later build.
  return docs;
}
