/*
 * Registers the root component under the app's configured name and, in a browser, also starts it
 * in the page's `root` element.
 */
import { AppRegistry, Platform } from 'react-native';
import type { ComponentType } from 'react';

import { APP_NAMES } from '../config/settings';

/** The name the native hosts launch the app by. */
export const APP_REGISTRATION_NAME = APP_NAMES.name;

export function registerRootComponent(component: ComponentType): void {
  AppRegistry.registerComponent(APP_REGISTRATION_NAME, () => component);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    const rootTag = document.getElementById('root');
    // Without that element the component stays registered but is not run.
    if (rootTag) AppRegistry.runApplication(APP_REGISTRATION_NAME, { rootTag });
  }
}
