/*
 * Runs nine student reads through two kinds of failure, with real screens over fake server
 * modules. The first test rejects a read before anything has loaded and expects the failure line,
 * without empty texts, figures, rows or spinners. The second loads good data, unmounts, then opens
 * the screen again in the same query session with the read failing, and expects the old rows under
 * the time they were loaded. CASES describes each read once for both tests; beforeEach makes the
 * reads answer well, so that a test breaks just the one it is about.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import * as assignments from '../../server/assignments';
import * as courses from '../../server/courses';
import * as dashboard from '../../server/dashboard';
import * as grades from '../../server/grades';
import * as projects from '../../server/studentProjects';
import { createSessionQueryClient } from '../../session/queryClient';
import { clockText, FIRST_LOAD_FAILURES } from '../../testing/loadFailures';
import StudentAssignmentsScreen from './StudentAssignmentsScreen';
import StudentAttendanceScreen from './StudentAttendanceScreen';
import StudentDashboardScreen from './StudentDashboardScreen';
import StudentGradesScreen from './StudentGradesScreen';
import StudentModulosScreen from './StudentModulosScreen';
import StudentProjectsScreen from './StudentProjectsScreen';

// Jest moves these mock calls above the imports, so the screens receive the fakes. A function left
// out of a factory is undefined for the code that imports it, so a new server call used by these
// screens must be added here and to answerEverything.
jest.mock('../../server/dashboard', () => ({ fetchDashboard: jest.fn() }));
jest.mock('../../server/courses', () => ({
  fetchMyAttendance: jest.fn(),
  fetchCanMarkAttendance: jest.fn(),
  markAttendance: jest.fn(),
}));
jest.mock('../../server/grades', () => ({ fetchMyGrades: jest.fn() }));
jest.mock('../../server/assignments', () => ({
  fetchAssignments: jest.fn(),
  uploadAssignmentFile: jest.fn(),
  deleteAssignmentFile: jest.fn(),
}));
jest.mock('../../server/studentProjects', () => ({
  fetchModulos: jest.fn(),
  fetchAvancesModulo: jest.fn(),
  fetchProjects: jest.fn(),
  createProject: jest.fn(),
  fetchProjectAvances: jest.fn(),
  addProjectAvance: jest.fn(),
  fetchStudentHosting: jest.fn(),
}));
jest.mock('../../platform/pickers', () => ({ pickDocument: jest.fn(), pickImages: jest.fn() }));
jest.mock('../../ui/openRemoteFile', () => ({ openRemoteFile: jest.fn() }));
jest.mock('../../ui/hosting/SitioModal', () => ({ SitioModal: () => null }));
jest.mock('../../session/AuthProvider', () => ({
  useAuth: () => ({
    user: { role: 'student', nombre: 'Lucía', apellido: 'Mora' },
    logout: jest.fn(),
  }),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), getParent: () => undefined }),
}));
// The factory loads its helper with requireActual because it is moved above the imports, where an
// imported name could not be used yet.
jest.mock(
  '../../ui/useRefreshOnForeground',
  () => jest.requireActual('../../testing/foregroundRefresh').foregroundRefreshModule,
);

/**
 * One object over the five fake server modules. It holds the very jest.fn objects the screens
 * call, so a reply set through api reaches them. On equal names the later spread would win, so
 * names must differ between the modules.
 */
const api = {
  ...(dashboard as jest.Mocked<typeof dashboard>),
  ...(courses as jest.Mocked<typeof courses>),
  ...(grades as jest.Mocked<typeof grades>),
  ...(assignments as jest.Mocked<typeof assignments>),
  ...(projects as jest.Mocked<typeof projects>),
};

