// Every professor screen, failed on its first load in each way a load fails: the failure's text
// shows, and nothing that reads as an empty result (no "no courses", no empty list, no zeros).
// A later failure with no reply keeps what was shown, under the age of its data.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import * as assignments from '../../server/assignments';
import * as courses from '../../server/courses';
import type { Course } from '../../server/courses';
import * as dashboard from '../../server/dashboard';
import * as evaluations from '../../server/evaluations';
import * as grades from '../../server/grades';
import * as projects from '../../server/projects';
import * as roster from '../../server/roster';
import { fisica, quimica } from '../../testing/courses';
import { clockText, FIRST_LOAD_FAILURES } from '../../testing/loadFailures';
import { triggerForegroundRefresh } from '../../testing/foregroundRefresh';
import ProfessorAssignmentsScreen from './ProfessorAssignmentsScreen';
import ProfessorAttendanceScreen from './ProfessorAttendanceScreen';
import ProfessorCoursesScreen from './ProfessorCoursesScreen';
import ProfessorDashboardScreen from './ProfessorDashboardScreen';
import ProfessorEvaluationsScreen from './ProfessorEvaluationsScreen';
import ProfessorGradesScreen from './ProfessorGradesScreen';
import ProfessorProjectsScreen from './ProfessorProjectsScreen';
import ProfessorStudentsScreen from './ProfessorStudentsScreen';

// Jest lifts these mock calls above the imports, so the screens receive the fakes when they load.
// A factory replaces the whole module: a function it does not list is undefined to the screen, so
// a read newly used by a screen has to be added here, and answered in answerEverything.
jest.mock('../../server/courses', () => ({
  fetchMyCourses: jest.fn(),
  fetchCourseRoster: jest.fn(),
}));
jest.mock('../../server/dashboard', () => ({ fetchProfessorDashboard: jest.fn() }));
jest.mock('../../server/grades', () => ({
  fetchActivities: jest.fn(),
  fetchActivityRoster: jest.fn(),
}));
jest.mock('../../server/assignments', () => ({ fetchProfessorAssignments: jest.fn() }));
jest.mock('../../server/evaluations', () => ({
  fetchEvaluaciones: jest.fn(),
  fetchEvaluacionCatalog: jest.fn(),
}));
jest.mock('../../server/roster', () => ({
  fetchSedes: jest.fn(),
  fetchFacultades: jest.fn(),
  fetchStudentCandidates: jest.fn(),
}));
jest.mock('../../server/projects', () => ({
  fetchProfessorModules: jest.fn(),
  fetchProfessorModuleProjects: jest.fn(),
  fetchProfessorProjectDetail: jest.fn(),
}));
// Alerts, the document picker and the file opener are replaced by functions that do nothing, so no
// test reaches the device.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/pickers', () => ({ pickDocument: jest.fn() }));
jest.mock('../../ui/openRemoteFile', () => ({ openRemoteFile: jest.fn() }));
// The replacement is fetched inside the factory because a lifted factory may not refer to the
// imports of this file. Its module also exports triggerForegroundRefresh, with which the
// attendance case asks for its reload.
jest.mock(
  '../../ui/useRefreshOnForeground',
  () => jest.requireActual('../../testing/foregroundRefresh').foregroundRefreshModule,
);
// A professor is signed in from the first render, with isLoading false, so no case waits for a
// session.
jest.mock('../../session/AuthProvider', () => ({
  useAuth: () => ({
    user: { role: 'professor', nombre: 'Marta', apellido: 'Quintero', avatar_url: null },
    isLoading: false,
    login: jest.fn(),
    logout: jest.fn(() => Promise.resolve()),
  }),
}));
jest.mock('../../ui/BackLink', () => ({ BackLink: () => null }));

/**
 * One table over all the mocked modules. Spreading copies references, so a failure set on
 * api.fetchMyCourses is set on the very function the screens call. The function names must stay
 * distinct between modules, since a later spread would replace an earlier one.
 */
const api = {
  ...(courses as jest.Mocked<typeof courses>),
  ...(dashboard as jest.Mocked<typeof dashboard>),
  ...(grades as jest.Mocked<typeof grades>),
  ...(assignments as jest.Mocked<typeof assignments>),
  ...(evaluations as jest.Mocked<typeof evaluations>),
  ...(roster as jest.Mocked<typeof roster>),
  ...(projects as jest.Mocked<typeof projects>),
};

