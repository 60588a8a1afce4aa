/*
 * Stacks the foundation's application and dossier screens above its public home, which is the
 * route the stack opens on.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { FundacionStackParamList } from '../navigation/routes';
import FundacionScreen from '../screens/foundation/FundacionScreen';
import { headerFor } from '../ui/brand/ScreenHeaderTitle';
import { FREEZE_ON_BLUR } from './freezeBlurred';
import { FundacionSolicitudScreen, FundacionExpedienteScreen } from './foundationScreens';

/**
 * The param list ties route names to their parameters, so a misspelt name below fails type
 * checking.
 */
const Stack = createNativeStackNavigator<FundacionStackParamList>();

/** The foundation domain: its public home and the student's application and dossier. */
export function FundacionSection() {
  // The home hides its header yet keeps a title, which can still label the back control of a
  // screen opened above it.
  return (
    <Stack.Navigator initialRouteName="FundacionHome" screenOptions={FREEZE_ON_BLUR}>
      <Stack.Screen
        name="FundacionHome"
        component={FundacionScreen}
        options={{ headerShown: false, title: 'Fundación' }}
      />
      <Stack.Screen
        name="FundacionSolicitud"
        component={FundacionSolicitudScreen}
        options={headerFor('Postulación a beca')}
      />
      <Stack.Screen
        name="FundacionExpediente"
        component={FundacionExpedienteScreen}
        options={headerFor('Mi expediente')}
      />
    </Stack.Navigator>
  );
}
