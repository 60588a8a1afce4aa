/**
 * The state of the professor's project screen: the chosen course and its modules, the closing
 * form, a module's projects and one project's detail with the comments being typed. One error
 * text serves the whole screen.
 *
 * Replies are bound to what they were asked for: a module list to the course still chosen (the
 * latest request only), a module's projects to the module still shown, a detail to the project
 * still being opened or held; anything else is dropped when it arrives.
 */
import { useCallback, useEffect, useState } from 'react';

import { failureMessage } from '../../../server/api';
import type { Course, Id } from '../../../server/courses';
import {
  comentarAvance,
  eliminarComentarioAvance,
  fetchProfessorModuleProjects,
  fetchProfessorModules,
  fetchProfessorProjectDetail,
  setModuloBitacora,
  setModuloCierre,
  type EntryComment,
  type ModuleProjectsReply,
  type ModulesReply,
  type ProgressEntry,
  type ProjectDetailReply,
  type ProjectModule,
  type SupervisedProject,
} from '../../../server/projects';
import { listOf, recordOf, sameId } from '../../../server/reply';
import { showAlert } from '../../../platform/alert';
import { useCourseData, useCourseSelector, type CourseSelector } from '../../../ui/courseSelector';
import { useFormFailure } from '../../../ui/form';
import { toMysqlDateTime } from '../../../ui/format';
import { loadLineText, showsEmptyState } from '../../../ui/loadLine';
import { useBoundLoad } from '../../../ui/useLoad';
import { useRefreshOnForeground } from '../../../ui/useRefreshOnForeground';
import { actualizarComentarios, FORM_CHECK, moduleNumberOf } from './projectsRules';

/**
 * Decides which call a saved closing goes to: "edicion" to `setModuloCierre`, "bitacora" to
 * `setModuloBitacora` with "programar".
 */
export type ControlMode = 'edicion' | 'bitacora';

export interface ProfessorProjects {
  selector: CourseSelector;
  /** The modules view's line: a refused action or check, else the modules' failed load. */
  error: string | null;
  /** Counts the refused actions shown. */
  errorShown: number;
  /** The module projects view's line: its list's failed load, or a project that did not open. */
  projectsLine: string | null;
  /** The detail's line: a refused comment, else a failed reload of the project. */
  detailLine: string | null;
  modules: ProjectModule[];
  /** Whether the modules shown are a loaded list, so that an empty one means none. */
  modulesLoaded: boolean;
  modulesLoading: boolean;
  refreshing: boolean;
  onRefresh(): void;
  form: ClosingForm;
  handleReabrir(module: ProjectModule): void;
  handleBitacora(module: ProjectModule, accion: 'abrir' | 'cerrar'): void;
  chosenModule: number | null;
  moduleProjects: SupervisedProject[];
  projectsLoaded: boolean;
  projectsLoading: boolean;
  handleVerProyectos(module: ProjectModule): void;
  closeModule(): void;
  held: SupervisedProject | null;
  entries: ProgressEntry[];
  detailLoading: boolean;
  handleVerDetalle(id: Id): void;
  releaseProject(): void;
  commentText(entryId: Id): string;
  setCommentText(entryId: Id, text: string): void;
  commenting: Id | null;
  handleComentar(entryId: Id): void;
  handleEliminarComentario(commentId: Id): void;
}

/**
 * `moment` is null until a date is picked, and saving is refused while it is.
 */
export interface ClosingForm {
  mode: ControlMode;
  setMode(mode: ControlMode): void;
  moduleText: string;
  setModuleText(text: string): void;
  moment: Date | null;
  setMoment(moment: Date | null): void;
  saving: boolean;
  handleGuardarCierre(): void;
}

const NO_MODULES: ProjectModule[] = [];
const NO_PROJECTS: SupervisedProject[] = [];
const NO_ENTRIES: ProgressEntry[] = [];

interface Detail {
  proyecto: SupervisedProject;
  avances: ProgressEntry[];
}

const MODULES_KEY = ['professor_project_modules_list'] as const;
const MODULE_PROJECTS_KEY = ['professor_project_module_projects_list'] as const;
const DETAIL_KEY = ['professor_project_detail'] as const;
const fetchModules = (course: Course) => fetchProfessorModules(course.id);
const readModules = (reply: ModulesReply) => listOf<ProjectModule>(recordOf(reply).modulos);
/** A module's key names its course and number, and carries the course id as it came. */
const fetchModuleProjects = (key: string) => {
  const [, numero, cursoId] = JSON.parse(key) as [string, number, Id];
  return fetchProfessorModuleProjects(cursoId, numero);
};
const readModuleProjects = (reply: ModuleProjectsReply) =>
  listOf<SupervisedProject>(recordOf(reply).proyectos);