// What a good session holds: one row of each list, so that an empty text can only be a fault.
const DASHBOARD = {
  estudiante: { nombre: 'Lucía' },
  curso: { nombre: 'Programación II', codigo: 'INF-220', anio: 2025, semestre: 1 },
  asistencia: { porcentaje: 80, asistidos: 32, total: 40 },
  nota: { actual: 70, estado: 'Aprobando', max_posible: 90 },
  semanas_restantes: 6,
  actividades: { entregadas: 3, total: 7 },
  proximas_actividades: [
    { id: 1, nom_tevaluacion: 'Parcial 2', t_evaluacion: 'Parcial', f_tevaluacion: '2025-06-10' },
  ],
  progreso_por_tipo: [],
};
const DAY = {
  fecha: '2025-03-03',
  bloque_inicio: '08:00:00',
  bloque_fin: '08:45:00',
  periodos: [{ inicio: '08:00:00', fin: '08:45:00', asistio: 1, hora_marcaje: null }],
};
const GRADE = {
  id_asigna: 1,
  t_evaluacion: 'Tareas',
  nom_tevaluacion: 'Informe de laboratorio',
  f_tevaluacion: '2026-03-01',
  maximo: 10,
  puntos: 7,
  porcentaje: 70,
  criterios: null,
};
const ASSIGNMENT = {
  id_asigna: 1,
  tipo: 'Exposiciones',
  nombre: 'Tarea 1',
  descripcion: '',
  maximo: 10,
  fecha_limite: '2026-03-10',
  hora_limite: '12:00:00',
  vencida: false,
  tipos_archivo: ['pdf'],
  documento_profesor: null,
  mis_archivos: [],
  evaluacion_devuelta: null,
};
const MODULO = {
  id: 1,
  nmodulo: 'INF_1',
  descripcion: 'Módulo de bases de datos',
  total_avances: 0,
  ultima_fecha: null,
  archivo_url: null,
  archivo_nombre: null,
};
/**
 * The id is part of the test IDs: openFirstProject presses projects.card.1.
 */
const PROJECT = {
  id: 1,
  nombre: 'EcoRuta',
  numero_modulo: 1,
  descripcion: 'Una app',
  componentes: 'BD',
  total_avances: 1,
  bitacora_cerrada: false,
};
const HOSTING = {
  activo: 1 as const,
  subdominio: 'ecoruta',
  subdominio_url: '',
  db_nombre: 'eco_db',
  db_host: 'db.x',
  db_usuario: 'eco',
  db_password: 'Secreta1',
  ftp_protocolo: 'SFTP',
  ftp_host: 'ftp.x',
  ftp_usuario: 'f',
  ftp_password: 'f1',
};

/**
 * Also undoes the previous test's rejection, as clearAllMocks forgets calls but keeps
 * implementations. The casts to never switch off type checking of those fixtures, so a changed
 * reply type does not show up here at compile time.
 */
function answerEverything() {
  api.fetchDashboard.mockResolvedValue(DASHBOARD as never);
  api.fetchMyAttendance.mockResolvedValue({ dias_clase: [DAY], puede_marcar: false } as never);
  api.fetchCanMarkAttendance.mockResolvedValue({ puede_marcar: false });
  api.fetchMyGrades.mockResolvedValue({ grades: [GRADE] } as never);
  api.fetchAssignments.mockResolvedValue({ assignments: [ASSIGNMENT] } as never);
  api.fetchModulos.mockResolvedValue({ modulos: [MODULO] });
  api.fetchAvancesModulo.mockResolvedValue({
    avances: [{ id: 5, fecha: '2025-03-01', descripcion: 'Login listo' }],
  } as never);
  api.fetchProjects.mockResolvedValue({ projects: [PROJECT] } as never);
  api.fetchProjectAvances.mockResolvedValue({
    avances: [{ id: 9, descripcion: 'Primer avance', fecha_registro: '2025-03-07 09:05:00' }],
    bitacora: null,
  } as never);
  api.fetchStudentHosting.mockResolvedValue({ hosting: HOSTING } as never);
}

/**
 * Needs fetchProjects to answer, since the card exists only once the list has loaded. Waiting for
 * the back link makes sure that later queries look at the detail and not at the list.
 */
async function openFirstProject() {
  fireEvent.press(await screen.findByTestId('projects.card.1'));
  await screen.findByText('‹ Volver a proyectos');
}

