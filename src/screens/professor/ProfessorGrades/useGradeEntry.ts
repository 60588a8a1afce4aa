import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { failureMessage } from '../../../server/api';
import type { Course, Id } from '../../../server/courses';
import {
  fetchActivities,
  fetchActivityRoster,
  saveGrade,
  type ActivitiesReply,
  type ActivityRosterReply,
  type GradableActivity,
  type GradeRosterEntry,
} from '../../../server/grades';
import { listOf, sameId } from '../../../server/reply';
import { useCourseData, useCourseSelector, type CourseSelector } from '../../../ui/courseSelector';
import { courseListLoad } from '../../../ui/courseSelector/CoursePage';
import { loadLineText, type LoadOutcome } from '../../../ui/loadLine';
import { useBoundLoad } from '../../../ui/useLoad';
import { entryTextOf, INVALID_ENTRY, pointsToSend, withRecordedGrade } from './gradeEntryRules';

export interface GradeEntry {
  selector: CourseSelector;
  activities: GradableActivity[] | null;
  activitiesLoading: boolean;
  activity: GradableActivity | null;
  students: GradeRosterEntry[];
  rosterLoading: boolean;
  /** The one line above the roster: a refused entry or save, else the latest failed load's. */
  error: string | null;
  /** The course list's load: a list that never loaded is a failure, not "no courses". */
  courseList: LoadOutcome;
  textOf(student: GradeRosterEntry): string;
  isSaving(idEstudiante: Id): boolean;
  selectActivity(activity: GradableActivity): void;
  setText(idEstudiante: Id, text: string): void;
  handleSave(idEstudiante: Id): void;
}

interface Roster {
  students: GradeRosterEntry[];
  /** One token per load: texts typed over another load's fields are dropped. */
  load: object;
}

const ACTIVITIES_KEY = ['activities_list'] as const;
const ROSTER_KEY = ['grades_list', 'activity_roster'] as const;
const fetchCourseActivities = (course: Course) => fetchActivities(course.id);
const readActivities = (reply: ActivitiesReply) => listOf<GradableActivity>(reply.activities);
const readRoster = (reply: ActivityRosterReply): Roster => {
  const students = listOf<GradeRosterEntry>(reply.students);
  return { students, load: {} };
};

/** The roster's key: a course together with one activity of that course's own list. */
const rosterKeyOf = (course: Course | null, activity: GradableActivity | null) =>
  course && activity
    ? JSON.stringify([String(course.id), String(activity.id_asigna), course.id, activity.id_asigna])
    : null;
type Typed = { of: object | null; texts: ReadonlyMap<string, string> };

/** A student's field: what was typed since the roster loaded, else the points it recorded. */
function textFor(roster: Roster | null, typed: Typed, student: GradeRosterEntry): string {
  const mine = roster !== null && typed.of === roster.load;
  const text = mine ? typed.texts.get(String(student.id_estudiante)) : undefined;
  return text ?? entryTextOf(student.puntos);
}

const idsOf = (key: string) => {
  const [, , cursoId, idAsigna] = JSON.parse(key) as [string, string, Id, Id];
  return { cursoId, idAsigna };
};

/**
 * Grade entry: the course, its activities and the roster of one activity are bound together.
 * A change of course empties activities and roster in the same drawing; the chosen activity
 * belongs to its course, so no roster request or save pairs a course with another's activity;
 * replies for a selection that is no longer shown are dropped. Each student has a saving mark of
 * his or her own, so overlapping saves never re-enable a button whose save still runs.
 */
