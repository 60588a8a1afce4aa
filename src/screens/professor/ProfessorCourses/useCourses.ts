// The course list (first show, pull, after a creation; not on focus) and the new-course form.
import { useCallback, useState } from 'react';

import { failureMessage } from '../../../server/api';
import { fetchMyCourses, type Course, type CoursesListReply } from '../../../server/courses';
import { listOf } from '../../../server/reply';
import { createCourse } from '../../../server/roster';
import { useFormFailure } from '../../../ui/form';
import { useLoad } from '../../../ui/useLoad';
import { useCatalogCascade } from '../catalog/useCatalogCascade';
import { courseBody, courseFormComplete, emptyCourseForm, type CourseForm } from './courseRules';

const readCourses = (reply: CoursesListReply) => listOf<Course>(reply.courses);

export const INCOMPLETE = 'Completá todos los campos requeridos';

export function useCourses() {
  // Loads at mount only. Later loads come from the pull handler or from the reload after a
  // creation.
  const list = useLoad<CoursesListReply, Course[]>(fetchMyCourses, {
    triggers: 'mount',
    // The course selector of the other screens holds the same list under the same key.
    queryKey: ['courses_list'],
    read: readCourses,
  });
  const catalog = useCatalogCascade();
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<CourseForm>(() => emptyCourseForm());
  const [saving, setSaving] = useState(false);
  const formFailure = useFormFailure();
  const setFormError = formFailure.show;

  // Clears the typed values, the catalog choices and the error together. Cancelling and a
  // successful save both use it, so neither leaves a draft for the next opening.
  const resetNewCourseForm = useCallback(() => {
    setForm(emptyCourseForm());
    catalog.reset();
    setFormError(null);
  }, [catalog, setFormError]);

  // Here open is still the state before the tap: closing empties the form, opening asks for the
  // top catalog lists. The reset drops the catalog, so each opening has to load it again.
  const toggle = useCallback(() => {
    if (open) resetNewCourseForm();
    else catalog.loadTop();
    setOpen(!open);
  }, [open, resetNewCourseForm, catalog]);

  const change = useCallback(
    (update: Partial<CourseForm>) => setForm((f) => ({ ...f, ...update })),
    [],
  );

  // Worked out on each render from the form and the catalog codes together, since the codes are
  // not part of the form.
  const complete = courseFormComplete(form, catalog.codes);

  // Checks completeness again before sending, whatever the button allowed. A refusal leaves the
  // form open with its values, because the reset and the closing run only after createCourse
  // succeeds.
  const handleCreateCourse = useCallback(async () => {
    if (saving) return;
    if (!courseFormComplete(form, catalog.codes)) {
      setFormError(INCOMPLETE);
      return;
    }
    setSaving(true);
    setFormError(null);
    try {
      await createCourse(courseBody(form, catalog.codes));
      resetNewCourseForm();
      setOpen(false);
      // Not awaited, so the form is released without waiting for the list, and a failed reload is
      // reported by the list's own line.
      void list.reload();
    } catch (failure) {
      setFormError(failureMessage(failure, 'No se pudo crear el curso'));
    } finally {
      // Runs after success and failure alike, so the button never stays busy.
      setSaving(false);
    }
  }, [saving, form, catalog.codes, resetNewCourseForm, list, setFormError]);

  return {
    courses: list.data ?? [],
    loading: list.loading,
    refreshing: list.refreshing,
    /** The course list's load, for its failure line and its empty text. */
    list,
    onRefresh: list.onRefresh,
    open,
    toggle,
    form,
    change,
    catalog,
    complete,
    saving,
    formError: { text: formFailure.text, shown: formFailure.shown },
    handleCreateCourse,
  };
}