interface Case {
  /** The read whose failure is tried; the others answer. */
  fetch: { mockRejectedValue(value: unknown): unknown };
  view: () => ReactElement;
  /** What brings the read about once the view shows (a tap that unfolds or opens). */
  reach?: () => Promise<void>;
  /** The failure line's test ID: on its own after a failed first load, over the data after. */
  firstLine: string;
  /**
   * Differs from firstLine for the dashboard only; the other cases use one ID for both.
   */
  laterLine: string;
  /** Texts that say there is nothing: never after a failure. */
  emptyTexts: string[];
  /** Figures and titles of the data, which a failed first load must not show over nothing. */
  figures?: string[];
  /** A text of the good reply, which a later failure keeps. */
  row: string;
}

const CASES: [string, Case][] = [
  [
    'Inicio',
    {
      fetch: api.fetchDashboard,
      // The row text follows from DASHBOARD: 3 of 7 activities is 42.86%, shown as 43%.
      view: () => <StudentDashboardScreen />,
      firstLine: 'load.error',
      laterLine: 'dashboard.error',
      emptyTexts: ['No hay actividades pendientes próximas ✓'],
      figures: ['Sin actividades', '0/0', '¡Bienvenido, Lucía!'],
      row: '43% completado',
    },
  ],
  [
    'Mi asistencia',
    {
      fetch: api.fetchMyAttendance,
      view: () => <StudentAttendanceScreen />,
      firstLine: 'myAttendance.message',
      laterLine: 'myAttendance.message',
      emptyTexts: ['No hay días con clases en este rango.'],
      figures: ['0%', 'Asistencias', '📅 Últimos 30 días'],
      row: '03/03/2025',
    },
  ],
  [
    'Mis calificaciones',
    {
      fetch: api.fetchMyGrades,
      view: () => <StudentGradesScreen />,
      firstLine: 'myGrades.error',
      laterLine: 'myGrades.error',
      emptyTexts: ['Todavía no hay calificaciones cargadas.'],
      figures: ['Nota actual', '—', '0 actividades · 0 tipos de evaluación'],
      row: 'Informe de laboratorio',
    },
  ],
  [
    'Mis Documentos',
    {
      fetch: api.fetchAssignments,
      view: () => <StudentAssignmentsScreen />,
      firstLine: 'documents.error',
      laterLine: 'documents.error',
      emptyTexts: ['No hay asignaciones cargadas para tu curso.'],
      row: 'Exposiciones',
    },
  ],
  [
    'Módulos del curso',
    {
      fetch: api.fetchModulos,
      view: () => <StudentModulosScreen />,
      firstLine: 'modulos.error',
      laterLine: 'modulos.error',
      emptyTexts: ['Tu profesor todavía no registró módulos para este curso.'],
      row: 'Módulo de bases de datos',
    },
  ],
  [
    'the entries of a module',
    {
      fetch: api.fetchAvancesModulo,
      view: () => <StudentModulosScreen />,
      // fetchModulos still answers, so the card with MODULO's id 1 is there to unfold; the failure
      // then belongs to that card, not to the page.
      reach: async () => fireEvent.press(await screen.findByTestId('modulos.card.1.toggle')),
      firstLine: 'modulos.card.1.error',
      laterLine: 'modulos.card.1.error',
      emptyTexts: ['Ningún avance registrado aún.'],
      row: 'Login listo',
    },
  ],
  [
    'Mis proyectos',
    {
      fetch: api.fetchProjects,
      view: () => <StudentProjectsScreen />,
      firstLine: 'projects.error',
      laterLine: 'projects.error',
      emptyTexts: ['Todavía no registraste ningún proyecto.'],
      row: 'EcoRuta',
    },
  ],
  [
    "a project's entries",
    {
      fetch: api.fetchProjectAvances,
      view: () => <StudentProjectsScreen />,
      reach: openFirstProject,
      firstLine: 'project.message',
      laterLine: 'project.message',
      emptyTexts: ['Todavía no hay avances registrados.'],
      row: 'Primer avance',
    },
  ],
  [
    "a project's hosting",
    {
      fetch: api.fetchStudentHosting,
      view: () => <StudentProjectsScreen />,
      reach: openFirstProject,
      firstLine: 'hosting.error',
      laterLine: 'hosting.error',
      // Without its record the panel would be absent, which reads as a project without hosting.
      emptyTexts: [],
      row: 'eco_db',
    },
  ],
];

