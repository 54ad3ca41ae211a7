import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { TAB_ROUTES, type TabParamList } from '../../../src/shell/navigation/routes';
import { TAB_SCREENS } from '../../../src/shell/app/tabScreens';

const Tab = createBottomTabNavigator<TabParamList>();
const noIcon = () => null;

/**
 * The five tabs on a plain tab navigator, for the shell's own tests (App.test.tsx), which check the root
 * routes without the app's tab bar. The shorts feed mounts with the bar.
 */
export function HomeWithTabsStandIn() {
  return (
    <Tab.Navigator screenOptions={{ tabBarIcon: noIcon }}>
      {TAB_ROUTES.map((name) => (
        <Tab.Screen
          key={name}
          name={name}
          component={TAB_SCREENS[name]}
          options={{ lazy: name !== 'Shorts' }}
        />
      ))}
    </Tab.Navigator>
  );
}