const fetchDetail = (id: Id) => fetchProfessorProjectDetail(id);
const readDetail = (reply: ProjectDetailReply): Detail => ({
  proyecto: recordOf(reply.proyecto) as SupervisedProject,
  avances: listOf<ProgressEntry>(reply.avances),
});

export function useProfessorProjects(): ProfessorProjects {
  const selector = useCourseSelector({ triggers: 'foreground' });
  const course = selector.selected;
  // The text of the last refused action or check; a failed load has its own line.
  // Each showing is brought into view (the views count them).
  const { text: actionError, shown: errorShown, show: setError } = useFormFailure();

  // Each course list that loads clears the text of an action of before.
  const [seenCourses, setSeenCourses] = useState(selector.courses);
  if (seenCourses !== selector.courses) {
    setSeenCourses(selector.courses);
    setError(null);
  }
  // The first course, once there, is the chosen one for good: a reload keeps it.
  const { select } = selector;
  useEffect(() => {
    if (course) select(course);
  }, [course, select]);

  // ------------------------------------------------------------------ modules
  // Read when a course is chosen, on a pull and after a change of its closing; not on focus.
  const modulesLoad = useCourseData(selector, fetchModules, {
    triggers: 'manual',
    queryKey: MODULES_KEY,
    read: readModules,
  });
  // A reload after a change of the closing shows the spinner in place of the list.
  const [spinner, setSpinner] = useState(false);
  const { reload: reloadModules } = modulesLoad;
  const loadModulos = useCallback(() => {
    setSpinner(true);
    return reloadModules().finally(() => setSpinner(false));
  }, [reloadModules]);
  const modules = modulesLoad.data ?? NO_MODULES;
  const modulesLoading = modulesLoad.loading || (spinner && modulesLoad.pending);
  // ------------------------------------------------------------------ closing form
  const [mode, setMode] = useState<ControlMode>('edicion');
  const [moduleText, setModuleText] = useState('');
  const [moment, setMoment] = useState<Date | null>(null);
  const [saving, setSaving] = useState(false);

  const handleGuardarCierre = useCallback(async () => {
    if (!course) return;
    const numero = moduleNumberOf(moduleText);
    if (numero === null || !moment) {
      setError(FORM_CHECK);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      const fecha = toMysqlDateTime(moment);
      if (mode === 'bitacora') await setModuloBitacora(course.id, numero, 'programar', fecha);
      else await setModuloCierre(course.id, numero, fecha);
      setModuleText('');
      setMoment(null);
      void loadModulos();
    } catch (failure) {
      setError(failureMessage(failure, 'No se pudo guardar'));
    } finally {
      setSaving(false);
    }
  }, [course, moduleText, moment, mode, loadModulos, setError]);

  const closingAction = useCallback(
    async (send: (c: Course) => Promise<unknown>, fallback: string) => {
      if (!course) return;
      setError(null);
      try {
        await send(course);
        void loadModulos();
      } catch (failure) {
        setError(failureMessage(failure, fallback));
      }
    },
    [course, loadModulos, setError],
  );

  const handleReabrir = useCallback(
    (module: ProjectModule) =>
      void closingAction((c) => setModuloCierre(c.id, module.numero_modulo), 'No se pudo reabrir'),
    [closingAction],
  );

  const handleBitacora = useCallback(
    (module: ProjectModule, accion: 'abrir' | 'cerrar') =>
      void closingAction(
        (c) => setModuloBitacora(c.id, module.numero_modulo, accion),
        'No se pudo cambiar la bitácora',
      ),
    [closingAction],
  );

  // ------------------------------------------------------------------ module projects
  const [chosen, setChosen] = useState<{ cursoId: Id; numero: number } | null>(null);
  // A module of another course never shows.
  const shownModule = chosen && course && sameId(chosen.cursoId, course.id) ? chosen : null;
  const moduleKey =
    shownModule === null
      ? null
      : JSON.stringify([String(shownModule.cursoId), shownModule.numero, shownModule.cursoId]);
  const projectsLoad = useBoundLoad(moduleKey, fetchModuleProjects, {
    triggers: 'manual',
    queryKey: MODULE_PROJECTS_KEY,
    read: readModuleProjects,
    fallback: 'No se pudo cargar',
  });
  // The project being opened or held; a reply for any other is dropped.
  const [wanted, setWanted] = useState<Id | null>(null);
  const detailLoad = useBoundLoad(wanted, fetchDetail, {
    triggers: 'manual',
    queryKey: DETAIL_KEY,
    read: readDetail,
    fallback: 'No se pudo cargar el proyecto',
  });

  const { reload: reloadProjects } = projectsLoad;
  const handleVerProyectos = useCallback(
    (module: ProjectModule) => {
      if (!course) return;
      const target = { cursoId: course.id, numero: module.numero_modulo };
      setChosen((before) =>
        before && sameId(before.cursoId, target.cursoId) && before.numero === target.numero
          ? before
          : target,
      );
      // The same module chosen again is read again; another one is read as its key comes in.
      if (moduleKey === JSON.stringify([String(course.id), module.numero_modulo, course.id])) {
        void reloadProjects();
      }
    },
    [course, moduleKey, reloadProjects],
  );

  const closeModule = useCallback(() => {
    // A project still being opened from this list stays closed.
    setWanted(null);
    setChosen(null);
  }, []);

  // ------------------------------------------------------------------ project detail
  const detail = detailLoad.data;
  const held = detail?.proyecto ?? null;
  const entries = detail?.avances ?? NO_ENTRIES;
  const setDetail = detailLoad.setData;
  const setEntries = useCallback(
    (update: (before: ProgressEntry[]) => ProgressEntry[]) =>
      setDetail((shown) => (shown ? { ...shown, avances: update(shown.avances) } : shown)),
    [setDetail],
  );

  const handleVerDetalle = useCallback(
    (id: Id) => {
      setError(null);
      if (sameId(wanted, id)) void detailLoad.reload();
      else setWanted(id);
    },
    [wanted, detailLoad, setError],
  );

  const releaseProject = useCallback(() => setWanted(null), []);

  // A focus and a return to the foreground read the project held again, without a spinner; a
  // project that failed to open stays closed until it is tapped again.
  const { reload: reloadDetail } = detailLoad;
  useRefreshOnForeground(() => {
    if (held !== null) return reloadDetail();
  });

  // ------------------------------------------------------------------ comments
  const [texts, setTexts] = useState<ReadonlyMap<string, string>>(new Map());
  const [commenting, setCommenting] = useState<Id | null>(null);
  const commentText = useCallback((entryId: Id) => texts.get(String(entryId)) ?? '', [texts]);
  const setCommentText = useCallback((entryId: Id, text: string) => {
    setTexts((before) => new Map(before).set(String(entryId), text));
  }, []);

  const handleComentar = useCallback(
    async (entryId: Id) => {
      const text = (texts.get(String(entryId)) ?? '').trim();
      if (text === '') return;
      setCommenting(entryId);
      setError(null);
      try {
        const reply = await comentarAvance(entryId, text);
        const comentarios = listOf<EntryComment>(recordOf(reply).comentarios);
        setEntries((before) => actualizarComentarios(before, entryId, comentarios));
        setCommentText(entryId, '');
      } catch (failure) {
        setError(failureMessage(failure, 'No se pudo guardar el comentario'));
      } finally {
        setCommenting(null);
      }
    },
    [texts, setCommentText, setEntries, setError],
  );

  const handleEliminarComentario = useCallback(
    (commentId: Id) => {
      showAlert('Eliminar comentario', '¿Seguro que quieres eliminar este comentario?', [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Eliminar',
          style: 'destructive',
          onPress: () => {
            void (async () => {
              try {
                const reply = recordOf(await eliminarComentarioAvance(commentId));
                const idAvance = reply.id_avance;
                if (idAvance === undefined || idAvance === null) return;
                const comentarios = listOf<EntryComment>(reply.comentarios);
                setEntries((before) => actualizarComentarios(before, idAvance, comentarios));
              } catch (failure) {
                setError(failureMessage(failure, 'No se pudo eliminar el comentario'));
              }
            })();
          },
        },
      ]);
    },
    [setEntries, setError],
  );

  const modulesLine = actionError ?? loadLineText(modulesLoad);
  return {
    selector,
    error: modulesLine,
    errorShown,
    projectsLine: loadLineText(detailLoad) ?? loadLineText(projectsLoad),
    detailLine: actionError ?? loadLineText(detailLoad),
    modules,
    modulesLoaded: showsEmptyState(modulesLoad),
    modulesLoading,
    refreshing: modulesLoad.refreshing,
    onRefresh: modulesLoad.onRefresh,
    form: {
      mode,
      setMode,
      moduleText,
      setModuleText,
      moment,
      setMoment,
      saving,
      handleGuardarCierre: () => void handleGuardarCierre(),
    },
    handleReabrir,
    handleBitacora,
    chosenModule: shownModule?.numero ?? null,
    moduleProjects: projectsLoad.data ?? NO_PROJECTS,
    projectsLoaded: showsEmptyState(projectsLoad),
    projectsLoading: projectsLoad.loading,
    handleVerProyectos,
    closeModule,
    held,
    entries,
    detailLoading: detailLoad.loading,
    handleVerDetalle,
    releaseProject,
    commentText,
    setCommentText,
    commenting,
    handleComentar: (entryId) => void handleComentar(entryId),
    handleEliminarComentario,
  };
}
