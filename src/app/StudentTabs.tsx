import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import StudentAttendanceScreen from '../screens/student/StudentAttendanceScreen';
import StudentDashboardScreen from '../screens/student/StudentDashboardScreen';
import StudentGradesScreen from '../screens/student/StudentGradesScreen';
import StudentMenuScreen from '../screens/student/StudentMenuScreen';
import { headerFor } from '../ui/brand/ScreenHeaderTitle';
import { TAB_TINTS, tabIcon } from '../ui/brand/TabIcon';
import { pendingRoute } from '../ui/PendingRouteScreen';
import type { StudentBottomTabParamList, StudentStackParamList } from '../navigation/routes';

// Stand-ins until their screens land.
const StudentAssignmentsScreen = pendingRoute('Mis Documentos');
const StudentProjectsScreen = pendingRoute('Mis proyectos');
const StudentModulosScreen = pendingRoute('Módulos del curso');

const Tabs = createBottomTabNavigator<StudentBottomTabParamList>();
const Stack = createNativeStackNavigator<StudentStackParamList>();

function StudentBottomTabs() {
  return (
    <Tabs.Navigator initialRouteName="Inicio" screenOptions={{ headerShown: false, ...TAB_TINTS }}>
      <Tabs.Screen
        name="Inicio"
        component={StudentDashboardScreen}
        options={{ tabBarIcon: tabIcon('🏠'), tabBarButtonTestID: 'student.tab.Inicio' }}
      />
      <Tabs.Screen
        name="Menú"
        component={StudentMenuScreen}
        options={{ tabBarIcon: tabIcon('📋'), tabBarButtonTestID: 'student.tab.Menu' }}
      />
    </Tabs.Navigator>
  );
}

/** The student's workspace: the dashboard and menu tabs, and the screens they open. */
export function StudentTabs() {
  return (
    <Stack.Navigator initialRouteName="StudentHome">
      <Stack.Screen
        name="StudentHome"
        component={StudentBottomTabs}
        // The title names the back control of the screens opened above the tabs.
        options={{ headerShown: false, title: 'Inicio' }}
      />
      <Stack.Screen
        name="Asistencia"
        component={StudentAttendanceScreen}
        options={headerFor('Mi asistencia')}
      />
      <Stack.Screen
        name="Calificaciones"
        component={StudentGradesScreen}
        options={headerFor('Mis calificaciones')}
      />
      <Stack.Screen
        name="Asignaciones"
        component={StudentAssignmentsScreen}
        options={headerFor('Mis Documentos')}
      />
      <Stack.Screen
        name="Proyectos"
        component={StudentProjectsScreen}
        options={headerFor('Mis proyectos')}
      />
      <Stack.Screen
        name="Modulos"
        component={StudentModulosScreen}
        options={headerFor('Módulos del curso')}
      />
    </Stack.Navigator>
  );
}
