import type { StudentStackParamList } from '../navigation/routes';
import StudentDashboardScreen from '../screens/student/StudentDashboardScreen';
import StudentMenuScreen from '../screens/student/StudentMenuScreen';
import { createWorkspace } from './createWorkspace';
import {
  StudentAttendanceScreen,
  StudentGradesScreen,
  StudentAssignmentsScreen,
  StudentProjectsScreen,
  StudentModulosScreen,
} from './studentScreens';

/** The student's workspace: the dashboard and menu tabs, and the screens they open. */
export const StudentTabs = createWorkspace<StudentStackParamList, 'StudentHome'>({
  role: 'student',
  home: 'StudentHome',
  dashboard: StudentDashboardScreen,
  menu: StudentMenuScreen,
  // A route without a screen shows a stand-in until its screen lands.
  routes: {
    Asistencia: { title: 'Mi asistencia', screen: StudentAttendanceScreen },
    Calificaciones: { title: 'Mis calificaciones', screen: StudentGradesScreen },
    Asignaciones: { title: 'Mis Documentos', screen: StudentAssignmentsScreen },
    Proyectos: { title: 'Mis proyectos', screen: StudentProjectsScreen },
    Modulos: { title: 'Módulos del curso', screen: StudentModulosScreen },
  },
});
