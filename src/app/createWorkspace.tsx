import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { headerFor } from '../ui/brand/ScreenHeaderTitle';
import { tabTints, tabIcon, useFittingTabLabels } from '../ui/brand/TabIcon';
import { useTheme } from '../theme/useTheme';
import { pendingRoute } from '../ui/ComingSoonScreen';
import { useFrameWidth } from '../ui/ScreenFrame';
import { FREEZE_ON_BLUR } from './freezeBlurred';

/** A route opened above the workspace tabs; without a screen it shows a stand-in under its title. */
export interface WorkspaceRoute {
  title: string;
  screen?: ComponentType<never>;
}

export interface WorkspaceSpec<Stack extends object, Home extends keyof Stack & string> {
  /** Prefix of the tab buttons' test ids. */
  role: 'professor' | 'student';
  /** The stack route that holds the dashboard and menu tabs. */
  home: Home;
  dashboard: ComponentType;
  menu: ComponentType;
  /** Every other route of the stack, with its header title. */
  routes: { [Name in Exclude<keyof Stack & string, Home>]: WorkspaceRoute };
}

type TabParams = { Inicio: undefined; Menú: undefined };

/** A workspace: the dashboard and menu tabs, and the screens they open, from one table of routes. */
export function createWorkspace<Stack extends object, Home extends keyof Stack & string>(
  spec: WorkspaceSpec<Stack, Home>,
): ComponentType {
  const Tabs = createBottomTabNavigator<TabParams>();
  // The table's type ties the names to the stack's routes; the navigator itself takes them as text.
  const Routes = createNativeStackNavigator();
  const screens = Object.entries<WorkspaceRoute>(spec.routes).map(([name, route]) => ({
    name,
    // The navigator hands every screen its route and navigation props, whatever the screen reads.
    component: (route.screen ?? pendingRoute(route.title)) as ComponentType,
    options: headerFor(route.title),
  }));

  function WorkspaceTabs() {
    // Two tabs share the width; a label has its tab less the button's padding.
    const labels = useFittingTabLabels(useFrameWidth() / 2 - 10);
    const tints = tabTints(useTheme());
    return (
      <Tabs.Navigator
        initialRouteName="Inicio"
        screenOptions={({ route }) => ({
          headerShown: false,
          ...tints,
          ...FREEZE_ON_BLUR,
          ...labels(route.name),
        })}
      >
        <Tabs.Screen
          name="Inicio"
          component={spec.dashboard}
          options={{ tabBarIcon: tabIcon('🏠'), tabBarButtonTestID: `${spec.role}.tab.Inicio` }}
        />
        <Tabs.Screen
          name="Menú"
          component={spec.menu}
          options={{ tabBarIcon: tabIcon('📋'), tabBarButtonTestID: `${spec.role}.tab.Menu` }}
        />
      </Tabs.Navigator>
    );
  }

  function Workspace() {
    return (
      <Routes.Navigator initialRouteName={spec.home} screenOptions={FREEZE_ON_BLUR}>
        <Routes.Screen
          name={spec.home}
          component={WorkspaceTabs}
          // The title names the back control of the screens opened above the tabs: the tab they
          // were opened from ("Inicio" until another tab was chosen).
          options={({ route }) => ({
            headerShown: false,
            title: getFocusedRouteNameFromRoute(route) ?? 'Inicio',
          })}
        />
        {screens.map((screen) => (
          <Routes.Screen key={screen.name} {...screen} />
        ))}
      </Routes.Navigator>
    );
  }
  return Workspace;
}
