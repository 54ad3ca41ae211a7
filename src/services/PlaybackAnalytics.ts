import { platform, type ObjectIDsEvent } from '../platform';
import { PROGRAMMES_INDEX, SHORTS_INDEX } from './searchClient';
import { SearchInsightsEvents } from './SearchInsightsEvents';

/** What a player or detail page knows about a viewing step. Absent fields take the defaults below. */
export interface PlaybackEventInput {
  /** A programme's objectID, an EPG entry's UniqueProgramID on a channel, or an event's eventId. */
  objectID: string;
  /** The search query the viewer came from; picks the after-search form of insights events. */
  queryID?: string;
  /** 1-based position in that query's hits (insights only). */
  position?: number;
  profileId?: string;
  /** Default false. */
  live?: boolean;
  /** Default true: anything but a live broadcast. */
  repeat?: boolean;
  /** Default 0. */
  channelId?: number | string;
  /** Default 0. */
  brandId?: number | string;
  /** Default 0. */
  studioId?: number | string;
  /** Default false; true in the channel player's LISTEN mode. */
  audioOnly?: boolean;
  /** Default "Original". */
  audioLanguage?: string;
  /** Default "Original". */
  textLanguage?: string;
}

/** The user token of search personalisation and insights: the auth uid and the profile id. */
export function userToken(uid: string | null | undefined, profileId: string | null | undefined): string {
  return `${uid ?? ''}_${profileId ?? ''}`;
}

// Read at each report from the auth service, so a report always names the account signed in now.
const currentUserId = (): string => platform().auth.currentUser?.uid ?? '';

const orDefault = <T>(value: T | undefined, fallback: T): T => (value === undefined ? fallback : value);

/** The parameters every programme viewing report starts with, in the order analytics receives them. */
const viewingParams = (input: PlaybackEventInput, userId: string) => ({
  upid: input.objectID,
  userId,
  live: orDefault(input.live, false),
  repeat: orDefault(input.repeat, true),
  channelId: orDefault<number | string>(input.channelId, 0),
  brandId: orDefault<number | string>(input.brandId, 0),
  studioId: orDefault<number | string>(input.studioId, 0),
});

const languages = (input: PlaybackEventInput) => ({
  audioLanguage: orDefault(input.audioLanguage, 'Original'),
  textLanguage: orDefault(input.textLanguage, 'Original'),
});

const audioOnly = (input: PlaybackEventInput) => orDefault(input.audioOnly, false);

// Insights are sent after the analytics event and never awaited: their failures stay out of the reporter.
function sendInsights(send: () => Promise<void>): void {
  void send().catch(() => undefined);
}

const afterSearch = (queryID: string | undefined): queryID is string =>
  typeof queryID === 'string' && queryID !== '';

// The service wants positions of 1 or more; a missing or lower one is sent as the first.
const insightsPosition = (position: number | undefined): number =>
  typeof position === 'number' && position >= 1 ? position : 1;

/**
 * Sends a programme's insights event: the after-search form when the viewer came from a query, else the
 * plain one.
 */
function sendProgrammeInsights(
  input: PlaybackEventInput,
  token: string,
  eventName: string,
  plain: (event: ObjectIDsEvent) => Promise<void>,
  fromSearch: (event: ObjectIDsEvent, queryID: string) => Promise<void>,
): void {
  const event = { userToken: token, index: PROGRAMMES_INDEX, eventName, objectIDs: [input.objectID] };
  const { queryID } = input;
  sendInsights(() => (afterSearch(queryID) ? fromSearch(event, queryID) : plain(event)));
}

