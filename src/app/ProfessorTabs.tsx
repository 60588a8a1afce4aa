import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import ProfessorAttendanceScreen from '../screens/professor/ProfessorAttendanceScreen';
import ProfessorDashboardScreen from '../screens/professor/ProfessorDashboardScreen';
import ProfessorEvaluationsScreen from '../screens/professor/ProfessorEvaluationsScreen';
import ProfessorGradesScreen from '../screens/professor/ProfessorGradesScreen';
import ProfessorMenuScreen from '../screens/professor/ProfessorMenuScreen';
import { headerFor } from '../ui/brand/ScreenHeaderTitle';
import { TAB_TINTS, tabIcon } from '../ui/brand/TabIcon';
import { pendingRoute } from '../ui/PendingRouteScreen';
import type { ProfessorBottomTabParamList, ProfessorStackParamList } from '../navigation/routes';

// Stand-ins until their screens land.
const ProfessorAssignmentsScreen = pendingRoute('Revisión de asignaciones');
const ProfessorProjectsScreen = pendingRoute('Proyectos de estudiantes');
const ProfessorCoursesScreen = pendingRoute('Mis cursos');
const ProfessorStudentsScreen = pendingRoute('Agregar estudiantes');

const Tabs = createBottomTabNavigator<ProfessorBottomTabParamList>();
const Stack = createNativeStackNavigator<ProfessorStackParamList>();

function ProfessorBottomTabs() {
  return (
    <Tabs.Navigator initialRouteName="Inicio" screenOptions={{ headerShown: false, ...TAB_TINTS }}>
      <Tabs.Screen
        name="Inicio"
        component={ProfessorDashboardScreen}
        options={{ tabBarIcon: tabIcon('🏠'), tabBarButtonTestID: 'professor.tab.Inicio' }}
      />
      <Tabs.Screen
        name="Menú"
        component={ProfessorMenuScreen}
        options={{ tabBarIcon: tabIcon('📋'), tabBarButtonTestID: 'professor.tab.Menu' }}
      />
    </Tabs.Navigator>
  );
}

/** The professor's workspace: the dashboard and menu tabs, and the screens the menu opens. */
export function ProfessorTabs() {
  return (
    <Stack.Navigator initialRouteName="ProfessorHome">
      <Stack.Screen
        name="ProfessorHome"
        component={ProfessorBottomTabs}
        // The title names the back control of the screens opened above the tabs.
        options={{ headerShown: false, title: 'Inicio' }}
      />
      <Stack.Screen
        name="Asistencia"
        component={ProfessorAttendanceScreen}
        options={headerFor('Control de asistencia')}
      />
      <Stack.Screen
        name="Calificaciones"
        component={ProfessorGradesScreen}
        options={headerFor('Cargar notas')}
      />
      <Stack.Screen
        name="Asignaciones"
        component={ProfessorAssignmentsScreen}
        options={headerFor('Revisión de asignaciones')}
      />
      <Stack.Screen
        name="Proyectos"
        component={ProfessorProjectsScreen}
        options={headerFor('Proyectos de estudiantes')}
      />
      <Stack.Screen
        name="PuntosEvaluacion"
        component={ProfessorEvaluationsScreen}
        options={headerFor('Gestión de evaluaciones')}
      />
      <Stack.Screen
        name="Cursos"
        component={ProfessorCoursesScreen}
        options={headerFor('Mis cursos')}
      />
      <Stack.Screen
        name="Estudiantes"
        component={ProfessorStudentsScreen}
        options={headerFor('Agregar estudiantes')}
      />
    </Stack.Navigator>
  );
}
