import { configureStore } from '@reduxjs/toolkit';

// Placeholder until the app's slices land.
export const store = configureStore({ reducer: { app: (state: Record<string, never> = {}) => state } });
export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;
