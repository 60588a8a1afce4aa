/*
 * Shows the login and registration screens as a headerless native stack that opens on Login.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import LoginScreen from '../screens/auth/LoginScreen';
import RegisterScreen from '../screens/auth/RegisterScreen';
import type { AuthStackParamList } from '../navigation/routes';
import { FREEZE_ON_BLUR } from './freezeBlurred';

/**
 * Created once at module level: a navigator made inside the component would be a new type on each
 * render, remounting its screens and losing their state.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in stack of the teaching domain. */
export function AuthStack() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{ headerShown: false, ...FREEZE_ON_BLUR }}
    >
      <Stack.Screen name="Login" component={LoginScreen} options={{ title: 'Iniciar sesión' }} />
      <Stack.Screen
        name="Register"
        component={RegisterScreen}
        options={{ title: 'Registro de estudiante' }}
      />
    </Stack.Navigator>
  );
}
