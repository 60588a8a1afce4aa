import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';

import { useAuth } from '../session/AuthProvider';
import { tabIcon } from './brand/TabIcon';
import { DocenciaSection } from './DocenciaSection';
import DomainHomeScreen from './DomainHomeScreen';
import EmprendimientoScreen from './EmprendimientoScreen';
import { FundacionSection } from './FundacionSection';
import InvestigacionScreen from './InvestigacionScreen';
import type { RootTabParamList } from './routes';

const Tab = createBottomTabNavigator<RootTabParamList>();

// A workspace brings its own tabs, so the root bar gives way while one is open.
const HIDDEN_TAB_BAR = { display: 'none' } as const;

// Five tabs share a phone's width: the longest label ("Emprendimiento") needs the whole item.
const ROOT_TAB_OPTIONS = {
  headerShown: false,
  tabBarItemStyle: { paddingHorizontal: 0 },
  tabBarLabelStyle: { fontSize: 10, letterSpacing: -0.2 },
} as const;

/** The root of the navigation tree: one tab per domain, opening on the home tab. */
export function RootNavigator() {
  const { user } = useAuth();
  return (
    <NavigationContainer>
      <Tab.Navigator initialRouteName="Inicio" screenOptions={ROOT_TAB_OPTIONS}>
        <Tab.Screen
          name="Inicio"
          component={DomainHomeScreen}
          options={{ tabBarIcon: tabIcon('🏠'), tabBarButtonTestID: 'root.tab.Inicio' }}
        />
        <Tab.Screen
          name="Docencia"
          component={DocenciaSection}
          options={{
            tabBarIcon: tabIcon('📚'),
            tabBarButtonTestID: 'root.tab.Docencia',
            tabBarStyle: user ? HIDDEN_TAB_BAR : undefined,
          }}
        />
        <Tab.Screen
          name="Investigación"
          component={InvestigacionScreen}
          options={{ tabBarIcon: tabIcon('🔬'), tabBarButtonTestID: 'root.tab.Investigacion' }}
        />
        <Tab.Screen
          name="Emprendimiento"
          component={EmprendimientoScreen}
          options={{ tabBarIcon: tabIcon('🚀'), tabBarButtonTestID: 'root.tab.Emprendimiento' }}
        />
        <Tab.Screen
          name="Fundación"
          component={FundacionSection}
          options={{ tabBarIcon: tabIcon('🤝'), tabBarButtonTestID: 'root.tab.Fundacion' }}
        />
      </Tab.Navigator>
    </NavigationContainer>
  );
}
