// The screens the professor's menu opens, in the phone's one bundle (professorScreens.web.ts
// fetches each apart in the browser).
export { default as ProfessorAttendanceScreen } from '../screens/professor/ProfessorAttendanceScreen';
export { default as ProfessorGradesScreen } from '../screens/professor/ProfessorGradesScreen';
export { default as ProfessorAssignmentsScreen } from '../screens/professor/ProfessorAssignmentsScreen';
export { default as ProfessorProjectsScreen } from '../screens/professor/ProfessorProjectsScreen';
export { default as ProfessorEvaluationsScreen } from '../screens/professor/ProfessorEvaluationsScreen';
export { default as ProfessorCoursesScreen } from '../screens/professor/ProfessorCoursesScreen';
export { default as ProfessorStudentsScreen } from '../screens/professor/ProfessorStudentsScreen';
