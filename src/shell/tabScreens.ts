import type { ComponentType } from 'react';

import { AccountsTabView } from '../accounts/AccountsTabView';
import { Home } from '../browse/Home';
import { TVGuideTabView } from '../browse/TVGuideTabView';
import type { TabRouteName } from './routes';
import { ShortsStandIn, standIn } from './StandInScreens';

/**
 * The screen of each tab route inside `HomeWithTabs`. A tab's real screen replaces its stand-in here.
 */
export const TAB_SCREENS: Record<TabRouteName, ComponentType> = {
  Home: Home,
  Events: standIn('Events'),
  Shorts: ShortsStandIn,
  TVGuide: TVGuideTabView,
  Account: AccountsTabView,
};
