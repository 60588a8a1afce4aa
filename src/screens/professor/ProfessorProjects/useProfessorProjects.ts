/**
 * The state of the professor's project screen: the chosen course and its modules, the closing
 * form, a module's projects and one project's detail with the comments being typed. One error
 * text serves the whole screen.
 *
 * Replies are bound to what they were asked for: a module list to the course still chosen (the
 * latest request only), a module's projects to the module still shown, a detail to the project
 * still being opened or held; anything else is dropped when it arrives.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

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
  type ProgressEntry,
  type ProjectModule,
  type SupervisedProject,
} from '../../../server/projects';
import { listOf, recordOf, sameId } from '../../../server/reply';
import { showAlert } from '../../../platform/alert';
import { useCourseSelector, type CourseSelector } from '../../../ui/courseSelector';
import { useFormFailure } from '../../../ui/form';
import { toMysqlDateTime } from '../../../ui/format';
import { useRefreshOnForeground } from '../../../ui/useRefreshOnForeground';
import { actualizarComentarios, FORM_CHECK, moduleNumberOf } from './projectsRules';

export type ControlMode = 'edicion' | 'bitacora';

export interface ProfessorProjects {
  selector: CourseSelector;
  error: string | null;
  /** Counts the failures shown. */
  errorShown: number;
  modules: ProjectModule[];
  modulesLoading: boolean;
  refreshing: boolean;
  onRefresh(): void;
  form: ClosingForm;
  handleReabrir(module: ProjectModule): void;
  handleBitacora(module: ProjectModule, accion: 'abrir' | 'cerrar'): void;
  chosenModule: number | null;
  moduleProjects: SupervisedProject[];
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

