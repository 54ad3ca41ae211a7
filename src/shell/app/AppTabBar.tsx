import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabHeaderProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { getHeaderTitle, Header } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Platform, type ViewStyle } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { Concealed, concealedScreenLayout } from '../ui/Concealed';
import { DarkHeaderBlur, InvisibleHeader, TranslucentBlackHeader } from '../ui/headerBackgrounds';
import { HeaderRightButtons, type HeaderRightButtonsProps } from '../ui/HeaderRightButtons';
import {
  TAB_ROUTES,
  type RootStackParamList,
  type TabParamList,
  type TabRouteName,
} from '../navigation/routes';
import { scaledSize } from '../ui/scale';
import { usePreloadListeners } from '../ui/lazy';
import { TAB_PRELOADS, TAB_SCREENS } from './tabScreens';
import { Tabs } from './Tabs';
import { palette } from '../ui/palette';

// In the browser the tabs behind the one on show leave the layout (`display: none`) once the fade between
// tabs has ended, as native screens are detached. Otherwise each tab visited stays laid out, transparent,
// under the one on show, and every frame of a scroll pays for its layers. Native apps have this already.
if (Platform.OS === 'web') enableScreens(true);

const Tab = createBottomTabNavigator<TabParamList>();

type RootNavigation = HeaderRightButtonsProps['navigation'];

interface TabLook {
  title: string;
  titleFont: 'Alexandria-Black' | 'Alexandria-Bold';
  /** The header background on Android and elsewhere. */
  background: { android: () => ReactNode; other: () => ReactNode };
  headerButtons: boolean;
  /** Home keeps the navigation's own line under the header. */
  shadow: boolean;
}

const blackOrBlur = { android: TranslucentBlackHeader, other: DarkHeaderBlur };

const TAB_LOOKS: Record<TabRouteName, TabLook> = {
  // Home draws its own scroll-driven background over this one. The header calls its background as a
  // function, so this one must hold no hooks of its own: Home's replacement holds none either.
  Home: {
    title: 'Home',
    titleFont: 'Alexandria-Black',
    background: { android: () => null, other: () => <DarkHeaderBlur /> },
    headerButtons: true,
    shadow: true,
  },
  // The Events screen sets its own header button.
  Events: {
    title: 'Events',
    titleFont: 'Alexandria-Black',
    background: blackOrBlur,
    headerButtons: false,
    shadow: false,
  },
  Shorts: {
    title: 'Shorts',
    titleFont: 'Alexandria-Black',
    background: { android: InvisibleHeader, other: InvisibleHeader },
    headerButtons: false,
    shadow: false,
  },
  TVGuide: {
    title: 'TV Guide',
    titleFont: 'Alexandria-Bold',
    background: blackOrBlur,
    headerButtons: true,
    shadow: false,
  },
  Account: {
    title: 'Account',
    titleFont: 'Alexandria-Black',
    background: blackOrBlur,
    headerButtons: true,
    shadow: false,
  },
};

/** The navigator's own header, concealed with its screen while another tab is in front. */
function TabHeader({ layout, options, route }: BottomTabHeaderProps) {
  const focused = useIsFocused();
  return (
    <Concealed hidden={!focused}>
      <Header {...options} layout={layout} title={getHeaderTitle(options, route.name)} />
    </Concealed>
  );
}

const renderTabHeader = (props: BottomTabHeaderProps) => <TabHeader {...props} />;

/** The options of a tab route; header buttons open root routes through `rootNavigation`. */
export function tabOptions(
  name: TabRouteName,
  rootNavigation: RootNavigation,
  os: typeof Platform.OS = Platform.OS,
): BottomTabNavigationOptions {
  const look = TAB_LOOKS[name];
  return {
    title: look.title,
    // The shorts feed loads with the tab bar; every other tab on its first visit.
    lazy: name !== 'Shorts',
    headerShown: true,
    header: renderTabHeader,
    headerTransparent: true,
    headerLeft: () => null,
    headerTitleAlign: 'left',
    headerTitleStyle: { fontFamily: look.titleFont, fontSize: scaledSize(19) },
    headerTintColor: palette.white,
    headerBackground: os === 'android' ? look.background.android : look.background.other,
    ...(look.shadow ? {} : { headerShadowVisible: false }),
    ...(look.headerButtons ? { headerRight: () => <HeaderRightButtons navigation={rootNavigation} /> } : {}),
    animation: 'fade',
    // In the browser Home, the largest tab, fades on a layer of its own, so leaving it repaints nothing.
    // (Not every tab: the guide's preview sheet, on such a layer, was left open after it closed.)
    ...(os === 'web' && name === 'Home' ? { sceneStyle: { willChange: 'opacity' } as ViewStyle } : {}),
  };
}

const renderTabBar = (props: BottomTabBarProps) => <Tabs {...props} />;

/** The screen of the root route `HomeWithTabs`: the five tabs under the app's own tab bar. */
export function AppTabBar({ navigation }: NativeStackScreenProps<RootStackParamList, 'HomeWithTabs'>) {
  const preloadOnFocus = usePreloadListeners(TAB_SCREENS, TAB_PRELOADS);
  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={renderTabBar}
      screenLayout={concealedScreenLayout}
      screenListeners={preloadOnFocus}
    >
      {TAB_ROUTES.map((name) => (
        <Tab.Screen
          key={name}
          name={name}
          component={TAB_SCREENS[name]}
          options={tabOptions(name, navigation)}
        />
      ))}
    </Tab.Navigator>
  );
}
