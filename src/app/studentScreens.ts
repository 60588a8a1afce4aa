// The screens the student's menu opens, in the phone's one bundle (studentScreens.web.ts fetches
// each apart in the browser).
export { default as StudentAttendanceScreen } from '../screens/student/StudentAttendanceScreen';
export { default as StudentGradesScreen } from '../screens/student/StudentGradesScreen';
export { default as StudentAssignmentsScreen } from '../screens/student/StudentAssignmentsScreen';
export { default as StudentProjectsScreen } from '../screens/student/StudentProjectsScreen';
export { default as StudentModulosScreen } from '../screens/student/StudentModulosScreen';
