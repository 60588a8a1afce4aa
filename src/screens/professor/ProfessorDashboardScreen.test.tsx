/*
 * Renders the whole professor dashboard against a mocked fetch and checks what a professor would
 * read, press or see coloured. Session, foreground refresh and back link are replaced as well, so
 * the only data that varies between tests is the reply queued on the fetch mock. A test builds a
 * reply with the summary fixture, queues it, renders, and waits for the page; later replies are
 * queued before a reload is triggered. The mocks are shared by all tests and are reset before each
 * one. Text rules are exercised through the screen, not called directly.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiError } from '../../server/api';
import { fetchProfessorDashboard, type ProfessorDashboardSummary } from '../../server/dashboard';
import { clockText } from '../../testing/loadFailures';
import { expectFailedSummary } from '../../testing/failedSummary';
import { expectNoProgrammerWords, wrongShapes } from '../../testing/wrongShapes';
import ProfessorDashboardScreen from './ProfessorDashboardScreen';
import { triggerForegroundRefresh } from '../../testing/foregroundRefresh';

// Jest lifts this call above the imports, so the screen and this test both receive the same mock
// function. The type import of the summary is unaffected, since types vanish at run time.
jest.mock('../../server/dashboard', () => ({ fetchProfessorDashboard: jest.fn() }));

/**
 * The "mock" prefix is what lets a lifted jest.mock factory refer to an outer variable. It is read
 * only when useAuth runs during a render, and by then the constant has its value.
 */
const mockLogout = jest.fn(() => Promise.resolve());
jest.mock('../../session/AuthProvider', () => ({
  useAuth: () => ({
    user: { role: 'professor', nombre: 'Marta', apellido: 'Quintero', avatar_url: null },
    isLoading: false,
    login: jest.fn(),
    logout: mockLogout,
  }),
}));

// requireActual is called inside the factory because a lifted factory may not use this module's
// imports. It supplies the replacement hook module that belongs with triggerForegroundRefresh,
// which reload relies on.
jest.mock(
  '../../ui/useRefreshOnForeground',
  () => jest.requireActual('../../testing/foregroundRefresh').foregroundRefreshModule,
);
// The real link needs a navigator; here it only has to be there or not.
jest.mock('../../ui/BackLink', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { BackLink: () => <Text>‹ Lumeva</Text> };
});

const fetchMock = fetchProfessorDashboard as jest.MockedFunction<typeof fetchProfessorDashboard>;

/**
 * Builds "YYYY-MM-DD" from local date parts, because daysToEnd also takes today from the local
 * calendar; toISOString could give a neighbouring day near midnight. The Date constructor carries
 * overflow, so 31 January with offset 1 becomes 1 February.
 */