export function useGradeEntry(): GradeEntry {
  const selector = useCourseSelector();
  const course = selector.selected;
  const activitiesLoad = useCourseData(selector, fetchCourseActivities, {
    triggers: 'manual',
    queryKey: ACTIVITIES_KEY,
    read: readActivities,
  });
  const activities = activitiesLoad.data;

  const [chosen, setChosen] = useState<{ cursoId: Id; idAsigna: Id } | null>(null);
  const activity = useMemo(() => {
    if (!course || !activities) return null;
    const picked =
      chosen && sameId(chosen.cursoId, course.id)
        ? activities.find((a) => sameId(a.id_asigna, chosen.idAsigna))
        : undefined;
    return picked ?? activities[0] ?? null;
  }, [activities, chosen, course]);

  const rosterKey = rosterKeyOf(course, activity);
  const fetchRoster = useCallback((key: string) => {
    const { cursoId, idAsigna } = idsOf(key);
    return fetchActivityRoster(cursoId, idAsigna);
  }, []);
  const roster = useBoundLoad(rosterKey, fetchRoster, {
    triggers: 'manual',
    queryKey: ROSTER_KEY,
    read: readRoster,
  });
  const setRosterData = roster.setData;

  // Typed texts, bound to the load that filled the fields: the next load replaces them all.
  const [typed, setTyped] = useState<Typed>({ of: null, texts: new Map() });
  // The screen's own failure text (a refused entry or save), bound to the selection.
  const [failure, setFailure] = useState<{ key: string | null; text: string } | null>(null);
  const [saving, setSaving] = useState<ReadonlySet<string>>(new Set());

  const current = useRef({ rosterKey, roster: roster.data, typed });
  useLayoutEffect(() => {
    current.current = { rosterKey, roster: roster.data, typed };
  });

  const textOf = useCallback(
    (student: GradeRosterEntry) => textFor(roster.data, typed, student),
    [roster.data, typed],
  );

  const setText = useCallback((idEstudiante: Id, text: string) => {
    const data = current.current.roster;
    setTyped((t) => {
      const load = data?.load ?? null;
      const texts = new Map(t.of === load ? t.texts : []);
      texts.set(String(idEstudiante), text);
      return { of: load, texts };
    });
  }, []);

  const selectActivity = useCallback(
    (picked: GradableActivity) => {
      if (course) setChosen({ cursoId: course.id, idAsigna: picked.id_asigna });
    },
    [course],
  );

  const savingKey = (key: string, idEstudiante: Id) => `${key}#${String(idEstudiante)}`;
  const isSaving = useCallback(
    (idEstudiante: Id) => rosterKey !== null && saving.has(savingKey(rosterKey, idEstudiante)),
    [rosterKey, saving],
  );

  const handleSave = useCallback(
    (idEstudiante: Id) => {
      const { rosterKey: key, roster: data, typed: texts } = current.current;
      if (key === null) return;
      const student = data?.students.find((s) => sameId(s.id_estudiante, idEstudiante));
      if (!student) return;
      const puntos = pointsToSend(textFor(data, texts, student));
      if (puntos === null) {
        setFailure({ key, text: INVALID_ENTRY });
        return;
      }
      const mark = savingKey(key, idEstudiante);
      setSaving((s) => new Set(s).add(mark));
      setFailure(null);
      const { cursoId, idAsigna } = idsOf(key);
      saveGrade(cursoId, idAsigna, idEstudiante, puntos)
        .then((reply) => {
          if (current.current.rosterKey !== key) return;
          setRosterData((shown) =>
            shown
              ? { ...shown, students: withRecordedGrade(shown.students, idEstudiante, reply ?? {}) }
              : shown,
          );
        })
        .catch((e: unknown) => {
          if (current.current.rosterKey === key) {
            setFailure({ key, text: failureMessage(e, 'No se pudo guardar la nota') });
          }
        })
        .finally(() =>
          setSaving((s) => {
            const next = new Set(s);
            next.delete(mark);
            return next;
          }),
        );
    },
    [setRosterData],
  );

  const courseList = courseListLoad(selector);
  const ownFailure = failure && failure.key === rosterKey ? failure.text : null;
  return {
    selector,
    activities,
    activitiesLoading: activitiesLoad.loading,
    activity,
    students: roster.data?.students ?? [],
    rosterLoading: roster.loading,
    error:
      ownFailure ??
      loadLineText(roster) ??
      loadLineText(activitiesLoad) ??
      loadLineText(courseList),
    courseList,
    textOf,
    isSaving,
    selectActivity,
    setText,
    handleSave,
  };
}
