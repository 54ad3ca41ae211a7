import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, Ref } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Store } from '@reduxjs/toolkit';

import { store as appStore } from '../store';

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  store?: Store;
  /** Skip the navigation container, for trees that bring their own. */
  withoutNavigation?: boolean;
  navigationRef?: Ref<NavigationContainerRef<ReactNavigation.RootParamList>>;
}

/** Renders a tree inside the app's providers: store, safe area, gesture root and a navigation container. */
export function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  const { store = appStore, withoutNavigation, navigationRef, ...rest } = options;
  const tree = withoutNavigation ? ui : <NavigationContainer ref={navigationRef}>{ui}</NavigationContainer>;
  return render(
    <Provider store={store}>
      <SafeAreaProvider>
        <GestureHandlerRootView style={{ flex: 1 }}>{tree}</GestureHandlerRootView>
      </SafeAreaProvider>
    </Provider>,
    rest,
  );
}
