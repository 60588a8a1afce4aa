import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { failureMessage } from '../../../server/api';
import type { Course, Id } from '../../../server/courses';
import {
  createEvaluacion,
  deleteEvaluacion,
  fetchEvaluacionCatalog,
  fetchEvaluaciones,
  updateEvaluacion,
  type Evaluation,
  type EvaluationCatalog,
  type EvaluationClase,
  type EvaluationTipo,
} from '../../../server/evaluations';
import { listOf, recordOf, sameId } from '../../../server/reply';
import { showAlert } from '../../../platform/alert';
import { useCourseData, useCourseSelector, type CourseSelector } from '../../../ui/courseSelector';
import { loadLineText } from '../../../ui/loadLine';
import {
  bodyOf,
  deleteMessage,
  EMPTY_CATALOG,
  EMPTY_FORM,
  formOf,
  INCOMPLETE,
  MISSING_TYPES_MESSAGE,
  MISSING_TYPES_TITLE,
  type EvaluationForm,
} from './evaluationRules';

const NO_EVALUATIONS: Evaluation[] = [];

export interface CoursePage {
  evaluaciones: Evaluation[];
  catalog: EvaluationCatalog;
}

/** The list and the catalog of one course, requested together and kept only when both arrive. */
async function fetchCoursePage(course: Course): Promise<CoursePage> {
  const [list, catalog] = await Promise.all([
    fetchEvaluaciones(course.id),
    fetchEvaluacionCatalog(course.id),
  ]);
  const k = recordOf(catalog);
  return {
    evaluaciones: listOf<Evaluation>(recordOf(list).evaluaciones),
    catalog: { tipos: listOf<EvaluationTipo>(k.tipos), clases: listOf<EvaluationClase>(k.clases) },
  };
}

// Two endpoints read together into one page of the course.
const PAGE_KEY = ['professor_evaluations_list', 'page'] as const;

interface FormState {
  /** The course the form was opened for; a form of another course is never shown. */
  cursoId: Id;
  editing: Evaluation | null;
  values: EvaluationForm;
}

/**
 * Evaluation management, bound to the chosen course: a change of course empties the list and
 * the catalog, closes the form and drops replies and failures of the course left behind.
 */
export function useEvaluations() {
  const selector: CourseSelector = useCourseSelector({ triggers: 'foreground' });
  const course = selector.selected;
  const [form, setForm] = useState<FormState | null>(null);
  // Values typed stay after "Cancelar" until the next opening replaces them.
  const [formOpen, setFormOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  // The text of a refused save or deletion (or a form's check), shown over the list and the course
  // list it was raised on: the next list loaded, the next course list (a focus, a return to the
  // foreground) or another course clears it. A failed load has its own line (`loadLineText`).
  const [failure, setFailure] = useState<{
    cursoId: Id;
    text: string;
    over: CoursePage | null;
    courses: readonly Course[];
    /** Which showing this is: the same text again is brought into view again. */
    shown: number;
  } | null>(null);
  const failuresShown = useRef(0);

  const page = useCourseData(selector, fetchCoursePage, {
    triggers: 'manual',
    queryKey: PAGE_KEY,
  });
  const latest = useRef({ course, page, form, courses: selector.courses });
  useLayoutEffect(() => {
    latest.current = { course, page, form, courses: selector.courses };
  });
  // A course list read anew (a focus, a return to the foreground) keeps the course, so it does not
  // read the course's page again, unless that page failed: then it is the retry.
  const listLoadedAt = selector.updatedAt;
  useEffect(() => {
    const p = latest.current.page;
    if (listLoadedAt !== null && p.error !== null) void p.reload();
  }, [listLoadedAt]);
  const stillShowing = (cursoId: Id) => sameId(latest.current.course?.id, cursoId);
  const fail = useCallback((cursoId: Id, text: string) => {
    const { page: p, courses } = latest.current;
    failuresShown.current += 1;
    setFailure({ cursoId, text, over: p.data, courses, shown: failuresShown.current });
  }, []);

  const mine = form !== null && course !== null && sameId(form.cursoId, course.id);
  const catalog = page.data?.catalog ?? EMPTY_CATALOG;

  const openCreateForm = useCallback(() => {
    const { course: c, page: p } = latest.current;
    if (!c) return;
    if ((p.data?.catalog.tipos ?? []).length === 0) {
      // One closing button, worded like the app's other notices.
      showAlert(MISSING_TYPES_TITLE, MISSING_TYPES_MESSAGE, [{ text: 'Aceptar' }]);
      return;
    }
    setForm({ cursoId: c.id, editing: null, values: EMPTY_FORM });
    setFormOpen(true);
  }, []);

  const openEditForm = useCallback((evaluation: Evaluation) => {
    const c = latest.current.course;
    if (!c) return;
    setForm({ cursoId: c.id, editing: evaluation, values: formOf(evaluation) });
    setFormOpen(true);
  }, []);

  const closeForm = useCallback(() => setFormOpen(false), []);

  const change = useCallback((update: Partial<EvaluationForm>) => {
    setForm((f) => (f ? { ...f, values: { ...f.values, ...update } } : f));
  }, []);

  const reload = page.reload;

  const handleSave = useCallback(async () => {
    const { course: c, page: p, form: f } = latest.current;
    if (!c || !f || !sameId(f.cursoId, c.id)) return;
    const body = bodyOf(c, f.values, p.data?.catalog.clases ?? []);
    if (!body) {
      fail(c.id, INCOMPLETE);
      return;
    }
    setSaving(true);
    setFailure(null);
    try {
      if (f.editing) await updateEvaluacion({ ...body, id: f.editing.id });
      else await createEvaluacion(body);
      if (stillShowing(c.id)) {
        setFormOpen(false);
        void reload();
      }
    } catch (e) {
      if (stillShowing(c.id)) fail(c.id, failureMessage(e, 'No se pudo guardar'));
    } finally {
      setSaving(false);
    }
  }, [fail, reload]);

  const confirmDelete = useCallback(
    (evaluation: Evaluation) => {
      const c = latest.current.course;
      if (!c) return;
      showAlert('¿Eliminar evaluación?', deleteMessage(evaluation), [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Eliminar',
          style: 'destructive',
          onPress: () => {
            deleteEvaluacion(evaluation.id)
              .then(() => {
                if (stillShowing(c.id)) void reload();
              })
              .catch((e: unknown) => {
                if (stillShowing(c.id)) {
                  fail(c.id, failureMessage(e, 'No se pudo eliminar'));
                }
              });
          },
        },
      ]);
    },
    [fail, reload],
  );

  const onRefresh = page.onRefresh;
  const shownFailure =
    failure &&
    course &&
    sameId(failure.cursoId, course.id) &&
    failure.over === page.data &&
    failure.courses === selector.courses
      ? failure.text
      : null;

  return {
    selector,
    /** Whether the course's page has loaded: before that there is no figure and no empty text. */
    loaded: page.data !== null,
    evaluaciones: page.data?.evaluaciones ?? NO_EVALUATIONS,
    catalog,
    listLoading: page.pending && !page.refreshing,
    refreshing: page.refreshing,
    onRefresh,
    // The course list's own line is the page's (see CoursePage).
    error: shownFailure ?? loadLineText(page),
    errorShown: shownFailure !== null && failure ? failure.shown : 0,
    form: mine && formOpen ? form : null,
    saving,
    openCreateForm,
    openEditForm,
    closeForm,
    change,
    handleSave,
    confirmDelete,
  };
}

export type EvaluationsState = ReturnType<typeof useEvaluations>;
