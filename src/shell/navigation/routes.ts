import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import type {
  EpgChannel,
  EpgProgramme,
  EventDocument,
  LinkPath,
  PlaylistEntry,
  PollOption,
  Profile,
  Programme,
  ProgrammeAudioTrack,
  SearchFilters,
  Short,
  TrackLanguage,
} from './records';
import { scaledSize } from '../ui/scale';
import { palette } from '../ui/palette';

// ---------------------------------------------------------------------------------------------------
// Parameter records, named after their route. Optional fields may be absent and stay absent downstream.

export interface WhosWatchingParams {
  /** A link path to route once a profile is active (an app link gives the route's `path` instead). */
  path?: LinkPath;
}
export interface SelectedProfileParams {
  uid: string;
  /** All the account's profiles, in display order. */
  profiles: Profile[];
  profile: Profile;
}
export interface OnBoardingParams {
  nextIndex: number;
}
export interface AddProfileParams {
  /** The `index` the new profile gets: the number of profiles the account has. */
  nextIndex: number;
}
export interface EditProfileParams {
  uid: string;
  profiles: Profile[];
  profile: Profile;
}
export interface LiveEventLeanbackParams {
  /** Document id under `events/{FIRESTORE_ENVIRONMENT}/mobile`. */
  eventId: string;
  breakoutEventId?: string;
}
export interface EventPollParams {
  event: EventDocument;
  /** The poll a live update named; without it the event's shown poll. */
  pollId?: string;
}
export interface EventPollCardMediaPreviewParams {
  option: PollOption;
}
export interface EventContributionsModalParams {
  event: EventDocument;
}
export interface EventSessionsParams {
  event: EventDocument;
}
export interface EventSessionLineupParams {
  event: EventDocument;
}
export interface EventUserRegistrationDetailsParams {
  event: EventDocument;
}
export interface EventMessageUploadPreviewParams {
  eventId: string;
  /** Absent for an event that is not a breakout. */
  parentEventId?: string;
  /** The caption to start with; empty for none. */
  reply: string;
}
export interface PlaybackPreviewParams {
  programme: Programme;
  /** Search-service query id of the list the programme was picked from. */
  queryID?: string;
  /** 1-based place in that list. */
  position?: number;
}
export interface SearchResultsParams {
  search: string;
  filters: SearchFilters;
}
export interface ProgrammeAvailableLanguagesParams {
  programme: Programme;
}
export interface PreferredAudioTrackSelectionParams {
  userId: string;
  selectedLanguage: TrackLanguage;
  profile: Profile;
}
export interface PreferredTextTrackSelectionParams {
  userId: string;
  selectedLanguage: TrackLanguage;
  profile: Profile;
}
export interface UserMessagesChatStandaloneParams {
  /** The notifications screen also puts `lastMessage`, `unread` and `unreadTimestamp` on it. */
  event: EventDocument;
}
export interface PlayLeanbackParams {
  /** A record with the key `channelId` plays as that channel's live stream. */
  programme: Programme | EpgChannel | (EpgChannel & EpgProgramme);
  queryID?: string;
  position?: number;
  /** Default true. */
  seekable?: boolean;
  /** Overrides the profile's preferred audio language when it has a `code`. */
  preferredAudioTrackLanguage?: Partial<ProgrammeAudioTrack>;
}
export interface ChannelPlaybackPreviewParams {
  channel: EpgChannel;
  preferredAudioTrackLanguage?: Partial<ProgrammeAudioTrack>;
}
export interface ShortsPreviewParams {
  /** Only its `objectID` is read. */
  item: PlaylistEntry;
}
export interface GenericWebViewParams {
  /** An absolute URL. */
  uri: string;
}
export interface ShortsParams {
  /** Shown first in the feed. */
  short?: Short;
}

/** The tab routes inside `HomeWithTabs`. */
export type TabParamList = {
  Home: undefined;
  Events: undefined;
  Shorts: ShortsParams | undefined;
  TVGuide: undefined;
  Account: undefined;
};

