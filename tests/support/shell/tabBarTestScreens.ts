/**
 * Stand-in screens for the tab bar's tests, so that what the real screens show does not change what those
 * tests see: every root route shows its stand-in except `HomeWithTabs`, the real tab bar, and every tab
 * shows its stand-in. Use from a `jest.mock` factory in src/shell:
 * `jest.mock('./screens', () => jest.requireActual('../../tests/support/shell/tabBarTestScreens').standInRootScreens())`.
 */
import type { ComponentType } from 'react';

import { SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES, type TabRouteName } from '../../../src/shell/navigation/routes';
import { HomeStandIn, KidsHomeStandIn, ShortsStandIn, standIn, WhosWatchingStandIn } from './StandInScreens';

export function standInRootScreens(): { SCREENS: Record<string, ComponentType<never>> } {
  const names: string[] = [...SIGNED_OUT_ROUTES, ...SIGNED_IN_ROUTES];
  return {
    SCREENS: {
      ...Object.fromEntries(names.map((name) => [name, standIn(name)])),
      WhosWatching: WhosWatchingStandIn,
      KidsHome: KidsHomeStandIn,
      // Loaded here, not at the top: the tab bar loads the (mocked) tab screens, which load this module.
      HomeWithTabs: require('../../../src/shell/app/AppTabBar').AppTabBar,
    },
  };
}

export function standInTabScreens(): { TAB_SCREENS: Record<TabRouteName, ComponentType> } {
  return {
    TAB_SCREENS: {
      Home: HomeStandIn,
      Events: standIn('Events'),
      Shorts: ShortsStandIn,
      TVGuide: standIn('TVGuide'),
      Account: standIn('Account'),
    },
  };
}
