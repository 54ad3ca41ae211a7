import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import {
  deepLinkSlice,
  messagesSlice,
  notificationsSlice,
  playbackSourceSlice,
  tvGuideProgrammePreviewSlice,
  userSlice,
} from './slices';

export * from './slices';

const reducer = {
  user: userSlice.reducer,
  deepLink: deepLinkSlice.reducer,
  playbackSource: playbackSourceSlice.reducer,
  tvGuideProgrammePreview: tvGuideProgrammePreviewSlice.reducer,
  messages: messagesSlice.reducer,
  notifications: notificationsSlice.reducer,
};

/** A store at its initial state. The app uses the one `store`; tests make their own. */
export function createAppStore() {
  return configureStore({ reducer });
}

/** The app's global store, created once when this module loads. Nothing of it is persisted. */
export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
