import type { ComponentType } from 'react';

import { AccountsTabView } from '../accounts/AccountsTabView';
import { Home } from '../browse/Home';
import { TVGuideTabView } from '../browse/TVGuideTabView';
import { EventsTabView } from '../events/EventsTabView';
import { Shorts } from '../playback/Shorts';
import type { TabRouteName } from './routes';

/**
 * The screen of each tab route inside `HomeWithTabs`. A tab's real screen replaces its stand-in here.
 */
export const TAB_SCREENS: Record<TabRouteName, ComponentType> = {
  Home: Home,
  Events: EventsTabView as ComponentType,
  Shorts: Shorts as ComponentType,
  TVGuide: TVGuideTabView,
  Account: AccountsTabView,
};
