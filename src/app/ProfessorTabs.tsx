import type { ProfessorStackParamList } from '../navigation/routes';
import ProfessorAssignmentsScreen from '../screens/professor/ProfessorAssignmentsScreen';
import ProfessorAttendanceScreen from '../screens/professor/ProfessorAttendanceScreen';
import ProfessorCoursesScreen from '../screens/professor/ProfessorCoursesScreen';
import ProfessorDashboardScreen from '../screens/professor/ProfessorDashboardScreen';
import ProfessorEvaluationsScreen from '../screens/professor/ProfessorEvaluationsScreen';
import ProfessorGradesScreen from '../screens/professor/ProfessorGradesScreen';
import ProfessorMenuScreen from '../screens/professor/ProfessorMenuScreen';
import ProfessorProjectsScreen from '../screens/professor/ProfessorProjectsScreen';
import ProfessorStudentsScreen from '../screens/professor/ProfessorStudentsScreen';
import { createWorkspace } from './createWorkspace';

/** The professor's workspace: the dashboard and menu tabs, and the screens the menu opens. */
export const ProfessorTabs = createWorkspace<ProfessorStackParamList, 'ProfessorHome'>({
  role: 'professor',
  home: 'ProfessorHome',
  dashboard: ProfessorDashboardScreen,
  menu: ProfessorMenuScreen,
  // A route without a screen shows a stand-in until its screen lands.
  routes: {
    Asistencia: { title: 'Control de asistencia', screen: ProfessorAttendanceScreen },
    Calificaciones: { title: 'Cargar notas', screen: ProfessorGradesScreen },
    Asignaciones: { title: 'Revisión de asignaciones', screen: ProfessorAssignmentsScreen },
    Proyectos: { title: 'Proyectos de estudiantes', screen: ProfessorProjectsScreen },
    PuntosEvaluacion: { title: 'Gestión de evaluaciones', screen: ProfessorEvaluationsScreen },
    Cursos: { title: 'Mis cursos', screen: ProfessorCoursesScreen },
    Estudiantes: { title: 'Agregar estudiantes', screen: ProfessorStudentsScreen },
  },
});
