import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

// A small copy of the app's navigator nesting for tests of workspace screens: root tabs, the
// workspace stack, and the workspace tabs "Inicio" and "Menú". Every other screen is a marker
// that says which navigator level showed it, so a test can tell where a request landed.

const ROOT_TABS = ['Inicio', 'Investigación', 'Emprendimiento', 'Fundación'] as const;

const RootTabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function RootMarker({ route }: { route: { name: string } }) {
  return <Text>{`raíz ${route.name}`}</Text>;
}

function StackMarker({ route }: { route: { name: string } }) {
  return <Text>{`ruta ${route.name}`}</Text>;
}

function TabMarker({ route }: { route: { name: string } }) {
  return <Text>{`pestaña ${route.name}`}</Text>;
}

export async function renderInWorkspace(
  screen: ComponentType,
  { tab, stackRoutes }: { tab: 'Inicio' | 'Menú'; stackRoutes: string[] },
) {
  function WorkspaceTabs() {
    return (
      <Tabs.Navigator
        initialRouteName={tab}
        screenOptions={{ headerShown: false }}
        tabBar={() => null}
      >
        <Tabs.Screen name="Inicio" component={tab === 'Inicio' ? screen : TabMarker} />
        <Tabs.Screen name="Menú" component={tab === 'Menú' ? screen : TabMarker} />
      </Tabs.Navigator>
    );
  }

  function WorkspaceStack() {
    return (
      <Stack.Navigator>
        <Stack.Screen
          name="WorkspaceHome"
          component={WorkspaceTabs}
          options={{ headerShown: false }}
        />
        {stackRoutes.map((name) => (
          <Stack.Screen key={name} name={name} component={StackMarker} />
        ))}
      </Stack.Navigator>
    );
  }

  const navigationRef = createNavigationContainerRef();
  const result = render(
    <NavigationContainer ref={navigationRef}>
      <RootTabs.Navigator
        initialRouteName="Docencia"
        screenOptions={{ headerShown: false }}
        tabBar={() => null}
      >
        {ROOT_TABS.map((name) => (
          <RootTabs.Screen key={name} name={name} component={RootMarker} />
        ))}
        <RootTabs.Screen name="Docencia" component={WorkspaceStack} />
      </RootTabs.Navigator>
    </NavigationContainer>,
  );
  // The tab views finish their first layout on a short timer; let it run inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return { ...result, navigationRef };
}