export type RootStackParamList = {
  Landing: undefined;
  Login: undefined;
  WhosWatching: WhosWatchingParams | undefined;
  SelectedProfile: SelectedProfileParams;
  OnBoarding: OnBoardingParams;
  AddProfile: AddProfileParams;
  EditProfile: EditProfileParams;
  HomeWithTabs: NavigatorScreenParams<TabParamList> | undefined;
  KidsHome: undefined;
  LiveEventLeanback: LiveEventLeanbackParams;
  EventPoll: EventPollParams;
  EventPollCardMediaPreview: EventPollCardMediaPreviewParams;
  EventContributionsModal: EventContributionsModalParams;
  PastEvents: undefined;
  EventSessions: EventSessionsParams;
  EventSessionLineup: EventSessionLineupParams;
  EventUserRegistrationDetails: EventUserRegistrationDetailsParams;
  EventMessageUploadPreview: EventMessageUploadPreviewParams;
  PlaybackPreview: PlaybackPreviewParams;
  Search: undefined;
  SearchResults: SearchResultsParams;
  ProgrammeAvailableLanguages: ProgrammeAvailableLanguagesParams;
  PreferredAudioTrackSelection: PreferredAudioTrackSelectionParams;
  PreferredTextTrackSelection: PreferredTextTrackSelectionParams;
  UserNotifications: undefined;
  UserMessagesChatStandalone: UserMessagesChatStandaloneParams;
  PlayLeanback: PlayLeanbackParams;
  ChannelPlaybackPreview: ChannelPlaybackPreviewParams;
  Playlists: undefined;
  ShortsPreview: ShortsPreviewParams;
  GenericWebView: GenericWebViewParams;
};

export type RootRouteName = keyof RootStackParamList;
export type TabRouteName = keyof TabParamList;

// React Navigation's typing hook: `useNavigation()` knows the app's routes.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the merge adds the app's routes
    interface RootParamList extends RootStackParamList {}
  }
}

// ---------------------------------------------------------------------------------------------------
// The two route sets, in order: the first route of a set is shown when the set is mounted.

export const SIGNED_OUT_ROUTES = ['Landing', 'Login'] as const satisfies readonly RootRouteName[];

export const SIGNED_IN_ROUTES = [
  'WhosWatching',
  'SelectedProfile',
  'OnBoarding',
  'AddProfile',
  'EditProfile',
  'HomeWithTabs',
  'KidsHome',
  'LiveEventLeanback',
  'EventPoll',
  'EventPollCardMediaPreview',
  'EventContributionsModal',
  'PastEvents',
  'EventSessions',
  'EventSessionLineup',
  'EventUserRegistrationDetails',
  'EventMessageUploadPreview',
  'PlaybackPreview',
  'Search',
  'SearchResults',
  'ProgrammeAvailableLanguages',
  'PreferredAudioTrackSelection',
  'PreferredTextTrackSelection',
  'UserNotifications',
  'UserMessagesChatStandalone',
  'PlayLeanback',
  'ChannelPlaybackPreview',
  'Playlists',
  'ShortsPreview',
  'GenericWebView',
] as const satisfies readonly RootRouteName[];

export const TAB_ROUTES = [
  'Home',
  'Events',
  'Shorts',
  'TVGuide',
  'Account',
] as const satisfies readonly TabRouteName[];

// Every route of the param list sits in exactly one set (checked by the compiler both ways).
type Listed = (typeof SIGNED_IN_ROUTES)[number] | (typeof SIGNED_OUT_ROUTES)[number];
const everyRouteListed: Record<Exclude<RootRouteName, Listed>, never> = {};
void everyRouteListed;

// ---------------------------------------------------------------------------------------------------
// Header and presentation options.

const isAndroid = Platform.OS === 'android';

/** Defaults of the root stack, which each route's own options override. */
export const ROOT_STACK_DEFAULTS: NativeStackNavigationOptions = {
  headerShown: false,
  navigationBarHidden: false,
};

const HEADER_BACKGROUNDS = { clear: 'transparent', black: 'black', kids: palette.veloraKidsBrown } as const;
type Background = keyof typeof HEADER_BACKGROUNDS;

// Status-bar colour and visibility only mean something on Android.
const statusBar = (colour: Background): NativeStackNavigationOptions =>
  isAndroid ? { statusBarBackgroundColor: HEADER_BACKGROUNDS[colour], statusBarHidden: false } : {};

const signedInBase = (statusBarColour: Background): NativeStackNavigationOptions => ({
  orientation: 'portrait',
  ...statusBar(statusBarColour),
});

/** A shown header lying over the content (the screen leaves room using the header height). */
const header = (
  background: Background,
  title: string,
  extra: { titleSize?: number; tint?: string } = {},
): NativeStackNavigationOptions => ({
  headerShown: true,
  headerTransparent: true,
  headerStyle: { backgroundColor: HEADER_BACKGROUNDS[background] },
  title,
  headerTitleAlign: 'left',
  headerTitleStyle: { fontFamily: 'Alexandria-Black', fontSize: scaledSize(extra.titleSize ?? 19) },
  headerTintColor: extra.tint ?? palette.white,
});

const noBackButton: NativeStackNavigationOptions = { headerBackVisible: false };
const backTitled = (backTitle: string): NativeStackNavigationOptions => ({
  headerBackVisible: true,
  headerBackTitle: backTitle,
});
const backArrowOnly: NativeStackNavigationOptions = {
  headerBackVisible: true,
  headerBackButtonDisplayMode: 'minimal',
};

