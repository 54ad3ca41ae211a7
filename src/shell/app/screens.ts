/**
 * The screen each root route shows, one line per route; the route's header options live in `routes.ts`.
 * Only the first screen (`Landing`) is in the first page's script. Every other screen is lazy: write
 * `Route: lazyScreen(() => import('../../dir/File'), 'ExportName'),` and the bundler gives it a script of its
 * own, fetched when the route is first shown (or preloaded, see `PRELOADS`). A real screen replaces its
 * route's stand-in on its line.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { Landing } from '../../accounts/Landing';
import { lazyScreen, type Preload } from '../ui/lazy';
import type { RootRouteName, RootStackParamList } from '../navigation/routes';

type ScreenOf<K extends RootRouteName> =
  ComponentType<NativeStackScreenProps<RootStackParamList, K>> | ComponentType<object>;

// One line per route, however long, so that each route's line can be replaced on its own.
// prettier-ignore
export const SCREENS: { [K in RootRouteName]: ScreenOf<K> } = {
  Landing: Landing,
  Login: lazyScreen(() => import('../../accounts/Login'), 'Login'),

  WhosWatching: lazyScreen(() => import('../../accounts/WhosWatching'), 'WhosWatching'),
  SelectedProfile: lazyScreen(() => import('../../accounts/SelectedProfile'), 'SelectedProfile'),
  OnBoarding: lazyScreen(() => import('../../accounts/OnBoarding'), 'OnBoarding'),
  AddProfile: lazyScreen(() => import('../../accounts/AddProfile'), 'AddProfile'),
  EditProfile: lazyScreen(() => import('../../accounts/EditProfile'), 'EditProfile'),
  HomeWithTabs: lazyScreen(() => import('./AppTabBar'), 'AppTabBar'),
  KidsHome: lazyScreen(() => import('../../browse/KidsHome'), 'KidsHome'),
  LiveEventLeanback: lazyScreen(() => import('../../events/LiveEventLeanback'), 'LiveEventLeanback'),
  EventPoll: lazyScreen(() => import('../../interaction/EventPoll'), 'EventPoll'),
  EventPollCardMediaPreview: lazyScreen(() => import('../../interaction/EventPollCardMediaPreview'), 'CardMediaPreview'),
  EventContributionsModal: lazyScreen(() => import('../../interaction/EventContributionsModal'), 'EventContributionsModal'),
  PastEvents: lazyScreen(() => import('../../events/PastEvents'), 'PastEvents'),
  EventSessions: lazyScreen(() => import('../../events/EventSessions'), 'EventSessions'),
  EventSessionLineup: lazyScreen(() => import('../../events/EventSessionLineup'), 'EventSessionLineup'),
  EventUserRegistrationDetails: lazyScreen(() => import('../../interaction/EventUserRegistrationDetails'), 'EventUserRegistrationDetails'),
  EventMessageUploadPreview: lazyScreen(() => import('../../interaction/EventMessageUploadPreview'), 'EventMessageUploadPreview'),
  PlaybackPreview: lazyScreen(() => import('../../playback/PlaybackPreview'), 'PlaybackPreview'),
  Search: lazyScreen(() => import('../../browse/Search'), 'Search'),
  SearchResults: lazyScreen(() => import('../../browse/SearchResults'), 'SearchResults'),
  ProgrammeAvailableLanguages: lazyScreen(() => import('../../accounts/ProgrammeAvailableLanguages'), 'ProgrammeAvailableLanguages'),
  PreferredAudioTrackSelection: lazyScreen(() => import('../../accounts/PreferredTrackSelection'), 'PreferredAudioTrackSelection'),
  PreferredTextTrackSelection: lazyScreen(() => import('../../accounts/PreferredTrackSelection'), 'PreferredTextTrackSelection'),
  UserNotifications: lazyScreen(() => import('../notifications/UserNotifications'), 'UserNotifications'),
  UserMessagesChatStandalone: lazyScreen(() => import('../../interaction/UserMessagesChatStandalone'), 'UserMessagesChatStandalone'),
  PlayLeanback: lazyScreen(() => import('../../playback/PlayLeanback'), 'PlayLeanback'),
  ChannelPlaybackPreview: lazyScreen(() => import('../../playback/ChannelPlaybackPreview'), 'ChannelPlaybackPreview'),
  Playlists: lazyScreen(() => import('../../playback/Playlists'), 'Playlists'),
  ShortsPreview: lazyScreen(() => import('../../playback/ShortsPreview'), 'ShortsPreview'),
  GenericWebView: lazyScreen(() => import('../webview/GenericWebView'), 'GenericWebView'),
};

/**
 * Screens fetched while a route is shown, ahead of the viewer's next step: the tab bar during the picked
 * profile's moment on screen, the ways in once the landing has come in, and the detail page and player
 * once Home has settled, so that the first tile and the first Play find their code there.
 */
export const PRELOADS: Partial<Record<RootRouteName, Preload<RootRouteName>>> = {
  Landing: { afterMs: 2000, screens: ['WhosWatching', 'Login'] },
  WhosWatching: { afterMs: 500, screens: ['SelectedProfile', 'HomeWithTabs'] },
  SelectedProfile: { afterMs: 0, screens: ['HomeWithTabs'] },
  HomeWithTabs: { afterMs: 1500, screens: ['PlaybackPreview', 'PlayLeanback'] },
  PlaybackPreview: { afterMs: 300, screens: ['PlayLeanback'] },
};
