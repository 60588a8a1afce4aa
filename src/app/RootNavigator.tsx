import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { useAuth } from '../session/AuthProvider';
import { tabTints, tabIcon, useFittingTabLabels } from '../ui/brand/TabIcon';
import { useFrameWidth } from '../ui/ScreenFrame';
import DomainHomeScreen from '../screens/home/DomainHomeScreen';
import EmprendimientoScreen from '../screens/home/EmprendimientoScreen';
import InvestigacionScreen from '../screens/home/InvestigacionScreen';
import { DOMAINS, domainSlug, type Domain } from '../screens/home/domains';
import { linking } from '../navigation/linking';
import { FREEZE_ON_BLUR } from './freezeBlurred';
import { navigationTheme } from './navigationTheme';
import { useTheme } from '../theme/useTheme';
import { DocenciaTab, FundacionTab, prefetchSections } from './sections';
import type { RootTabParamList } from '../navigation/routes';

// In the browser, tabs that are not shown stay in the page unless screens are enabled: they would
// still take keyboard focus behind the open tab. Enabled, they are hidden (display: none).
if (Platform.OS === 'web') enableScreens(true);

const Tab = createBottomTabNavigator<RootTabParamList>();

/** What each domain's tab shows; the tabs follow the domains' order, icons and names. */
const DOMAIN_SCREENS: Record<Domain['key'], ComponentType> = {
  Docencia: DocenciaTab,
  Investigación: InvestigacionScreen,
  Emprendimiento: EmprendimientoScreen,
  Fundación: FundacionTab,
};

// A workspace brings its own tabs, so the root bar gives way while one is open.
const HIDDEN_TAB_BAR = { display: 'none' } as const;

// Five tabs share a phone's width, and the longest label ("Emprendimiento") needs all of its
// tab: the label spans the button's inner padding too, and narrow phones get a smaller size.
// "Emprendimiento" takes about 7.9 times its font size across in the widest common UI font.
function labelSize(tabWidth: number): number {
  const fitting = Math.floor(((tabWidth - 2) / 7.9) * 2) / 2;
  return Math.min(10, Math.max(8, fitting));
}

function labelStyle(tabWidth: number) {
  return {
    fontSize: labelSize(tabWidth),
    letterSpacing: -0.3,
    width: tabWidth - 2,
    maxWidth: tabWidth - 2,
  } as const;
}

/** The root of the navigation tree: one tab per domain, opening on the home tab. */
export function RootNavigator() {
  const { user } = useAuth();
  const width = useFrameWidth();
  const tabWidth = width / 5;
  const theme = useTheme();
  const rootOptions = useMemo(
    () => ({ headerShown: false, ...tabTints(theme), ...FREEZE_ON_BLUR }) as const,
    [theme],
  );
  // At a large text size "Emprendimiento" no longer fits its tab: the bar then shows icons only.
  const labels = useFittingTabLabels(
    tabWidth - 2,
    useMemo(() => labelStyle(tabWidth), [tabWidth]),
  );
  // Fetched while the user reads the home screen, so that opening a domain does not wait for it.
  useEffect(prefetchSections, []);
  return (
    <NavigationContainer linking={linking} theme={navigationTheme(theme)}>
      <Tab.Navigator
        initialRouteName="Inicio"
        screenOptions={({ route }) => ({ ...rootOptions, ...labels(route.name) })}
      >
        <Tab.Screen
          name="Inicio"
          component={DomainHomeScreen}
          options={{ tabBarIcon: tabIcon('🏠'), tabBarButtonTestID: 'root.tab.Inicio' }}
        />
        {DOMAINS.map((domain) => (
          <Tab.Screen
            key={domain.key}
            name={domain.key}
            component={DOMAIN_SCREENS[domain.key]}
            options={{
              tabBarIcon: tabIcon(domain.icon),
              tabBarButtonTestID: `root.tab.${domainSlug(domain.key)}`,
              tabBarStyle: domain.key === 'Docencia' && user ? HIDDEN_TAB_BAR : undefined,
            }}
          />
        ))}
      </Tab.Navigator>
    </NavigationContainer>
  );
}