const COURSES: Course[] = [fisica(), quimica()];

/** Every read answers with one row of its kind. */
function answerEverything() {
  api.fetchMyCourses.mockResolvedValue({ courses: COURSES });
  // The rows hold only some of their fields; the cast to never lets them pass the type of the full
  // reply.
  api.fetchProfessorDashboard.mockResolvedValue({
    total_cursos: 1,
    total_estudiantes: 64,
    cursos: [{ id: 1, nombre: 'Física I', c_horario: 'H1' }],
  } as never);
  api.fetchCourseRoster.mockResolvedValue({
    students: [{ id: 10, nombre: 'Ana', apellido: 'Ruiz', cedula: '8-1-10', h_marcar: 'A' }],
  } as never);
  api.fetchActivities.mockResolvedValue({
    activities: [{ id_asigna: 5, nom_tevaluacion: 'Parcial', maximo: 100 }],
  } as never);
  api.fetchActivityRoster.mockResolvedValue({
    students: [{ id_estudiante: 10, nombre: 'Ana', apellido: 'Ruiz', cedula: '8-1-10', puntos: 7 }],
  } as never);
  // The name 'Informe' is the text the assignment review waits for. The student and delivery lists
  // are left empty, so the screen has to show its activities without them.
  api.fetchProfessorAssignments.mockResolvedValue({
    resumen: { estudiantes: 1, entregas: 0, actividades: 1 },
    grupos: { Tareas: [{ id: 5, nom_tevaluacion: 'Informe', nombre_tipo: 'Tareas' }] },
    estudiantes: [],
    entregas: {},
  } as never);
  api.fetchEvaluaciones.mockResolvedValue({
    evaluaciones: [
      {
        id: 3,
        nom_tevaluacion: 'Quiz 1',
        nombre_tipo: 'Quices',
        nombre_clase: 'Individual',
        v_tevaluacion: 10,
        f_tevaluacion: '2026-05-04',
      },
    ],
  } as never);
  // An empty catalog is still a successful reply: the evaluations screen must show 'Quiz 1' with
  // it, and hide it only when this read fails.
  api.fetchEvaluacionCatalog.mockResolvedValue({ tipos: [], clases: [] });
  api.fetchSedes.mockResolvedValue({ items: [] });
  api.fetchFacultades.mockResolvedValue({ items: [] });
  api.fetchStudentCandidates.mockResolvedValue({
    items: [{ id: 9, nombres: 'Ana', apellidos: 'Ruiz', cedula: '8-1-9', registrado: 0 }],
    total: 1,
    total_paginas: 1,
  } as never);
  // Module number 1 yields the label 'Ver proyectos, módulo 1', which the projects case looks for.
  api.fetchProfessorModules.mockResolvedValue({
    modulos: [{ numero_modulo: 1, total_proyectos: 1 }],
  } as never);
}

/** A mocked read, made to fail. */
interface Fetch {
  /**
   * Typed with unknown on both sides so that mocks with different reply types can stand in one
   * table.
   */
  mockRejectedValue(failure: unknown): unknown;
}

interface ScreenCase {
  name: string;
  /**
   * A function, so that each test builds its own element.
   */
  screen: () => ReactElement;
  /** The test id of the failure line of a first load that failed at this read. */
  errorID: string;
  /** The test id of the line over data kept from before, when it is not `errorID`. */
  staleID?: string;
  /** What shows once the read succeeded, to wait for and to find kept after a later failure. */
  shown: string;
  /** Texts and figures that would read as an empty result. */
  empty: { texts: string[]; ids?: string[] };
  /**
   * Reads again what was loaded, as the professor would (a pull, a focus, a choice made again);
   * each step in an act of its own, so that the next step sees the drawing of the one before.
   */
  reload: () => Promise<void>;
}

/**
 * Calls the page's onRefresh directly, with no gesture. The page is looked up when the reload
 * runs, not when the table is built, as nothing is rendered by then. The async act waits for the
 * reads this starts to reach the drawing.
 */
const pull = (pageID: string) => () =>
  act(async () => screen.getByTestId(pageID).props.refreshControl.props.onRefresh());

/**
 * Keep these in step with the screens' wording. A string given to queryByText must match the whole
 * text, and an outdated one would be absent whatever the screen shows.
 */
