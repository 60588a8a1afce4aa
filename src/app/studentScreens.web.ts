// In the browser each screen the student's menu opens comes in a file of its own, fetched when
// first opened: the upload and project views with it.
import { lazyPart } from './lazyPart';

export const StudentAttendanceScreen = lazyPart(() =>
  import('../screens/student/StudentAttendanceScreen').then((m) => m.default),
);
export const StudentGradesScreen = lazyPart(() =>
  import('../screens/student/StudentGradesScreen').then((m) => m.default),
);
export const StudentAssignmentsScreen = lazyPart(() =>
  import('../screens/student/StudentAssignmentsScreen').then((m) => m.default),
);
export const StudentProjectsScreen = lazyPart(() =>
  import('../screens/student/StudentProjectsScreen').then((m) => m.default),
);
export const StudentModulosScreen = lazyPart(() =>
  import('../screens/student/StudentModulosScreen').then((m) => m.default),
);
