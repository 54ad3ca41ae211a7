import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AddProfile } from '../accounts/AddProfile';
import { EditProfile } from '../accounts/EditProfile';
import { Landing } from '../accounts/Landing';
import { Login } from '../accounts/Login';
import { OnBoarding } from '../accounts/OnBoarding';
import {
  PreferredAudioTrackSelection,
  PreferredTextTrackSelection,
} from '../accounts/PreferredTrackSelection';
import { ProgrammeAvailableLanguages } from '../accounts/ProgrammeAvailableLanguages';
import { SelectedProfile } from '../accounts/SelectedProfile';
import { WhosWatching } from '../accounts/WhosWatching';
import { Search } from '../browse/Search';
import { SearchResults } from '../browse/SearchResults';
import { LiveEventLeanback } from '../events/LiveEventLeanback';
import { EventContributionsModal } from '../interaction/EventContributionsModal';
import { EventMessageUploadPreview } from '../interaction/EventMessageUploadPreview';
import { EventUserRegistrationDetails } from '../interaction/EventUserRegistrationDetails';
import { UserMessagesChatStandalone } from '../interaction/UserMessagesChatStandalone';
import { ChannelPlaybackPreview } from '../playback/ChannelPlaybackPreview';
import { PlaybackPreview } from '../playback/PlaybackPreview';
import { Playlists } from '../playback/Playlists';
import { PlayLeanback } from '../playback/PlayLeanback';
import { ShortsPreview } from '../playback/ShortsPreview';
import { AppTabBar } from './AppTabBar';
import { GenericWebView } from './GenericWebView';
import type { RootRouteName, RootStackParamList } from './routes';
import { KidsHomeStandIn, standIn } from './StandInScreens';
import { UserNotifications } from './UserNotifications';

/**
 * Accepts two kinds of component for route K: one typed with that route's own `navigation` and
 * `route` props, or one that requires no props. For `Search`, the first kind sees `route.params`
 * as `RootStackParamList['Search']`. The mapped type passes one route name at a time as K, which
 * keeps a screen's params tied to its own route and not to a union of all routes.
 */
type ScreenOf<K extends RootRouteName> =
  ComponentType<NativeStackScreenProps<RootStackParamList, K>> | ComponentType<object>;

/**
 * The screen each root route shows. A real screen replaces its route's stand-in on this one line; the
 * route's header options live in `routes.ts`.
 */
export const SCREENS: { [K in RootRouteName]: ScreenOf<K> } = {
  Landing: Landing,
  Login: Login,

  WhosWatching: WhosWatching,
  SelectedProfile: SelectedProfile,
  OnBoarding: OnBoarding,
  AddProfile: AddProfile,
  EditProfile: EditProfile,
  HomeWithTabs: AppTabBar,
  KidsHome: KidsHomeStandIn,
  LiveEventLeanback: LiveEventLeanback,
  EventPoll: standIn('EventPoll'),
  EventPollCardMediaPreview: standIn('EventPollCardMediaPreview'),
  EventContributionsModal: EventContributionsModal,
  PastEvents: standIn('PastEvents'),
  EventSessions: standIn('EventSessions'),
  EventSessionLineup: standIn('EventSessionLineup'),
  EventUserRegistrationDetails: EventUserRegistrationDetails,
  EventMessageUploadPreview: EventMessageUploadPreview,
  PlaybackPreview: PlaybackPreview,
  Search: Search,
  SearchResults: SearchResults,
  ProgrammeAvailableLanguages: ProgrammeAvailableLanguages,
  PreferredAudioTrackSelection: PreferredAudioTrackSelection,
  PreferredTextTrackSelection: PreferredTextTrackSelection,
  UserNotifications: UserNotifications,
  UserMessagesChatStandalone: UserMessagesChatStandalone,
  PlayLeanback: PlayLeanback,
  ChannelPlaybackPreview: ChannelPlaybackPreview,
  Playlists: Playlists,
  ShortsPreview: ShortsPreview,
  GenericWebView: GenericWebView,
};
