import { useCallback, useRef, useState } from 'react';

import {
  fetchCourseRoster,
  setFirmaOrigenEstudiante,
  setFirmaOrigenTodos,
  toggleHMarcar,
  type Course,
  type FirmaOrigen,
  type Id,
  type RosterReply,
  type RosterStudent,
} from '../../../server/courses';
import { listOf } from '../../../server/reply';
import { useCourseData, useCourseSelector } from '../../../ui/courseSelector';
import { courseListLoad } from '../../../ui/courseSelector/CoursePage';
import { loadLineText, showsEmptyState, type LoadOutcome } from '../../../ui/loadLine';
import { nextHMarcar, patchStudent, withFirmaForAll } from './attendanceRules';

export interface AttendanceControl {
  courses: Course[];
  selected: Course | null;
  roster: RosterStudent[];
  loading: boolean;
  rosterLoading: boolean;
  /** The line above the roster: of the roster's load, of the last change, or of the course list. */
  error: string | null;
  /** The course list's load: a list that never loaded is a failure, not "no courses". */
  courseList: LoadOutcome;
  /** Whether the roster shown is a loaded one, so that an empty one means no students. */
  rosterLoaded: boolean;
  busyIds: ReadonlySet<string>;
  selectCourse(course: Course): void;
  handleToggle(student: RosterStudent): void;
  cambiarFirmaEstudiante(student: RosterStudent, value: FirmaOrigen): void;
  aplicarFirmaATodos(value: FirmaOrigen): void;
}

const readRoster = (reply: RosterReply) => listOf<RosterStudent>(reply.students);
const fetchRoster = (course: Course) => fetchCourseRoster(course.id);
const FAILED_CHANGE = 'No se pudo actualizar';
const NO_ROWS: RosterStudent[] = [];
const ROSTER_KEY = ['attendance_list', 'roster'] as const;

/**
 * The state of the attendance control. The roster is the selected course's data (the course
 * selector): a change of course empties it at once, a roster reply (or failure) for a course no
 * longer selected is dropped, and a failed change is rolled back only while its course shows, so
 * the rows shown always belong to the course whose id the changes carry.
 */
export function useAttendanceControl(): AttendanceControl {
  const selector = useCourseSelector();
  // The error line speaks of the last action or load: a fresh load of the roster clears it.
  const roster = useCourseData(selector, fetchRoster, {
    queryKey: ROSTER_KEY,
    read: readRoster,
    clearErrorOnStart: true,
  });
  const { change } = roster;
  const courseList = courseListLoad(selector);

  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());
  const busyRef = useRef(new Set<string>());
  const setBusy = useCallback((id: Id, busy: boolean) => {
    if (busy) busyRef.current.add(String(id));
    else busyRef.current.delete(String(id));
    setBusyIds(new Set(busyRef.current));
  }, []);

  const handleToggle = useCallback(
    (student: RosterStudent) => {
      if (busyRef.current.has(String(student.id))) return;
      const previous = student.h_marcar;
      const valor = nextHMarcar(previous);
      setBusy(student.id, true);
      void change({
        apply: (r) => patchStudent(r, student.id, { h_marcar: valor }),
        send: (cursoId) => toggleHMarcar(cursoId, student.id, valor),
        rollback: (r) => patchStudent(r, student.id, { h_marcar: previous }),
        failure: FAILED_CHANGE,
      }).finally(() => setBusy(student.id, false));
    },
    [change, setBusy],
  );

  const cambiarFirmaEstudiante = useCallback(
    (student: RosterStudent, value: FirmaOrigen) => {
      if (student.firma_origen === value) return;
      const previous = student.firma_origen;
      void change({
        apply: (r) => patchStudent(r, student.id, { firma_origen: value }),
        send: (cursoId) => setFirmaOrigenEstudiante(cursoId, student.id, value),
        rollback: (r) => patchStudent(r, student.id, { firma_origen: previous }),
        failure: FAILED_CHANGE,
      });
    },
    [change],
  );

  // A failure puts back the roster as the professor saw it at the tap.
  const aplicarFirmaATodos = useCallback(
    (value: FirmaOrigen) =>
      void change({
        apply: (r) => withFirmaForAll(r, value),
        send: (cursoId) => setFirmaOrigenTodos(cursoId, value),
        failure: FAILED_CHANGE,
      }),
    [change],
  );

  return {
    courses: selector.courses,
    selected: selector.selected,
    roster: roster.data ?? NO_ROWS,
    loading: selector.loading,
    rosterLoading: roster.pending,
    error: loadLineText(roster) ?? loadLineText(courseList),
    courseList,
    rosterLoaded: showsEmptyState(roster),
    busyIds,
    selectCourse: selector.select,
    handleToggle,
    cambiarFirmaEstudiante,
    aplicarFirmaATodos,
  };
}
