import type { ComponentType } from 'react';

import { lazyScreen, type Preload } from '../ui/lazy';
import type { TabRouteName } from '../navigation/routes';

/**
 * The screen of each tab route inside `HomeWithTabs`, one line per tab: a tab's real screen replaces its
 * stand-in here, lazily as in `screens.ts` (`Home: lazyScreen(() => import('../../browse/Home'), 'Home'),`).
 */
// prettier-ignore
export const TAB_SCREENS: Record<TabRouteName, ComponentType> = {
  Home: lazyScreen(() => import('../../browse/Home'), 'Home'),
  Events: lazyScreen(() => import('../../events/EventsTabView'), 'EventsTabView') as unknown as ComponentType,
  Shorts: lazyScreen(() => import('../../playback/Shorts'), 'Shorts') as unknown as ComponentType,
  TVGuide: lazyScreen(() => import('../../browse/TVGuideTabView'), 'TVGuideTabView'),
  Account: lazyScreen(() => import('../../accounts/AccountsTabView'), 'AccountsTabView'),
};

/** Tabs fetched while Home is shown, once it has settled: the guide's script is large. */
export const TAB_PRELOADS: Partial<Record<TabRouteName, Preload<TabRouteName>>> = {
  Home: { afterMs: 2500, screens: ['TVGuide'] },
};
