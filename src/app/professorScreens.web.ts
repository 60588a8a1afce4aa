// In the browser each screen the professor's menu opens comes in a file of its own, fetched when
// first opened: the date dialogs, the project views and the upload views with it.
import { lazyPart } from './lazyPart';

export const ProfessorAttendanceScreen = lazyPart(() =>
  import('../screens/professor/ProfessorAttendanceScreen').then((m) => m.default),
);
export const ProfessorGradesScreen = lazyPart(() =>
  import('../screens/professor/ProfessorGradesScreen').then((m) => m.default),
);
export const ProfessorAssignmentsScreen = lazyPart(() =>
  import('../screens/professor/ProfessorAssignmentsScreen').then((m) => m.default),
);
export const ProfessorProjectsScreen = lazyPart(() =>
  import('../screens/professor/ProfessorProjectsScreen').then((m) => m.default),
);
export const ProfessorEvaluationsScreen = lazyPart(() =>
  import('../screens/professor/ProfessorEvaluationsScreen').then((m) => m.default),
);
export const ProfessorCoursesScreen = lazyPart(() =>
  import('../screens/professor/ProfessorCoursesScreen').then((m) => m.default),
);
export const ProfessorStudentsScreen = lazyPart(() =>
  import('../screens/professor/ProfessorStudentsScreen').then((m) => m.default),
);