const COURSE_PAGE_EMPTY = 'No tienes cursos activos.';
const ASSIGNED_EMPTY = 'No tienes cursos activos asignados.';

/** The screens, each with the reads whose first failure it must show: [read, fetch]. */
const SCREENS: [ScreenCase, [string, () => Fetch][]][] = [
  [
    {
      name: 'dashboard',
      // The one case with a staleID: its first failure and its later failure are drawn on lines
      // with different test ids.
      screen: () => <ProfessorDashboardScreen />,
      errorID: 'load.error',
      staleID: 'dashboard.error',
      shown: 'Física I (H1)',
      empty: {
        texts: ['Sin cursos este semestre'],
        ids: ['dashboard.total.cursos', 'dashboard.greeting'],
      },
      reload: pull('dashboard.scroll'),
    },
    [['summary', () => api.fetchProfessorDashboard]],
  ],
  [
    {
      name: 'courses',
      screen: () => <ProfessorCoursesScreen />,
      errorID: 'courses.error',
      shown: 'Física I',
      empty: { texts: ['Todavía no tienes cursos creados.'] },
      reload: pull('courses.page'),
    },
    [['course list', () => api.fetchMyCourses]],
  ],
  [
    {
      name: 'attendance',
      screen: () => <ProfessorAttendanceScreen />,
      errorID: 'attendance.error',
      shown: 'Ruiz, Ana',
      empty: { texts: [ASSIGNED_EMPTY, 'No hay estudiantes en este curso.'] },
      // Attendance is read again through the foreground refresh, as if the app had come back to
      // the front.
      reload: () => act(async () => void triggerForegroundRefresh()),
    },
    [
      ['course list', () => api.fetchMyCourses],
      ['roster', () => api.fetchCourseRoster],
    ],
  ],
  [
    {
      name: 'grade entry',
      // Three reads lead to the marks, and a failure of any of them has to appear on the same
      // error line.
      screen: () => <ProfessorGradesScreen />,
      errorID: 'grades.error',
      shown: 'Ruiz, Ana',
      empty: { texts: [ASSIGNED_EMPTY, 'Este curso no tiene actividades evaluables cargadas.'] },
      // No pull here: the course chosen again reads its activities anew.
      reload: async () => {
        await act(async () =>
          fireEvent.press(screen.getByRole('button', { name: 'Química · 2026-1' })),
        );
        await act(async () =>
          fireEvent.press(screen.getByRole('button', { name: 'Física I · 2026-1' })),
        );
      },
    },
    [
      ['course list', () => api.fetchMyCourses],
      ['activities', () => api.fetchActivities],
      ['roster', () => api.fetchActivityRoster],
    ],
  ],
  [
    {
      name: 'assignment review',
      screen: () => <ProfessorAssignmentsScreen />,
      errorID: 'review.error',
      shown: 'Informe',
      empty: {
        texts: [COURSE_PAGE_EMPTY, 'No hay actividades registradas en este curso.'],
        ids: ['review.total.Estudiantes'],
      },
      reload: pull('review.page'),
    },
    [
      ['course list', () => api.fetchMyCourses],
      ['overview', () => api.fetchProfessorAssignments],
    ],
  ],
  [
    {
      name: 'evaluations',
      // The catalog is required as much as the list: when it alone fails, 'Quiz 1' has arrived and
      // must still stay hidden, and so must the total and the control for a new evaluation.
      screen: () => <ProfessorEvaluationsScreen />,
      errorID: 'evaluations.error',
      shown: 'Quiz 1',
      empty: {
        texts: [COURSE_PAGE_EMPTY, 'Todavía no hay evaluaciones registradas en este curso.'],
        ids: ['evaluations.total.count', 'evaluations.new'],
      },
      reload: pull('evaluations.page'),
    },
    [
      ['course list', () => api.fetchMyCourses],
      ['evaluations', () => api.fetchEvaluaciones],
      ['catalog', () => api.fetchEvaluacionCatalog],
    ],
  ],
  [
    {
      name: 'students',
      screen: () => <ProfessorStudentsScreen />,
      errorID: 'students.error',
      shown: 'Ruiz, Ana',
      empty: {
        texts: [
          'Primero creá un curso en "Cursos" para poder ver estudiantes.',
          'No hay candidatos cargados para este curso.',
          '0 candidatos',
        ],
      },
      // No pull here: each return to the list reads it anew.
      reload: async () => {
        // Leaving for the other tab and returning takes two presses, because the second has to
        // find the tabs as redrawn after the first.
        await act(async () => fireEvent.press(screen.getByText('Individual')));
        await act(async () => fireEvent.press(screen.getByText('Ver estudiantes')));
      },
    },
    [
      ['course list', () => api.fetchMyCourses],
      ['candidates', () => api.fetchStudentCandidates],
    ],
  ],
  [
    {
      name: 'projects',
      // The expected string is a control's label and not a visible text, which is why showing()
      // looks for both.
      screen: () => <ProfessorProjectsScreen />,
      errorID: 'projects.error',
      shown: 'Ver proyectos, módulo 1',
      empty: {
        texts: [COURSE_PAGE_EMPTY, 'Todavía no hay proyectos registrados en este curso.'],
      },
      reload: pull('projects.modules'),
    },
    [
      ['course list', () => api.fetchMyCourses],
      ['modules', () => api.fetchProfessorModules],
    ],
  ],
];