export function useProfessorProjects(): ProfessorProjects {
  const selector = useCourseSelector({ triggers: 'foreground' });
  const course = selector.selected;
  // One failure text for the three views; each showing is brought into view.
  const failure = useFormFailure();
  const { text: error, shown: errorShown, show: setError } = failure;

  // Each course load that succeeds gives a new list and clears the text; a failure gives its text.
  const [seenCourses, setSeenCourses] = useState({ list: selector.courses, error: selector.error });
  if (
    !selector.loading &&
    (seenCourses.list !== selector.courses || seenCourses.error !== selector.error)
  ) {
    setSeenCourses({ list: selector.courses, error: selector.error });
    setError(selector.error);
  }
  // The first course, once there, is the chosen one for good: a reload keeps it.
  const { select } = selector;
  useEffect(() => {
    if (course) select(course);
  }, [course, select]);

  // ------------------------------------------------------------------ modules
  // The list of the course it was loaded for: another course shows none of it.
  const [modulesOf, setModulesOf] = useState<{ cursoId: Id; list: ProjectModule[] } | null>(null);
  const [spinner, setSpinner] = useState(false);
  // The course whose latest module load has ended; until then a newly chosen course spins.
  const [settled, setSettled] = useState<Id | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const modulesRequest = useRef(0);

  const { isSelected } = selector;
  // Changes state only once the reply is in, so that the course effect may start it.
  const requestModulos = useCallback(
    async (cursoId: Id) => {
      const request = ++modulesRequest.current;
      const current = () => request === modulesRequest.current && isSelected(cursoId);
      try {
        const reply = await fetchProfessorModules(cursoId);
        if (!current()) return;
        setModulesOf({ cursoId, list: listOf<ProjectModule>(recordOf(reply).modulos) });
        setError(null);
      } catch (failure) {
        if (current()) setError(failureMessage(failure, 'Error de red'));
      } finally {
        if (current()) {
          setSpinner(false);
          setRefreshing(false);
          setSettled(cursoId);
        }
      }
    },
    [isSelected, setError],
  );
  const loadModulos = useCallback(
    (cursoId: Id, silent: boolean) => {
      if (!silent) setSpinner(true);
      return requestModulos(cursoId);
    },
    [requestModulos],
  );

  const courseId = course?.id ?? null;
  useEffect(() => {
    // The spinner of a newly chosen course comes from `settled`.
    if (courseId !== null) void requestModulos(courseId);
  }, [courseId, requestModulos]);
  const modulesLoading =
    courseId !== null && (spinner || settled === null || !sameId(settled, courseId));

  const modules = useMemo(
    () => (modulesOf && sameId(modulesOf.cursoId, courseId) ? modulesOf.list : NO_MODULES),
    [modulesOf, courseId],
  );

  const onRefresh = useCallback(() => {
    if (courseId === null) {
      setRefreshing(false);
      return;
    }
    setRefreshing(true);
    void loadModulos(courseId, true);
  }, [courseId, loadModulos]);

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
      void loadModulos(course.id, false);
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
        void loadModulos(course.id, false);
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
  const [chosenModule, setChosenModule] = useState<number | null>(null);
  const [moduleProjects, setModuleProjects] = useState<SupervisedProject[]>([]);
  const [projectsLoading, setProjectsLoading] = useState(false);
  // The project being opened or held; a reply for any other is dropped.
  const wanted = useRef<Id | null>(null);
  const shownModule = useRef<{ cursoId: Id; numero: number } | null>(null);
  const listedModule = useRef<{ cursoId: Id; numero: number } | null>(null);

  const handleVerProyectos = useCallback(
    async (module: ProjectModule) => {
      if (!course) return;
      const target = { cursoId: course.id, numero: module.numero_modulo };
      const same = (a: typeof target | null) =>
        a !== null && sameId(a.cursoId, target.cursoId) && a.numero === target.numero;
      if (!same(listedModule.current)) setModuleProjects([]);
      shownModule.current = target;
      setChosenModule(module.numero_modulo);
      setProjectsLoading(true);
      try {
        const reply = await fetchProfessorModuleProjects(course.id, module.numero_modulo);
        if (shownModule.current !== target) return;
        listedModule.current = target;
        setModuleProjects(listOf<SupervisedProject>(recordOf(reply).proyectos));
      } catch (failure) {
        if (shownModule.current === target) setError(failureMessage(failure, 'No se pudo cargar'));
      } finally {
        if (shownModule.current === target) setProjectsLoading(false);
      }
    },
    [course, setError],
  );

  const closeModule = useCallback(() => {
    shownModule.current = null;
    // A project still being opened from this list stays closed.
    wanted.current = null;
    setProjectsLoading(false);
    setChosenModule(null);
  }, []);

  // ------------------------------------------------------------------ project detail
  const [held, setHeld] = useState<SupervisedProject | null>(null);
  const [entries, setEntries] = useState<ProgressEntry[]>([]);
  const [detailLoading, setDetailLoading] = useState(false);
  const detailRequest = useRef(0);

  const loadDetail = useCallback(
    async (id: Id, silent: boolean) => {
      const request = ++detailRequest.current;
      const current = () => request === detailRequest.current && sameId(wanted.current, id);
      if (!silent) setDetailLoading(true);
      setError(null);
      try {
        const reply = recordOf(await fetchProfessorProjectDetail(id));
        const proyecto = recordOf(reply.proyecto);
        if (!current()) return;
        setHeld(proyecto);
        setEntries(listOf<ProgressEntry>(reply.avances));
      } catch (failure) {
        if (current()) setError(failureMessage(failure, 'No se pudo cargar el proyecto'));
      } finally {
        if (!silent && request === detailRequest.current) setDetailLoading(false);
      }
    },
    [setError],
  );

  const handleVerDetalle = useCallback(
    (id: Id) => {
      wanted.current = id;
      void loadDetail(id, false);
    },
    [loadDetail],
  );

  const heldId = held?.id ?? null;
  useRefreshOnForeground(() => {
    if (heldId !== null && sameId(wanted.current, heldId)) return loadDetail(heldId, true);
  });

  const releaseProject = useCallback(() => {
    wanted.current = null;
    setDetailLoading(false);
    setHeld(null);
  }, []);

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
    [texts, setCommentText, setError],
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
    [setError],
  );

  return {
    selector,
    error,
    errorShown,
    modules,
    modulesLoading,
    refreshing,
    onRefresh,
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
    chosenModule,
    moduleProjects,
    projectsLoading,
    handleVerProyectos: (module) => void handleVerProyectos(module),
    closeModule,
    held,
    entries,
    detailLoading,
    handleVerDetalle,
    releaseProject,
    commentText,
    setCommentText,
    commenting,
    handleComentar: (entryId) => void handleComentar(entryId),
    handleEliminarComentario,
  };
}
