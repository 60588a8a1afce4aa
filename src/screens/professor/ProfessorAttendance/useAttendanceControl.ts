import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  fetchCourseRoster,
  fetchMyCourses,
  setFirmaOrigenEstudiante,
  setFirmaOrigenTodos,
  toggleHMarcar,
  type Course,
  type FirmaOrigen,
  type Id,
  type RosterStudent,
} from '../../../server/courses';
import { failureMessage } from '../../../server/api';
import { listOf, recordOf } from '../../../server/reply';
import { useRefreshOnForeground } from '../../../ui/useRefreshOnForeground';
import { nextHMarcar, patchStudent, sameId, withFirmaForAll } from './attendanceRules';

export interface AttendanceControl {
  courses: Course[];
  selected: Course | null;
  roster: RosterStudent[];
  loading: boolean;
  rosterLoading: boolean;
  error: string | null;
  /** Set when the course list itself failed: then there is no course to show, and no chips. */
  courseListError: string | null;
  busyIds: ReadonlySet<string>;
  selectCourse(course: Course): void;
  handleToggle(student: RosterStudent): void;
  cambiarFirmaEstudiante(student: RosterStudent, value: FirmaOrigen): void;
  aplicarFirmaATodos(value: FirmaOrigen): void;
}

/**
 * The state of the attendance control. The roster is bound to the selected course: a change of
 * course empties it at once, and a roster reply (or failure) for a course that is no longer selected
 * is dropped, so the rows shown always belong to the course whose id the changes carry.
 */
export function useAttendanceControl(): AttendanceControl {
  const [courses, setCourses] = useState<Course[]>([]);
  const [selected, setSelected] = useState<Course | null>(null);
  const [roster, setRoster] = useState<RosterStudent[]>([]);
  const [loading, setLoading] = useState(true);
  const [rosterLoading, setRosterLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [courseListError, setCourseListError] = useState<string | null>(null);
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());

  const selectedIdRef = useRef<Id | null>(null);
  const rosterSeqRef = useRef(0);
  const rosterRef = useRef<RosterStudent[]>(roster);
  const busyRef = useRef(new Set<string>());

  // The course-wide change restores the roster as the professor saw it at the tap.
  useLayoutEffect(() => {
    rosterRef.current = roster;
  }, [roster]);

  const loadRoster = useCallback(async (cursoId: Id) => {
    const seq = ++rosterSeqRef.current;
    const current = () => seq === rosterSeqRef.current && sameId(selectedIdRef.current, cursoId);
    setRosterLoading(true);
    setError(null);
    try {
      const reply = recordOf(await fetchCourseRoster(cursoId));
      if (current()) setRoster(listOf<RosterStudent>(reply.students));
    } catch (e) {
      if (current()) setError(failureMessage(e, 'Error de red'));
    } finally {
      // Only the newest load owns the flag; an older one finishing must not hide the spinner.
      if (seq === rosterSeqRef.current) setRosterLoading(false);
    }
  }, []);

  const selectCourse = useCallback(
    (course: Course) => {
      if (sameId(course.id, selectedIdRef.current)) return;
      selectedIdRef.current = course.id;
      // The previous course's rows go at once; its pending load is outdated by the new one.
      setRoster([]);
      setSelected(course);
      void loadRoster(course.id);
    },
    [loadRoster],
  );

  useEffect(() => {
    let live = true;
    fetchMyCourses()
      .then((reply) => {
        if (!live) return;
        const list = listOf<Course>(recordOf(reply).courses);
        setCourses(list);
        if (list.length > 0) selectCourse(list[0]);
      })
      .catch((e: unknown) => {
        if (live) setCourseListError(failureMessage(e, 'Error de red'));
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [selectCourse]);

  useRefreshOnForeground(() => {
    if (selectedIdRef.current !== null) void loadRoster(selectedIdRef.current);
  });

  const stillShowing = (cursoId: Id) => sameId(selectedIdRef.current, cursoId);

  const setBusy = useCallback((id: Id, busy: boolean) => {
    if (busy) busyRef.current.add(String(id));
    else busyRef.current.delete(String(id));
    setBusyIds(new Set(busyRef.current));
  }, []);

  const handleToggle = useCallback(
    (student: RosterStudent) => {
      const cursoId = selectedIdRef.current;
      if (cursoId === null || busyRef.current.has(String(student.id))) return;
      const previous = student.h_marcar;
      const valor = nextHMarcar(previous);
      setBusy(student.id, true);
      setRoster((r) => patchStudent(r, student.id, { h_marcar: valor }));
      toggleHMarcar(cursoId, student.id, valor)
        .catch((e: unknown) => {
          if (stillShowing(cursoId)) {
            setRoster((r) => patchStudent(r, student.id, { h_marcar: previous }));
          }
          setError(failureMessage(e, 'No se pudo actualizar'));
        })
        .finally(() => setBusy(student.id, false));
    },
    [setBusy],
  );

  const cambiarFirmaEstudiante = useCallback((student: RosterStudent, value: FirmaOrigen) => {
    const cursoId = selectedIdRef.current;
    if (cursoId === null || student.firma_origen === value) return;
    const previous = student.firma_origen;
    setRoster((r) => patchStudent(r, student.id, { firma_origen: value }));
    setFirmaOrigenEstudiante(cursoId, student.id, value).catch((e: unknown) => {
      if (stillShowing(cursoId)) {
        setRoster((r) => patchStudent(r, student.id, { firma_origen: previous }));
      }
      setError(failureMessage(e, 'No se pudo actualizar'));
    });
  }, []);

  const aplicarFirmaATodos = useCallback((value: FirmaOrigen) => {
    const cursoId = selectedIdRef.current;
    if (cursoId === null) return;
    const snapshot = rosterRef.current;
    setRoster((r) => withFirmaForAll(r, value));
    setFirmaOrigenTodos(cursoId, value).catch((e: unknown) => {
      // The copy is of this course's roster; never lay it over another course's students.
      if (stillShowing(cursoId)) setRoster(snapshot);
      setError(failureMessage(e, 'No se pudo actualizar'));
    });
  }, []);

  return {
    courses,
    selected,
    roster,
    loading,
    rosterLoading,
    error,
    courseListError,
    busyIds,
    selectCourse,
    handleToggle,
    cambiarFirmaEstudiante,
    aplicarFirmaATodos,
  };
}
