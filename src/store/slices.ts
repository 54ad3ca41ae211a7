/*
 * Holds the six pieces of shared app state, each as a slice with its own empty value, and exports
 * their action creators. A screen dispatches a set or clear action, the slice's reducer replaces
 * the field, and readers selecting that field re-render if its value or reference changed. No
 * slice reads another, so clearing one leaves the rest as they were.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { MessageInboxEntry } from '../shell/notifications/inbox';
import type { EpgProgramme, LinkPath, PlaybackSource, Profile } from '../shell/navigation/records';

// Each slice has exactly one set and one clear action. Reducers assign plain values through immer, so a
// set to the value a field already holds leaves the state object untouched and no reader re-renders.

export interface UserState {
  /**
   * Set and cleared together with `profile`, so the two are either both filled or both null.
   */
  uid: string | null;
  profile: Profile | null;
}

export const userSlice = createSlice({
  name: 'user',
  initialState: { uid: null, profile: null } as UserState,
  reducers: {
    redux_setSelectedProfile: {
      reducer(state, action: PayloadAction<{ uid: string; profile: Profile }>) {
        state.uid = action.payload.uid;
        state.profile = action.payload.profile;
      },
      // Lets callers pass two plain arguments although an action carries one payload:
      // `redux_setSelectedProfile('uid-1', p)` becomes `{ uid: 'uid-1', profile: p }`.
      prepare: (uid: string, profile: Profile) => ({ payload: { uid, profile } }),
    },
    redux__clearSelectedProfile(state) {
      state.uid = null;
      state.profile = null;
    },
  },
});

export interface DeepLinkState {
  path: LinkPath | null;
}

export const deepLinkSlice = createSlice({
  name: 'deepLink',
  initialState: { path: null } as DeepLinkState,
  reducers: {
    // Null and undefined both end up as null, so a reader has one empty value to test for. An
    // empty string is not replaced, because `??` reacts only to those two.
    redux_setIncomingDeepLink(state, action: PayloadAction<LinkPath | null | undefined>) {
      state.path = action.payload ?? null;
    },
    redux__clearIncomingDeepLink(state) {
      state.path = null;
    },
  },
});

export interface PlaybackSourceState {
  source: PlaybackSource | null;
}

export const playbackSourceSlice = createSlice({
  name: 'playbackSource',
  initialState: { source: null } as PlaybackSourceState,
  reducers: {
    redux_setPlaybackSource(state, action: PayloadAction<PlaybackSource | null | undefined>) {
      state.source = action.payload ?? null;
    },
    redux__clearPlaybackSource(state) {
      state.source = null;
    },
  },
});

export interface TVGuideProgrammePreviewState {
  programme: EpgProgramme | null;
}

export const tvGuideProgrammePreviewSlice = createSlice({
  name: 'tvGuideProgrammePreview',
  initialState: { programme: null } as TVGuideProgrammePreviewState,
  reducers: {
    redux_setTVGuidePreviewProgramme(state, action: PayloadAction<EpgProgramme | null | undefined>) {
      state.programme = action.payload ?? null;
    },
    redux__clearTVGuidePreviewProgramme(state) {
      state.programme = null;
    },
  },
});

export interface MessagesState {
  /** The unread, unacknowledged replies themselves; their count is the array's length. */
  unread: MessageInboxEntry[];
}

export const messagesSlice = createSlice({
  name: 'messages',
  initialState: { unread: [] } as MessagesState,
  reducers: {
    // Takes the entries themselves despite the action's name, and a reader takes the length for a
    // count. Arrays are compared by reference, so a new array with equal entries still counts as a
    // change.
    redux_setMessagesUnreadCount(state, action: PayloadAction<MessageInboxEntry[]>) {
      state.unread = action.payload;
    },
    redux__clearMessagesUnreadCount(state) {
      // This is a new array at each clear, so readers selecting `unread` re-render even if it was
      // already empty.
      state.unread = [];
    },
  },
});

export interface NotificationsState {
  unread: number;
}

export const notificationsSlice = createSlice({
  name: 'notifications',
  initialState: { unread: 0 } as NotificationsState,
  reducers: {
    redux_setNotificationsUnreadCount(state, action: PayloadAction<number>) {
      state.unread = action.payload;
    },
    redux__clearNotificationsUnreadCount(state) {
      // Unlike the empty array above, 0 equals 0, so clearing a count that is already 0 changes
      // nothing.
      state.unread = 0;
    },
  },
});

/**
 * Action types are built from the slice name and the reducer key, as in
 * `user/redux_setSelectedProfile`, so renaming either one changes the type.
 */
export const { redux_setSelectedProfile, redux__clearSelectedProfile } = userSlice.actions;
export const { redux_setIncomingDeepLink, redux__clearIncomingDeepLink } = deepLinkSlice.actions;
export const { redux_setPlaybackSource, redux__clearPlaybackSource } = playbackSourceSlice.actions;
export const { redux_setTVGuidePreviewProgramme, redux__clearTVGuidePreviewProgramme } =
  tvGuideProgrammePreviewSlice.actions;
export const { redux_setMessagesUnreadCount, redux__clearMessagesUnreadCount } = messagesSlice.actions;
export const { redux_setNotificationsUnreadCount, redux__clearNotificationsUnreadCount } =
  notificationsSlice.actions;