function localDay(offset: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Figures are derived from the id so that two cards never show the same count: course 1 has 31
 * students and 11 activities, course 2 has 32 and 12.
 */
const curso = (id: number, c_horario: string, sin_calificar = 0) => ({
  id,
  nombre: `Curso ${id}`,
  c_horario,
  estudiantes: 30 + id,
  actividades: 10 + id,
  sin_calificar,
});

/**
 * The extra fields are spread last, so they win even when they are undefined: dias_restantes:
 * undefined really removes the default 10. A total_est of 0 means no graded line unless a test
 * asks for one.
 */
const proxima = (id: number, curso: string, extra: object = {}) => ({
  id,
  curso,
  nom_tevaluacion: `Actividad ${id}`,
  tipo: 'Parcial',
  f_tevaluacion: '2025-03-20',
  h_tevaluacion: '08:30:00',
  dias_restantes: 10,
  total_est: 0,
  ...extra,
});

/**
 * The base reply is built to touch the limits: six upcoming activities for a course that shows
 * four, rows for a course code that has no card, and points sent both as text and as numbers.
 * fin_clases follows the real clock, so the badge reads 1 on whatever day the tests run. Overrides
 * are shallow: passing a list replaces it whole, and passing undefined blanks the field.
 */
function summary(overrides: Partial<ProfessorDashboardSummary> = {}): ProfessorDashboardSummary {
  return {
    total_cursos: 2,
    anio: 2025,
    semestre: '1',
    total_estudiantes: 64,
    sin_calificar: 3,
    archivos_sin_revisar: 7,
    hoy: '2025-03-07 10:15:00',
    fin_clases: localDay(1),
    cursos: [curso(1, 'MAT-101', 2), { ...curso(2, 'FIS-200'), nombre: 'física general' }],
    proximas: [
      ...[1, 2, 3, 4, 5, 6].map((id) => proxima(id, 'MAT-101')),
      proxima(20, 'FIS-200', { dias_restantes: 1, total_est: 8, calificados: 3 }),
      proxima(21, 'FIS-200', { dias_restantes: 3 }),
      proxima(22, 'FIS-200', { dias_restantes: 4 }),
      proxima(23, 'FIS-200', { dias_restantes: undefined }),
      proxima(99, 'QUI-999', { nom_tevaluacion: 'Actividad huérfana' }),
    ],
    pendientes: [
      {
        id: 30,
        curso: 'MAT-101',
        nom_tevaluacion: 'Laboratorio 2',
        tipo: 'Laboratorio',
        f_tevaluacion: '2025-02-28',
        dias_vencida: 7,
      },
      {
        id: 98,
        curso: 'QUI-999',
        nom_tevaluacion: 'Pendiente huérfana',
        tipo: 'Quiz',
        dias_vencida: 1,
      },
    ],
    ult_calificaciones: [
      ['80', 'Arias'],
      ['60.00', 'Batista'],
      [59.9, 'Castillo'],
      ['85.50', 'Delgado'],
    ].map(([puntos, apellido]) => ({
      c_horario: 'FIS-200',
      puntos,
      est_apellido: String(apellido),
      est_nombre: 'Luis',
      tipo: 'Parcial',
      nom_tevaluacion: 'Primer parcial',
    })),
    arch_por_curso: [1, 2, 3, 4, 5, 6].map((total) => ({ curso: 'MAT-101', total })),
    ...overrides,
  };
}

/**
 * The reply is queued before rendering because the first load takes it. Waiting for the scroll
 * view proves that loading ended without a first-load error, since the screen returns something
 * else in both of those cases. The parameter is unknown so that misshapen replies can be passed.
 */
async function renderLoaded(reply: unknown) {
  fetchMock.mockResolvedValueOnce(reply as ProfessorDashboardSummary);
  render(<ProfessorDashboardScreen />);
  await screen.findByTestId('dashboard.scroll');
}

/**
 * Needs a screen that is already rendered. The outcome must be queued before the refresh is
 * triggered, as that refresh consumes it; act lets the resulting state updates settle before the
 * caller looks at the screen.
 */
async function reload(outcome: 'resolve' | 'reject', value: unknown) {
  if (outcome === 'resolve') fetchMock.mockResolvedValueOnce(value as ProfessorDashboardSummary);
  else fetchMock.mockRejectedValueOnce(value);
  await act(async () => {
    await triggerForegroundRefresh();
  });
}

beforeEach(() => {
  // mockReset also drops queued replies a test left unused, which would otherwise answer the next
  // test's load. mockLogout is only cleared, because a reset would take away its resolved promise.
  fetchMock.mockReset();
  mockLogout.mockClear();
});

describe('display states', () => {
  it('shows only a spinner while the first load is on its way', async () => {
    // A promise that never settles holds the screen in its first load for the whole test.
    fetchMock.mockReturnValueOnce(new Promise(() => undefined));
    render(<ProfessorDashboardScreen />);
    expect(screen.getByTestId('load.loading')).toBeOnTheScreen();
    expect(screen.queryByText('Salir')).toBeNull();
    expect(screen.queryByText('‹ Lumeva')).toBeNull();
  });

  // Only an ApiError carries wording meant for the user. Other failures, whatever their own
  // message, must come out as the general network text.
  it.each([
    ['a refusal shows its own text', new ApiError('Sesión no válida', 401), 'Sesión no válida'],
    ['a transport failure', new TypeError('Network request failed'), 'Error de red'],
    ['a reply that is not JSON', new SyntaxError('Unexpected token <'), 'Error de red'],
  ])(
    'when the first load fails (%s) only the error and "Salir" show',
    async (_c, failure, text) => {
      fetchMock.mockRejectedValueOnce(failure);
      render(<ProfessorDashboardScreen />);
      // A professor whose dashboard cannot load still signs out.
      await expectFailedSummary(text, mockLogout);
    },
  );

  // The promise resolves here, and the fetcher is mocked, so the refusal must come from the
  // loading step behind the screen. Without it, a list or a text would be drawn as a dashboard
  // full of zeros.
  it.each([
    ['a list', []],
    ['null', null],
    ['a text', 'ok'],
  ])('treats a reply that is %s as a failed load', async (_case, reply) => {
    fetchMock.mockResolvedValueOnce(reply as unknown as ProfessorDashboardSummary);
    render(<ProfessorDashboardScreen />);
    expect(await screen.findByText('Error de red')).toBeOnTheScreen();
  });

  it('recovers from a failed first load on the next focus', async () => {
    fetchMock.mockRejectedValueOnce(new ApiError('Sin conexión con el servidor', 503));
    render(<ProfessorDashboardScreen />);
    await screen.findByText('Sin conexión con el servidor');
    await reload('resolve', summary());
    expect(screen.getByTestId('dashboard.total.estudiantes')).toHaveTextContent(/64/);
    expect(screen.queryByText('Sin conexión con el servidor')).toBeNull();
  });

  // The expected line is a function because the second case contains the time of the load, known
  // only while the test runs. The refusal case ignores that argument.
  it.each([
    ['a refusal', new ApiError('Error interno', 500), () => 'Error interno'],
    [
      'no reply',
      new TypeError('Network request failed'),
      (at: number) => `Sin conexión · datos de las ${clockText(at)}`,
    ],
  ])('keeps the figures under a line when a later reload gets %s', async (_n, failure, line) => {
    await renderLoaded(summary());
    const loadedAt = Date.now();
    await reload('reject', failure);
    expect(screen.getByTestId('dashboard.error')).toHaveTextContent(line(loadedAt));
    expect(screen.getByTestId('dashboard.total.estudiantes')).toHaveTextContent(/64/);
    expect(screen.getByText('Curso 1 (MAT-101)')).toBeOnTheScreen();
    // A later success must take the error line away, not just refresh the figures beneath it.
    await reload('resolve', summary());
    expect(screen.queryByTestId('dashboard.error')).toBeNull();
  });

  // The second reply has no courses, so a merge with the earlier summary would leave the old card
  // standing and fail here.
  it('replaces the summary whole on every successful reload', async () => {
    await renderLoaded(summary());
    await reload('resolve', summary({ total_estudiantes: 70, cursos: [] }));
    expect(screen.getByTestId('dashboard.total.estudiantes')).toHaveTextContent(/70/);
    expect(screen.queryByText('Curso 1 (MAT-101)')).toBeNull();
    expect(screen.getByText('Sin cursos este semestre')).toBeOnTheScreen();
  });

  it('reloads on pull-to-refresh and stops the refresh indicator when done', async () => {
    await renderLoaded(summary());
    // The promise executor runs at once, so finish holds the real resolver before the pull begins.
    // That lets the test look at the indicator while the request is still open.
    let finish: (value: ProfessorDashboardSummary) => void = () => undefined;
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    // Looked up afresh each time, because the props of an element found earlier may predate the
    // latest render.
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => pull().props.onRefresh());
    expect(pull().props.refreshing).toBe(true);
    await act(async () => finish(summary({ total_estudiantes: 81 })));
    expect(pull().props.refreshing).toBe(false);
    // One call for the first load and one for the pull.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('dashboard.total.estudiantes')).toHaveTextContent(/81/);
  });
});

