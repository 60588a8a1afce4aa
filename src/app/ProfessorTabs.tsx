import type { ProfessorStackParamList } from '../navigation/routes';
import ProfessorDashboardScreen from '../screens/professor/ProfessorDashboardScreen';
import ProfessorMenuScreen from '../screens/professor/ProfessorMenuScreen';
import { createWorkspace } from './createWorkspace';
import {
  ProfessorAttendanceScreen,
  ProfessorGradesScreen,
  ProfessorAssignmentsScreen,
  ProfessorProjectsScreen,
  ProfessorEvaluationsScreen,
  ProfessorCoursesScreen,
  ProfessorStudentsScreen,
} from './professorScreens';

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
