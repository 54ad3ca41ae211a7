import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { store as appStore, type AppStore } from '../../store';
import { ShellProviders } from './ShellProviders';

/**
 * The app-wide providers around the navigation, outermost first: safe-area insets (with the gesture
 * root) and the global store. The chat's popup menus have their host on the live-event screen.
 */
export function AppProviders({ store, children }: { store: AppStore; children: ReactNode }) {
  return (
    <ShellProviders>
      <StoreProvider store={store}>{children}</StoreProvider>
    </ShellProviders>
  );
}

/**
 * The global store's provider, with the app's store unless another is given. The root fetches this
 * module (and the store's code with it) for the signed-in screens only: the signed-out ones read nothing
 * of the store, and the first page comes up without it.
 */
export function StoreProvider({ store = appStore, children }: { store?: AppStore; children: ReactNode }) {
  return <Provider store={store}>{children}</Provider>;
}