const anyOrientation: NativeStackNavigationOptions = { orientation: 'all' };

export const ROUTE_OPTIONS: Record<RootRouteName, NativeStackNavigationOptions> = {
  Landing: { headerShown: false, orientation: 'portrait' },
  Login: { headerShown: false, orientation: 'portrait' },

  WhosWatching: {
    ...signedInBase('clear'),
    ...header('clear', "Who's Watching?"),
    ...noBackButton,
    animation: 'fade',
  },
  SelectedProfile: {
    ...signedInBase('clear'),
    ...header('clear', "Who's Watching?"),
    ...noBackButton,
    animation: 'none',
  },
  OnBoarding: { ...signedInBase('clear'), ...header('clear', ''), ...backTitled('') },
  AddProfile: { ...signedInBase('black'), ...header('clear', ''), ...backTitled('Back') },
  EditProfile: { ...signedInBase('black'), ...header('clear', ''), ...backTitled('Back') },
  HomeWithTabs: { ...signedInBase('clear'), headerShown: false, animation: 'fade' },
  KidsHome: {
    ...signedInBase('kids'),
    ...header('kids', '', { tint: palette.grey20 }),
    ...noBackButton,
    animation: 'fade',
  },
  LiveEventLeanback: {
    ...signedInBase('black'),
    ...anyOrientation,
    headerShown: false,
    title: '',
    navigationBarHidden: false,
  },
  EventPoll: {
    ...signedInBase('black'),
    headerShown: false,
    title: 'Event Poll',
    headerBackTitle: 'Events',
    presentation: 'fullScreenModal',
  },
  EventPollCardMediaPreview: {
    ...signedInBase('black'),
    headerShown: false,
    title: 'Preview',
    headerBackTitle: 'Events',
    presentation: 'fullScreenModal',
  },
  EventContributionsModal: { ...signedInBase('black'), ...header('black', ''), ...backArrowOnly },
  PastEvents: {
    ...signedInBase('clear'),
    ...header('clear', 'Past Events', { titleSize: 17 }),
    ...backTitled('Back'),
  },
  EventSessions: { ...signedInBase('clear'), ...header('clear', ''), ...backTitled('Back') },
  EventSessionLineup: { ...signedInBase('clear'), ...header('clear', 'Session Lineup'), ...backArrowOnly },
  EventUserRegistrationDetails: {
    ...signedInBase('clear'),
    ...header('clear', 'Your Details'),
    ...backArrowOnly,
  },
  EventMessageUploadPreview: {
    ...signedInBase('clear'),
    headerShown: false,
    presentation: 'card',
    animation: 'slide_from_bottom',
  },
  PlaybackPreview: { ...signedInBase('black'), ...header('black', ''), ...backTitled('Back') },
  Search: { ...signedInBase('black'), ...header('black', 'Search'), ...backTitled('Home') },
  SearchResults: { ...signedInBase('black'), ...header('black', ''), ...backTitled('Search') },
  ProgrammeAvailableLanguages: {
    ...signedInBase('black'),
    ...header('black', 'Audio Languages'),
    ...backTitled('Back'),
  },
  PreferredAudioTrackSelection: {
    ...signedInBase('black'),
    ...header('black', 'Audio Languages'),
    ...backTitled('Home'),
  },
  PreferredTextTrackSelection: {
    ...signedInBase('black'),
    ...header('black', 'Subtitle Languages'),
    ...backTitled('Home'),
  },
  UserNotifications: { ...signedInBase('black'), ...header('black', ''), ...backArrowOnly },
  UserMessagesChatStandalone: { ...signedInBase('black'), headerShown: false, title: '' },
  PlayLeanback: {
    ...signedInBase('black'),
    ...anyOrientation,
    headerShown: false,
    presentation: 'card',
    animation: 'slide_from_bottom',
    // Closed by a vertical swipe from anywhere, the screen following the finger (Apple devices).
    gestureEnabled: true,
    gestureDirection: 'vertical',
    fullScreenGestureEnabled: true,
    animationMatchesGesture: true,
    autoHideHomeIndicator: true,
    ...(isAndroid ? { statusBarHidden: true, navigationBarHidden: true } : {}),
  },
  ChannelPlaybackPreview: {
    ...signedInBase('black'),
    ...anyOrientation,
    headerShown: false,
    title: '',
    navigationBarHidden: false,
  },
  Playlists: { ...signedInBase('clear'), ...header('clear', 'Playlists'), ...backArrowOnly },
  ShortsPreview: { ...signedInBase('clear'), ...header('clear', ''), ...backTitled('Back') },
  GenericWebView: {
    ...signedInBase('black'),
    ...header('black', ''),
    // The one header that takes its own space instead of lying over the content.
    headerTransparent: false,
    ...backTitled('Back'),
  },
};
