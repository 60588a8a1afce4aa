/**
 * The course selector of the professor screens: the professor's courses, the one chosen, and the
 * data bound to it.
 *
 *   const selector = useCourseSelector();               // loads the courses, picks the first
 *   const roster = useCourseData(selector, (course) => fetchCourseRoster(course.id), {
 *     read: (reply) => listOf<RosterStudent>(reply.students),
 *   });
 *   <CourseChips selector={selector} label={courseLabel} testIDPrefix="attendance" />
 *
 * - `useCourseSelector` loads `fetchMyCourses` once when the screen is first shown (or on the
 *   triggers given) and selects the first course. A failed list is `error` (the failure's text, "Error de red" otherwise), never
 *   an empty list; `courses` is then empty and `selected` null.
 * - `useCourseData` is `useBoundLoad` keyed by the selected course's id: a change of course
 *   empties `data` and `error` in the same drawing, loads the new course, and drops every reply
 *   and failure that arrives for a course no longer chosen. Its `change` sends an optimistic
 *   change for the course chosen at the tap and rolls it back only while that course still
 *   shows. The `triggers` (default 'foreground') reload the chosen course.
 * - A screen that must check by hand whether a course still shows uses `isSelected(id)`.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { fetchMyCourses, type Course, type CoursesListReply, type Id } from '../../server/courses';
import { listOf, sameId } from '../../server/reply';
import {
  useBoundLoad,
  useLoad,
  type BoundLoadState,
  type LoadOptions,
  type LoadTriggers,
} from '../useLoad';

export interface CourseSelector {
  courses: Course[];
  selected: Course | null;
  /** Set until the course list's load has finished. */
  loading: boolean;
  /** The course list's failure text. */
  error: string | null;
  /** Whether that failure got no reply (see `LoadState`). */
  networkFailure: boolean;
  /** When the course list was last loaded. */
  updatedAt: number | null;
  select(course: Course): void;
  /** Reads the course list again (a pull on a page whose list failed). */
  reload(): Promise<void>;
  isSelected(cursoId: Id | null | undefined): boolean;
}

const readCourses = (reply: CoursesListReply) => listOf<Course>(reply.courses);
const COURSES_KEY = ['courses_list'] as const;
// One empty list for every drawing, so that memoised views (the chips) keep their props.
const NO_COURSES: Course[] = [];

/**
 * `triggers` reloads the course list ('mount' unless given: once); a reload keeps the course
 * chosen, so it does not reload the data bound to it.
 */
export function useCourseSelector({
  triggers = 'mount',
}: { triggers?: LoadTriggers } = {}): CourseSelector {
  const list = useLoad<CoursesListReply, Course[]>(fetchMyCourses, {
    triggers,
    queryKey: COURSES_KEY,
    read: readCourses,
  });
  const courses = list.data ?? NO_COURSES;
  const [chosen, setChosen] = useState<Course | null>(null);
  // Nothing chosen yet, or the chosen course left a reloaded list: the first course.
  const selected = (chosen && courses.find((c) => sameId(c.id, chosen.id))) ?? courses[0] ?? null;

  const selectedId = useRef<Id | null>(null);
  useLayoutEffect(() => {
    selectedId.current = selected?.id ?? null;
  });

  const select = useCallback((course: Course) => {
    selectedId.current = course.id;
    setChosen(course);
  }, []);

  const isSelected = useCallback(
    (cursoId: Id | null | undefined) => sameId(selectedId.current, cursoId),
    [],
  );

  return {
    courses,
    selected,
    loading: list.loading,
    error: list.error,
    networkFailure: list.networkFailure,
    updatedAt: list.updatedAt,
    select,
    reload: list.reload,
    isSelected,
  };
}

/** Data of the selected course; see the module comment. */
export function useCourseData<R, T = R>(
  selector: Pick<CourseSelector, 'selected'>,
  fetch: (course: Course) => Promise<R>,
  options?: LoadOptions<R, T>,
): BoundLoadState<Id, T> {
  const selected = selector.selected;
  const course = useRef(selected);
  useLayoutEffect(() => {
    course.current = selected;
  });
  // The bound load asks only for a key; the course record it stands for is the one shown now.
  const fetchFor = useCallback(
    (cursoId: Id) => fetch(course.current ?? ({ id: cursoId } as Course)),
    [fetch],
  );
  return useBoundLoad<Id, R, T>(selected?.id ?? null, fetchFor, options);
}
