import { useCallback, useRef, useState } from 'react';

import { failureMessage } from '../../../server/api';
import { listOf } from '../../../server/reply';
import {
  createProject,
  fetchProjects,
  type ProjectsReply,
  type StudentProject,
} from '../../../server/studentProjects';
import { useLoad } from '../../../ui/useLoad';
import { useRefreshOnForeground } from '../../../ui/useRefreshOnForeground';
import { checkProjectForm, EMPTY_FORM, type ProjectForm } from './projectRules';

const readProjects = (reply: ProjectsReply) => listOf<StudentProject>(reply.projects);

/**
 * The project list, the registration form and the chosen project. While a project is open the
 * list does not reload (the detail reloads itself); leaving the detail reloads it.
 */
export function useStudentProjects() {
  const list = useLoad(fetchProjects, { read: readProjects, triggers: 'manual' });
  const { reload, setError } = list;
  const [chosen, setChosen] = useState<StudentProject | null>(null);
  const chosenNow = useRef<StudentProject | null>(null);
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<ProjectForm>(EMPTY_FORM);
  const [saving, setSaving] = useState(false);
  // Counts the form's refusals, so that the same text again is brought into view again.
  const [errorShown, setErrorShown] = useState(0);
  const refuse = useCallback(
    (text: string) => {
      setError(text);
      setErrorShown((n) => n + 1);
    },
    [setError],
  );

  useRefreshOnForeground(
    useCallback(() => {
      if (!chosenNow.current) void reload();
    }, [reload]),
  );

  const choose = useCallback((project: StudentProject | null) => {
    chosenNow.current = project;
    setChosen(project);
  }, []);

  const back = useCallback(() => {
    choose(null);
    void reload();
  }, [choose, reload]);

  const openForm = useCallback(() => {
    setForm(EMPTY_FORM);
    setFormOpen(true);
  }, []);

  const save = useCallback(async () => {
    const check = checkProjectForm(form);
    if (!check.ok) {
      refuse(check.message);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      await createProject(check.request);
      setFormOpen(false);
      void reload();
    } catch (failure) {
      refuse(failureMessage(failure, 'No se pudo guardar'));
    } finally {
      setSaving(false);
    }
  }, [form, reload, setError, refuse]);

  return {
    projects: list.data ?? [],
    // The list loads from the screen's own trigger, right after the first drawing.
    loading: list.loading || (list.data === null && list.error === null),
    refreshing: list.refreshing,
    onRefresh: list.onRefresh,
    error: list.error,
    errorShown,
    chosen,
    choose,
    back,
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