/**
 * Pairs each case with each first-load failure. The two names come first because the %s marks of
 * the test title take the values in order; the const assertion keeps each row a tuple, so the
 * test's parameters are typed one by one.
 */
const TABLE = CASES.flatMap(([screenName, c]) =>
  FIRST_LOAD_FAILURES.map(
    ([failureName, failure, text]) => [screenName, failureName, c, failure, text] as const,
  ),
);

const sessions: QueryClient[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  answerEverything();
});

afterEach(() => {
  jest.restoreAllMocks();
  // A session's store keeps what it holds on a timer after the screens are gone.
  sessions.splice(0).forEach((session) => session.clear());
});

it.each(TABLE)(
  '%s: a first load that fails with %s shows the failure text and nothing empty',
  async (_screen, _failure, c, failure, text) => {
    // Set before render, since a screen may read as soon as it mounts. Calling failure() makes the
    // value anew for each test.
    c.fetch.mockRejectedValue(failure());
    render(c.view());
    await c.reach?.();
    // Waits for the read to settle; the checks for absent texts below could pass too early if they
    // ran while it was still loading.
    const line = await screen.findByTestId(c.firstLine);
    expect(line).toHaveTextContent(text('Error de red'), { exact: true });
    for (const empty of [...c.emptyTexts, ...(c.figures ?? [])]) {
      expect(screen.queryByText(empty)).toBeNull();
    }
    expect(screen.queryByText(c.row)).toBeNull();
    // A string label must match in full, so 'Cargando' does not cover 'Cargando avances' and both
    // are checked.
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.queryByLabelText('Cargando avances')).toBeNull();
  },
);

it.each(CASES)(
  '%s: opened again with no reply, keeps what it showed under the time of its data',
  async (_screen, c) => {
    // The data's last load happened at a known local time.
    const loadedAt = new Date(2026, 2, 10, 9, 5, 0).getTime();
    // Month 2 is March, as Date counts months from 0. The clock stands still at 09:05 until the
    // test moves it, so the stored data gets exactly that time.
    const now = jest.spyOn(Date, 'now').mockReturnValue(loadedAt);
    const session = createSessionQueryClient();
    sessions.push(session);
    // Each call builds a new tree around the same client: the screens' own state is lost between
    // the two renders, the stored replies are not.
    const inSession = () => <QueryClientProvider client={session}>{c.view()}</QueryClientProvider>;

    const first = render(inSession());
    await c.reach?.();
    // The good reply must be in the store before the unmount, or the second opening would count as
    // a first load.
    expect(await screen.findByText(c.row)).toBeTruthy();
    first.unmount();

    // Seven minutes on, the clock reads 09:12. A line that took the present time instead of the
    // data's would show that and fail.
    now.mockReturnValue(loadedAt + 7 * 60_000);
    c.fetch.mockRejectedValue(new TypeError('Network request failed'));
    render(inSession());
    await c.reach?.();
    const line = await screen.findByTestId(c.laterLine);
    expect(line).toHaveTextContent(`Sin conexión · datos de las ${clockText(loadedAt)}`, {
      exact: true,
    });
    // Pins clockText, which the expectation above relies on, to a literal; loadedAt is built in
    // local time, so the result does not depend on the time zone.
    expect(clockText(loadedAt)).toBe('09:05');
    expect(screen.getByText(c.row)).toBeTruthy();
    // The figures are not checked here: over kept data a title such as 'Nota actual' may rightly
    // show.
    for (const empty of c.emptyTexts) expect(screen.queryByText(empty)).toBeNull();
  },
);