/** Whether the screen shows `shown` (a text or a control's label). */
const showing = (shown: string) =>
  screen.queryByText(shown) !== null || screen.queryByLabelText(shown) !== null;

beforeEach(() => {
  // The reset comes first because it also removes prepared replies; run after answerEverything it
  // would leave the reads without an answer. It also drops a failure set by the previous test. The
  // filter passes over values of the modules that are not mock functions and so have no mockReset.
  Object.values(api)
    .filter((fn) => jest.isMockFunction(fn))
    .forEach((fn) => (fn as jest.Mock).mockReset());
  answerEverything();
});

/**
 * One row for each pair of read and kind of failure. Grade entry has three reads, so it gives
 * three rows for every entry of FIRST_LOAD_FAILURES; a read added to SCREENS is covered without
 * further code.
 */
const FIRST = SCREENS.flatMap(([c, reads]) =>
  reads.flatMap(([read, fetch]) =>
    FIRST_LOAD_FAILURES.map(([how, failure, text]) => ({ c, read, fetch, how, failure, text })),
  ),
);

// The first element of each pair fills the %s of the title, such as 'attendance: roster fails
// with' and the kind of failure; the second carries the case.
it.each(FIRST.map((row) => [`${row.c.name}: ${row.read} fails with ${row.how}`, row] as const))(
  '%s: the failure text alone',
  async (_title, { c, fetch, failure, text }) => {
    // Set before the render, since the first load starts with it. Only this read fails; the others
    // keep the answers given in beforeEach, so a failure late in the chain is met with the earlier
    // data already there.
    fetch().mockRejectedValue(failure());
    render(c.screen());
    // An empty async act lets the pending replies settle and be drawn before anything is checked.
    await act(async () => undefined);
    expect(screen.getByTestId(c.errorID)).toHaveTextContent(text('Error de red'));
    for (const empty of c.empty.texts) expect(screen.queryByText(empty)).toBeNull();
    for (const id of c.empty.ids ?? []) expect(screen.queryByTestId(id)).toBeNull();
    // Data from the reads that succeeded must not show either, as a half-filled screen could pass
    // for a complete one.
    expect(showing(c.shown)).toBe(false);
  },
);

it.each(SCREENS.map(([c, reads]) => [c.name, c, reads] as const))(
  '%s: a later failure with no reply keeps what was shown, under the age of its data',
  async (_name, c, reads) => {
    render(c.screen());
    await act(async () => undefined);
    // Without this check the last expectation could not tell data that was kept from data that
    // appeared only after the reload.
    expect(showing(c.shown)).toBe(true);
    // Taken before the failing reload, because the line must give the time of the data and not
    // that of the failure.
    const loadedAt = Date.now();
    // The last read of the screen is the one its reload asks again.
    reads[reads.length - 1][1]().mockRejectedValue(new TypeError('Network request failed'));
    await c.reload();
    await act(async () => undefined);
    // The dashboard is looked up by 'dashboard.error', the other screens by their errorID.
    expect(screen.getByTestId(c.staleID ?? c.errorID)).toHaveTextContent(
      `Sin conexión · datos de las ${clockText(loadedAt)}`,
    );
    expect(showing(c.shown)).toBe(true);
  },
);
