import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import type { FundacionStackParamList } from '../../../navigation/routes';
import { AuthProvider, useAuth, type AuthValue } from '../../../session/AuthProvider';

// The foundation's stack for tests: the screen under test at its route, every other route a
// marker that names itself, inside the real session provider (whose sign-in the test mocks).

type Route = keyof FundacionStackParamList;
const ROUTES: Route[] = ['FundacionHome', 'FundacionSolicitud', 'FundacionExpediente'];

const Stack = createNativeStackNavigator<FundacionStackParamList>();

function Marker({ route }: { route: { name: string } }) {
  return <Text>{`ruta ${route.name}`}</Text>;
}

export async function renderFoundation(screen: ComponentType, route: Route) {
  const sessionRef: { current: AuthValue | null } = { current: null };
  function Session() {
    const auth = useAuth();
    useEffect(() => {
      sessionRef.current = auth;
    });
    return null;
  }
  const navigationRef = createNavigationContainerRef<FundacionStackParamList>();
  const result = render(
    <AuthProvider>
      <Session />
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="FundacionHome">
          {ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} component={name === route ? screen : Marker} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AuthProvider>,
  );
  // The session starts signed out once its token deletion is done.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  if (route !== 'FundacionHome') await act(async () => navigationRef.navigate(route));
  const auth = () => {
    if (!sessionRef.current) throw new Error('no session');
    return sessionRef.current;
  };
  return { ...result, navigationRef, auth };
}
