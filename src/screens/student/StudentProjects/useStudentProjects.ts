/*
 * Loads the project list and runs the registration form beside it. A save checks the fields, sends
 * the request, then closes the form and reloads the list. A refusal, local or from the server,
 * goes into the list's own error line through `refuse`, and the form keeps what was typed.
 */
import { useCallback, useState } from 'react';

import { failureMessage } from '../../../server/api';
import { listOf } from '../../../server/reply';
import {
  createProject,
  fetchProjects,
  type ProjectsReply,
  type StudentProject,
} from '../../../server/studentProjects';
import { useLoad, useRefusalInLine } from '../../../ui/useLoad';
import { checkProjectForm, EMPTY_FORM, type ProjectForm } from './projectRules';

const readProjects = (reply: ProjectsReply) => listOf<StudentProject>(reply.projects);
const PROJECTS_KEY = ['projects_list'] as const;

/**
 * The project list and the registration form. The list is drawn only while no project is open,
 * so it reloads on its triggers only then, and again when the student comes back from one.
 */
export function useStudentProjects() {
  const list = useLoad(fetchProjects, { queryKey: PROJECTS_KEY, read: readProjects });
  const { reload, setError } = list;
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<ProjectForm>(EMPTY_FORM);
  const [saving, setSaving] = useState(false);
  const { refuse, shown: errorShown } = useRefusalInLine(setError);

  const openForm = useCallback(() => {
    // Reset on opening, not on closing, so text left by a cancelled registration does not come
    // back.
    setForm(EMPTY_FORM);
    setFormOpen(true);
  }, []);

  const save = useCallback(async () => {
    const check = checkProjectForm(form);
    // A local refusal returns before `saving` is set, so the form never locks for it.
    if (!check.ok) {
      refuse(check.message);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      await createProject(check.request);
      setFormOpen(false);
      // Not awaited: `saving` ends without waiting for the list to come back.
      void reload();
    } catch (failure) {
      refuse(failureMessage(failure, 'No se pudo guardar'));
    } finally {
      setSaving(false);
    }
  }, [form, reload, setError, refuse]);

  return {
    load: list,
    projects: list.data ?? [],
    loading: list.loading,
    refreshing: list.refreshing,
    onRefresh: list.onRefresh,
    errorShown,
    formOpen,
    openForm,
    closeForm: useCallback(() => setFormOpen(false), []),
    form,
    setField: useCallback(
      (field: keyof ProjectForm, value: string) => setForm((f) => ({ ...f, [field]: value })),
      [],
    ),
    save,
    saving,
  };
}