describe('page content', () => {
  it('greets the professor and states the semester', async () => {
    await renderLoaded(summary());
    // The greeting depends on the hour at which the tests run, so all three forms are accepted.
    expect(screen.getByTestId('dashboard.greeting')).toHaveTextContent(
      /^Buen(os días|as tardes|as noches), Marta!$/,
    );
    expect(screen.getByText('Tienes 2 cursos activos · Semestre 2025-1°')).toBeOnTheScreen();
    // The number and its label are separate Text elements, and their contents are joined without a
    // space.
    expect(screen.getByTestId('dashboard.finClases')).toHaveTextContent('1días al fin de clases');
    // The server sends "2025-03-07 10:15:00"; diaMes keeps the first ten characters and swaps them
    // to 07/03.
    expect(screen.getByTestId('dashboard.hoy')).toHaveTextContent('07/03hoy');
  });

  // Zero takes the plural, as in Spanish; only exactly 1 is singular.
  it.each([
    [1, 'Tienes 1 curso activo · Semestre 2025-1°'],
    [0, 'Tienes 0 cursos activos · Semestre 2025-1°'],
  ])('speaks of %i course(s) in the right number', async (total, line) => {
    await renderLoaded(summary({ total_cursos: total }));
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // daysToEnd gives 0, -5 and null for these three. The label shows a number only above zero, so
  // the last day of classes itself already shows the dash.
  it.each([
    ['today', localDay(0)],
    ['a past date', localDay(-5)],
    ['missing', undefined],
  ])('shows a dash for the end of classes when it is %s', async (_case, fin) => {
    await renderLoaded(summary({ fin_clases: fin }));
    expect(screen.getByTestId('dashboard.finClases')).toHaveTextContent('—días al fin de clases');
  });

  it('shows the four totals with capital labels and their lines', async () => {
    await renderLoaded(summary());
    const cards = [
      ['cursos', 'CURSOS ACTIVOS', '2', '2025 — 1° semestre', '#185FA5'],
      ['estudiantes', 'ESTUDIANTES', '64', 'en todos los cursos', '#15803d'],
      ['sinCalificar', 'SIN CALIFICAR', '3', 'actividades vencidas', '#b91c1c'],
      ['archivos', 'ENTREGAS SIN REVISAR', '7', 'archivos recibidos', '#854d0e'],
    ];
    for (const [key, label, value, line, color] of cards) {
      const card = screen.getByTestId(`dashboard.total.${key}`);
      expect(card).toHaveTextContent(`${label}${value}${line}`);
      expect(card).toHaveStyle({ backgroundColor: color });
    }
  });

  it('signs out at once on "Salir"', async () => {
    await renderLoaded(summary());
    const salir = screen.getByRole('button', { name: 'Salir' });
    fireEvent.press(salir);
    expect(mockLogout).toHaveBeenCalledTimes(1);
  });

  // An empty object still counts as a valid summary, unlike a list or null. Every figure then
  // falls back to 0 and every text to the dash, giving "—-—°" for the semester.
  it('survives a reply with every list and figure missing', async () => {
    await renderLoaded({});
    expect(screen.getByText('Sin cursos este semestre')).toBeOnTheScreen();
    expect(screen.getByText('Tienes 0 cursos activos · Semestre —-—°')).toBeOnTheScreen();
    expect(screen.getByTestId('dashboard.hoy')).toHaveTextContent('—hoy');
    expect(screen.getByTestId('dashboard.total.archivos')).toHaveTextContent(/0/);
  });

  // The cast to never gets past the field types. Null, undefined and a plain object must each be
  // read as an empty list, so each section shows its own empty text.
  it('survives a course whose lists are not lists', async () => {
    await renderLoaded(
      summary({ proximas: null, pendientes: undefined, ult_calificaciones: {} } as never),
    );
    const card = within(screen.getByTestId('dashboard.curso.1'));
    expect(card.getByText('Sin actividades próximas')).toBeOnTheScreen();
    expect(card.getByText('¡Todo calificado!')).toBeOnTheScreen();
    expect(card.getByText('Sin calificaciones aún')).toBeOnTheScreen();
  });
});

describe('course cards', () => {
  it('shows one card per course in server order with its chips', async () => {
    await renderLoaded(summary());
    // The pattern allows no further dot after the course id, which keeps out nested ids such as
    // dashboard.curso.1.bar.
    const ids = screen
      .getAllByTestId(/^dashboard\.curso\.[^.]+$/)
      .map((card) => card.props.testID as string);
    expect(ids).toEqual(['dashboard.curso.1', 'dashboard.curso.2']);

    const first = within(screen.getByTestId('dashboard.curso.1'));
    expect(first.getByText('CU')).toBeOnTheScreen();
    expect(first.getByText('31 estudiantes')).toHaveStyle({ color: '#185FA5' });
    expect(first.getByText('11 actividades')).toBeOnTheScreen();
    expect(first.getByText('2 sin calificar')).toHaveStyle({ color: '#b91c1c' });

    const second = within(screen.getByTestId('dashboard.curso.2'));
    // The accent must survive capitalising, while the full name below stays in lower case as sent.
    expect(second.getByText('FÍ')).toBeOnTheScreen();
    expect(second.getByText('física general (FIS-200)')).toBeOnTheScreen();
    expect(second.getByText('Al día')).toHaveStyle({ color: '#15803d' });
  });

  // courseLists cuts activities to ROWS_PER_LIST but leaves the file counts uncut, so all six
  // entries appear: one singular and five plural.
  it('shows the first four upcoming activities but every file count of a course', async () => {
    await renderLoaded(summary());
    const card = within(screen.getByTestId('dashboard.curso.1'));
    for (const id of [1, 2, 3, 4]) expect(card.getByText(`Actividad ${id}`)).toBeOnTheScreen();
    expect(card.queryByText('Actividad 5')).toBeNull();
    expect(card.queryByText('Actividad 6')).toBeNull();
    expect(card.getByText('1 archivo entregado')).toBeOnTheScreen();
    for (const n of [2, 3, 4, 5, 6]) {
      expect(card.getByText(`${n} archivos entregados`)).toBeOnTheScreen();
    }
    expect(card.getAllByText('esperando tu revisión')).toHaveLength(6);
    expect(card.getByText('Sin calificaciones aún')).toBeOnTheScreen();
  });

  // Searches the whole screen and not one card, since an unmatched row could land anywhere.
  it('leaves activities of unknown courses out of every card', async () => {
    await renderLoaded(summary());
    expect(screen.queryByText('Actividad huérfana')).toBeNull();
    expect(screen.queryByText('Pendiente huérfana')).toBeNull();
  });

  it('draws upcoming rows with their meta, graded line and badge', async () => {
    await renderLoaded(summary());
    const card = within(screen.getByTestId('dashboard.curso.2'));
    expect(card.getAllByText('Parcial · 20/03 · 08:30')).toHaveLength(4);
    // 3 of 8 is 37.5 percent, which rounds up to 38.
    expect(card.getByText('3/8 cal. (38%)')).toBeOnTheScreen();
    // total_est 0 on the other three rows: no graded line for them.
    expect(card.queryAllByText(/cal\. \(/)).toHaveLength(1);

    // These sit on the band edges: 3 is the last day in red and 4 the first in the next tone. The
    // missing value on row 23 is read as 0 and therefore shows "Hoy".
    const badges: [number, string, string, string][] = [
      [20, '1 día', '#b91c1c', '#fee2e2'],
      [21, '3 días', '#b91c1c', '#fee2e2'],
      [22, '4 días', '#92400e', '#fef3c7'],
      [23, 'Hoy', '#854d0e', '#fef9c3'],
    ];
    for (const [id, label, color, background] of badges) {
      const badge = screen.getByTestId(`dashboard.curso.2.proxima.${id}.badge`);
      expect(badge).toHaveStyle({ backgroundColor: background });
      expect(within(badge).getByText(label)).toHaveStyle({ color });
    }
  });

  it('draws overdue rows with when they fell due and how long ago', async () => {
    await renderLoaded(summary());
    const card = within(screen.getByTestId('dashboard.curso.1'));
    expect(card.getByText('Laboratorio 2')).toBeOnTheScreen();
    expect(card.getByText('Laboratorio · venció 28/02')).toBeOnTheScreen();
    expect(card.getByText('hace 7d')).toHaveStyle({ color: '#b91c1c' });
    expect(
      within(screen.getByTestId('dashboard.curso.2')).getByText('¡Todo calificado!'),
    ).toBeOnTheScreen();
  });

  // 80 already earns green and 60 yellow, while 59.9 stays red, so the colour is chosen from the
  // unrounded points. Trailing zeros disappear from the labels: "60.00" shows as 60 and "85.50" as
  // 85.5. Rows are found by position because grades carry no id here.
  it('colours the latest grades by their points', async () => {
    await renderLoaded(summary());
    const rows: [number, string, string, string][] = [
      [0, '80', '#15803d', '#dcfce7'],
      [1, '60', '#854d0e', '#fef9c3'],
      [2, '59.9', '#b91c1c', '#fee2e2'],
      [3, '85.5', '#15803d', '#dcfce7'],
    ];
    for (const [i, label, color, background] of rows) {
      const square = screen.getByTestId(`dashboard.curso.2.calificacion.${i}.puntos`);
      expect(square).toHaveStyle({ backgroundColor: background });
      expect(within(square).getByText(label)).toHaveStyle({ color });
    }
    const card = within(screen.getByTestId('dashboard.curso.2'));
    expect(card.getByText('Delgado, Luis')).toBeOnTheScreen();
    expect(card.getAllByText('Parcial · Primer parcial')).toHaveLength(4);
    expect(card.getByText('Sin entregas pendientes')).toBeOnTheScreen();
  });

  // The eighth bar still has a colour of its own; the ninth, at index 8, matches index 0.
  it('gives the ninth course the first colour again', async () => {
    const cursos = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => curso(id, `C-${id}`));
    await renderLoaded(summary({ total_cursos: 9, cursos }));
    expect(screen.getByTestId('dashboard.curso.1.bar')).toHaveStyle({ backgroundColor: '#185FA5' });
    expect(screen.getByTestId('dashboard.curso.2.bar')).toHaveStyle({ backgroundColor: '#534AB7' });
    expect(screen.getByTestId('dashboard.curso.8.bar')).toHaveStyle({ backgroundColor: '#A32D2D' });
    expect(screen.getByTestId('dashboard.curso.9.bar')).toHaveStyle({ backgroundColor: '#185FA5' });
  });
});

describe('wrongly shaped replies', () => {
  // The variants are built from the fixture while the tests are being collected, before any
  // beforeEach runs.
  it.each(wrongShapes(summary()))('%s: no crash and no programmer word', async (_c, reply) => {
    fetchMock.mockResolvedValueOnce(reply as ProfessorDashboardSummary);
    render(<ProfessorDashboardScreen />);
    // A variant may end on the page or on the error screen. Either is accepted, so the test waits
    // only for the spinner to go.
    await waitFor(() => expect(screen.queryByTestId('load.loading') === null).toBe(true));
    expectNoProgrammerWords();
  });
});
