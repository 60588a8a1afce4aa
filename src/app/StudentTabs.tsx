import type { StudentStackParamList } from '../navigation/routes';
import StudentAssignmentsScreen from '../screens/student/StudentAssignmentsScreen';
import StudentAttendanceScreen from '../screens/student/StudentAttendanceScreen';
import StudentDashboardScreen from '../screens/student/StudentDashboardScreen';
import StudentGradesScreen from '../screens/student/StudentGradesScreen';
import StudentMenuScreen from '../screens/student/StudentMenuScreen';
import StudentModulosScreen from '../screens/student/StudentModulosScreen';
import StudentProjectsScreen from '../screens/student/StudentProjectsScreen';
import { createWorkspace } from './createWorkspace';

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