/** Reports viewing steps to analytics and, where they matter to search ranking, to search insights. */
export const PlaybackAnalytics = {
  async viewedDetail(input: PlaybackEventInput): Promise<void> {
    const userId = currentUserId();
    const token = userToken(userId, input.profileId);
    await platform().analytics.logEvent('viewed_detail', {
      ...viewingParams(input, userId),
      userToken: token,
      index: PROGRAMMES_INDEX,
      audioOnly: audioOnly(input),
    });
    sendProgrammeInsights(
      input,
      token,
      'ViewedDetail',
      SearchInsightsEvents.clickedObjectIDs,
      (event, queryID) =>
        SearchInsightsEvents.clickedObjectIDsAfterSearch({
          ...event,
          queryID,
          positions: [insightsPosition(input.position)],
        }),
    );
  },

  async playStarted(input: PlaybackEventInput): Promise<void> {
    const userId = currentUserId();
    const token = userToken(userId, input.profileId);
    await platform().analytics.logEvent('play_started', {
      ...viewingParams(input, userId),
      playStartedCount: 1,
      userToken: token,
      index: PROGRAMMES_INDEX,
      audioOnly: audioOnly(input),
    });
    sendProgrammeInsights(
      input,
      token,
      'PlayStarted',
      SearchInsightsEvents.convertedObjectIDs,
      (event, queryID) => SearchInsightsEvents.convertedObjectIDsAfterSearch({ ...event, queryID }),
    );
  },

  async play(input: PlaybackEventInput): Promise<void> {
    const userId = currentUserId();
    const token = userToken(userId, input.profileId);
    await platform().analytics.logEvent('play', {
      ...viewingParams(input, userId),
      ...languages(input),
      playCount: 1,
      userToken: token,
      index: PROGRAMMES_INDEX,
      audioOnly: audioOnly(input),
    });
    sendProgrammeInsights(input, token, 'Play', SearchInsightsEvents.purchasedObjectIDs, (event, queryID) =>
      SearchInsightsEvents.purchasedObjectIDsAfterSearch({ ...event, queryID }),
    );
  },

  async onMinuteWatchedEvent(input: PlaybackEventInput): Promise<void> {
    await platform().analytics.logEvent('minute_watched', {
      ...viewingParams(input, currentUserId()),
      ...languages(input),
      minuteWatched: 1,
      index: PROGRAMMES_INDEX,
      audioOnly: audioOnly(input),
    });
  },
  async onPauseEvent(input: PlaybackEventInput): Promise<void> {
    await platform().analytics.logEvent('pause', {
      upid: input.objectID,
      userId: currentUserId(),
      index: PROGRAMMES_INDEX,
    });
  },

  /** A short watched for a while; shorts have their own index and no query. */
  async shortsPlay(objectID: string, profileId: string | undefined): Promise<void> {
    const userId = currentUserId();
    const token = userToken(userId, profileId);
    await platform().analytics.logEvent('play', {
      upid: objectID,
      userId,
      playCount: 1,
      userToken: token,
      index: SHORTS_INDEX,
    });
    sendInsights(() =>
      SearchInsightsEvents.purchasedObjectIDs({
        userToken: token,
        index: SHORTS_INDEX,
        eventName: 'Play',
        objectIDs: [objectID],
      }),
    );
  },

  /** A short starting to play: the detail click and the start conversion, on the shorts index. */
  async shortsPlayStarted(input: PlaybackEventInput): Promise<void> {
    const userId = currentUserId();
    const token = userToken(userId, input.profileId);
    await platform().analytics.logEvent('play_started', {
      upid: input.objectID,
      userId,
      playStartedCount: 1,
      userToken: token,
      index: SHORTS_INDEX,
    });
    const event = { userToken: token, index: SHORTS_INDEX, objectIDs: [input.objectID] };
    const { queryID } = input;
    sendInsights(() =>
      afterSearch(queryID)
        ? SearchInsightsEvents.clickedObjectIDsAfterSearch({
            ...event,
            eventName: 'ViewedDetails',
            queryID,
            positions: [insightsPosition(input.position)],
          })
        : SearchInsightsEvents.clickedObjectIDs({ ...event, eventName: 'ViewedDetails' }),
    );
    sendInsights(() =>
      afterSearch(queryID)
        ? SearchInsightsEvents.convertedObjectIDsAfterSearch({ ...event, eventName: 'PlayStarted', queryID })
        : SearchInsightsEvents.convertedObjectIDs({ ...event, eventName: 'PlayStarted' }),
    );
  },

  /** A programme seen in a list: the view event, and the insights view. */
  async programmeView(input: PlaybackEventInput): Promise<void> {
    const userId = currentUserId();
    const token = userToken(userId, input.profileId);
    await platform().analytics.logEvent('programme_view', {
      upid: input.objectID,
      userId,
      userToken: token,
      index: PROGRAMMES_INDEX,
    });
    sendInsights(() =>
      SearchInsightsEvents.viewedObjectIDs({
        userToken: token,
        index: PROGRAMMES_INDEX,
        eventName: 'ProgrammeView',
        objectIDs: [input.objectID],
      }),
    );
  },

  // Kept for the players' progress marks, which report nothing for now.
  async playPercentage20(): Promise<void> {},
  async playPercentage40(): Promise<void> {},
  async playPercentage60(): Promise<void> {},
  async playPercentage80(): Promise<void> {},
  async watchedPercentage(): Promise<void> {},
};
