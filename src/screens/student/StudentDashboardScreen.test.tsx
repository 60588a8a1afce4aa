/*
 * Renders the dashboard inside a test navigator, with the server call and the session replaced by
 * mocks, and checks what the student reads on the screen. A test first sets what fetchMock will
 * answer, then renders, then waits for a text or a test id, because a load settles asynchronously.
 * The sample reply is complete, and tests replace single parts of it to reach an edge case. The
 * mocks are shared by all the tests, so they are cleared before each one. Load states come first,
 * then the page's content and navigation, then replies of the wrong shape.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiError } from '../../server/api';
import { fetchDashboard } from '../../server/dashboard';
import { renderInWorkspace } from '../../ui/__testing__/workspaceNavigation';
import { expectFailedSummary } from '../../testing/failedSummary';
import { expectNoProgrammerWords, wrongShapes } from '../../testing/wrongShapes';
import StudentDashboardScreen from './StudentDashboardScreen';

// The score colours the student sees, by band.
const SCORE_GREEN = '#1a7d1a';
/**
 * The sample reply holds both sides of the lower edge: an average of 60 is drawn in this colour,
 * while a mark of 59.9 is still red.
 */
const SCORE_AMBER = '#b45309';
const SCORE_RED = '#e8281f';

// Jest hoists this call above the imports, so the screen and this file both receive the same mock
// function.
jest.mock('../../server/dashboard', () => ({ fetchDashboard: jest.fn() }));

/**
 * The factory below is hoisted too, and Jest lets it refer to an outer variable only when the name
 * starts with "mock". It is read when useAuth runs, by which time the constant has been set.
 */
const mockLogout = jest.fn(() => Promise.resolve());
// The given name equals the one in the sample reply, so the greeting reads the same from either
// source. The test with an empty reply depends on this one.
jest.mock('../../session/AuthProvider', () => ({
  useAuth: () => ({
    user: { role: 'student', nombre: 'Lucía', apellido: 'Mora' },
    logout: mockLogout,
  }),
}));

/**
 * The cast only gives access to the mock's methods; it is the same function the screen calls.
 */
const fetchMock = fetchDashboard as jest.Mock;

/**
 * Stack screens the test navigator offers as destinations. A test knows it has arrived by the text
 * "ruta" followed by the route's name.
 */
const STACK_ROUTES = ['Asistencia', 'Calificaciones', 'Asignaciones', 'Proyectos', 'Modulos'];

/**
 * Overrides are spread last and are shallow: an entry replaces the whole top-level field.
 * Overriding `actividades` therefore has to give both `entregadas` and `total`, or the missing one
 * would show as a dash.
 */
function summary(overrides: Record<string, unknown> = {}) {
  // Several values sit on an edge on purpose of the checks below: the average of 112 exceeds a
  // full bar, the second activity has an empty name, and the attendance entry carries counts that
  // its row must not show.
  return {
    estudiante: { nombre: 'Lucía' },
    curso: {
      nombre: 'Programación II',
      codigo: 'INF-220',
      anio: 2025,
      semestre: 1,
      profesor: 'Marta Ríos',
      f_inicio: '2025-03-03',
      f_fin: '2025-07-18',
    },
    asistencia: { porcentaje: 80, asistidos: 32, total: 40 },
    nota: { actual: 59.9, estado: 'En riesgo', max_posible: 88 },
    semanas_restantes: 6,
    actividades: { entregadas: 3, total: 7 },
    proximas_actividades: [
      { id: 1, nom_tevaluacion: 'Parcial 2', t_evaluacion: 'Parcial', f_tevaluacion: '2025-06-10' },
      { id: 2, nom_tevaluacion: '', t_evaluacion: 'Laboratorio', f_tevaluacion: '2025-06-12' },
    ],
    progreso_por_tipo: [
      {
        nombre: 'Asistencia',
        promedio: 112,
        ponderacion: 10,
        es_asistencia: 1,
        con_nota: 2,
        total_actividades: 5,
      },
      {
        nombre: 'Parciales',
        promedio: 60,
        ponderacion: 40,
        es_asistencia: 0,
        con_nota: 1,
        total_actividades: 3,
      },
    ],
    ...overrides,
  };
}

/**
 * Set fetchMock before calling this, since mounting the screen already starts a load.
 */
function renderDashboard() {
  return renderInWorkspace(StudentDashboardScreen, { tab: 'Inicio', stackRoutes: STACK_ROUTES });
}

/** Leaves the dashboard for a stack screen and comes back, which makes it load again. */
async function refocus(
  navigationRef: Awaited<ReturnType<typeof renderDashboard>>['navigationRef'],
) {
  // Works only while the page with its chips is drawn; from the error page a test has to go
  // through navigationRef.
  fireEvent.press(screen.getByTestId('dashboard.chip.asistencia'));
  // Waiting for the other screen makes sure the dashboard has really lost focus, so that going
  // back counts as a new visit.
  await screen.findByText('ruta Asistencia');
  await act(async () => navigationRef.goBack());
}

/** Fails the first load, however many times the screen asks during it. */
async function renderAfterFailedFirstLoad(failure: unknown) {
  // The rejection stays in force for later calls too, so a test that expects a recovery must set a
  // new reply before it triggers the next load.
  fetchMock.mockRejectedValue(failure);
  const rendered = await renderDashboard();
  // This waits for the request, not for the error to be drawn; callers still await the text they
  // expect.
  await waitFor(() => expect(fetchMock).toHaveBeenCalled());
  return rendered;
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so mockLogout goes on returning
  // a resolved promise.
  jest.clearAllMocks();
  // Resetting also drops the reply set by the previous test, which clearing alone would leave in
  // place.
  fetchMock.mockReset();
});

describe('StudentDashboardScreen display states', () => {
  it('shows only a spinner until the first reply', async () => {
    // A promise that never settles holds the screen in its first loading state for the whole test.
    fetchMock.mockReturnValue(new Promise(() => {}));
    await renderDashboard();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByText('‹ Lumeva')).toBeNull();
    expect(screen.queryByText('Salir')).toBeNull();
  });

  // Only the message of an ApiError reaches the student. Errors raised by the runtime, whose texts
  // are technical and in English, are replaced by the general network text.
  it.each([
    [
      'a refusal shows its own text',
      new ApiError('No tienes un curso este semestre', 404),
      'No tienes un curso este semestre',
    ],
    [
      'any other failure shows the network text',
      new TypeError('Network request failed'),
      'Error de red',
    ],
    [
      'a reply that is not JSON shows the network text',
      new SyntaxError('Unexpected token <'),
      'Error de red',
    ],
  ])('first load fails: %s, with only "Salir" beside it', async (_name, failure, text) => {
    await renderAfterFailedFirstLoad(failure);
    // A student with no course this term can still sign out of a shared phone.
    await expectFailedSummary(text, mockLogout);
  });

  // The promise resolves in these cases, so it is the shape of the reply that makes the load fail.
  // A list is refused as well, although JavaScript counts it as an object.
  it.each([
    ['null', null],
    ['a list', []],
    ['a number', 3],
  ])('a reply that is %s is a failed load, not a crash', async (_name, reply) => {
    fetchMock.mockResolvedValue(reply);
    await renderDashboard();
    expect(await screen.findByTestId('load.error')).toHaveTextContent('Error de red');
  });

  it('"Reintentar" loads a failed first load again', async () => {
    await renderAfterFailedFirstLoad(new TypeError('Network request failed'));
    // The new reply must be in place before the press, because the earlier rejection would
    // otherwise answer the retry as well.
    fetchMock.mockResolvedValue(summary());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(await screen.findByText('¡Bienvenido, Lucía!')).toBeOnTheScreen();
    expect(screen.queryByTestId('load.error')).toBeNull();
  });

  it('a failed first load is retried when the screen is shown again', async () => {
    const { navigationRef } = await renderAfterFailedFirstLoad(
      new ApiError('Servidor ocupado', 503),
    );
    // Seeing the error first proves that the first load has ended, so the greeting further down
    // can only come from a later one.
    await screen.findByText('Servidor ocupado');
    fetchMock.mockResolvedValue(summary());
    // The error page has no chips, so leave through the navigator itself.
    await act(async () => navigationRef.navigate('Asistencia' as never));
    await act(async () => navigationRef.goBack());
    expect(await screen.findByText('¡Bienvenido, Lucía!')).toBeOnTheScreen();
    expect(screen.queryByText('Servidor ocupado')).toBeNull();
  });

  it('a failed reload keeps the figures under its line, which the next success takes away', async () => {
    fetchMock.mockResolvedValue(summary());
    const { navigationRef } = await renderDashboard();
    await screen.findByText('¡Bienvenido, Lucía!');
    // The count is taken relative to this point because the number of requests during the first
    // load is not fixed here.
    const calls = fetchMock.mock.calls.length;
    fetchMock.mockRejectedValue(new ApiError('Servidor ocupado', 503));
    await refocus(navigationRef);
    // Without this wait the checks below could pass on the old page before any reload had been
    // asked for.
    await waitFor(() => expect(fetchMock.mock.calls.length).toBeGreaterThan(calls));
    expect(await screen.findByTestId('dashboard.error')).toHaveTextContent('Servidor ocupado');
    expect(screen.getByText('¡Bienvenido, Lucía!')).toBeOnTheScreen();
    expect(screen.getByText('3/7')).toBeOnTheScreen();
    // A reload must not fall back to the full-screen spinner, which would hide the figures being
    // kept.
    expect(screen.queryByLabelText('Cargando')).toBeNull();

    fetchMock.mockResolvedValue(summary());
    await refocus(navigationRef);
    // The error line remains until the new reply arrives, so its absence has to be waited for
    // rather than checked at once.
    await waitFor(() => expect(screen.queryByTestId('dashboard.error')).toBeNull());
    expect(screen.getByText('3/7')).toBeOnTheScreen();
  });

  it('pull-to-refresh loads again and shows the new figures', async () => {
    fetchMock.mockResolvedValue(summary());
    await renderDashboard();
    await screen.findByText('3/7');
    fetchMock.mockResolvedValue(summary({ actividades: { entregadas: 4, total: 7 } }));
    const scroll = screen.getByTestId('dashboard.scroll');
    // The handler is called straight from the refresh control's props, which stands in for the
    // pull gesture.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('4/7')).toBeOnTheScreen();
    // 4 of 7 is 57.14 percent; adding a half and rounding down gives 57.
    expect(screen.getByText('57% completado')).toBeOnTheScreen();
    expect(screen.getByTestId('dashboard.scroll').props.refreshControl.props.refreshing).toBe(
      false,
    );
  });
});

describe('StudentDashboardScreen page', () => {
  it('shows the greeting, the metrics and the course details', async () => {
    fetchMock.mockResolvedValue(summary());
    await renderDashboard();
    expect(await screen.findByText('¡Bienvenido, Lucía!')).toBeOnTheScreen();
    expect(
      screen.getByText('Programación II · Código: INF-220 · 2025-1° semestre'),
    ).toBeOnTheScreen();

    // Limits a lookup to one card, so a figure drawn in the wrong card fails the test.
    const metric = (key: string) => within(screen.getByTestId(`dashboard.metric.${key}`));
    expect(metric('asistencia').getByText('80%')).toHaveStyle({ color: SCORE_GREEN });
    expect(metric('asistencia').getByText('32 / 40 períodos')).toBeOnTheScreen();
    // The mark is shown as sent: rounding 59.9 to 60 would contradict the red colour.
    expect(metric('nota').getByText('59.9')).toHaveStyle({ color: SCORE_RED });
    expect(metric('nota').getByText('En riesgo · Máx: 88')).toBeOnTheScreen();
    expect(metric('semanas').getByText('6')).toBeOnTheScreen();
    expect(metric('semanas').getByText('Cierra: 2025-07-18')).toBeOnTheScreen();
    expect(metric('actividades').getByText('3/7')).toBeOnTheScreen();
    // 3 of 7 is 42.86 percent; adding a half gives 43.36, which rounds down to 43.
    expect(metric('actividades').getByText('43% completado')).toBeOnTheScreen();

    const details = within(screen.getByTestId('dashboard.details'));
    for (const row of [
      'Detalles del Curso',
      '📘 Asignatura: Programación II',
      '🎓 Profesor: Marta Ríos',
      '🔢 Código curso: INF-220',
      '📅 Semestre: 2025-1°',
      '🗓️ 2025-03-03 — 2025-07-18',
    ]) {
      expect(details.getByText(row)).toBeOnTheScreen();
    }
  });

  it('titles an unnamed activity by its type', async () => {
    fetchMock.mockResolvedValue(summary());
    await renderDashboard();
    const second = within(await screen.findByTestId('dashboard.proxima.1'));
    // A string matches the whole text of an element, so this finds the title and not the longer
    // line that starts with the same word.
    expect(second.getByText('Laboratorio')).toBeOnTheScreen();
    expect(second.getByText('Laboratorio · Vence 2025-06-12')).toBeOnTheScreen();
    const first = within(screen.getByTestId('dashboard.proxima.0'));
    expect(first.getByText('Parcial 2')).toBeOnTheScreen();
    expect(first.getByText('Parcial · Vence 2025-06-10')).toBeOnTheScreen();
  });

  it('says so when no activity is coming up', async () => {
    // An empty list keeps the card and puts a message in it, unlike the progress card, which
    // disappears when it has no entries.
    fetchMock.mockResolvedValue(summary({ proximas_actividades: [] }));
    await renderDashboard();
    expect(await screen.findByText('No hay actividades pendientes próximas ✓')).toBeOnTheScreen();
  });

  it('draws each type with its score colour, a capped bar and its counts', async () => {
    fetchMock.mockResolvedValue(summary());
    await renderDashboard();
    await screen.findByTestId('dashboard.progreso.0');
    // Columns are the row's index, average, colour, bar width, weight and count. The average of
    // 112 keeps its text while its bar stops at 100%, and the first row reads "Automática" despite
    // its counts because `es_asistencia` is 1.
    const rows: [string, string, string, `${number}%`, string, string][] = [
      ['0', '112%', SCORE_GREEN, '100%', 'Ponderación: 10%', 'Automática'],
      ['1', '60%', SCORE_AMBER, '60%', 'Ponderación: 40%', '1 / 3 act.'],
    ];
    for (const [index, promedio, colour, width, weight, count] of rows) {
      const id = `dashboard.progreso.${index}`;
      expect(screen.getByTestId(`${id}.promedio`)).toHaveTextContent(promedio);
      expect(screen.getByTestId(`${id}.promedio`)).toHaveStyle({ color: colour });
      expect(screen.getByTestId(`${id}.bar`)).toHaveStyle({ width, backgroundColor: colour });
      const block = within(screen.getByTestId(id));
      expect(block.getByText(weight)).toBeOnTheScreen();
      expect(block.getByText(count)).toBeOnTheScreen();
    }
  });

  // The weeks card needs only the last day, while the date range needs both. The first case
  // therefore still shows a closing date, and none of the three shows a range.
  it.each([
    ['', '2025-07-18', 'Cierra: 2025-07-18'],
    ['2025-03-03', '', 'Sin fecha'],
    ['2025-03-03', null, 'Sin fecha'],
  ])(
    'from %p to %p the weeks card says %p and no date range shows',
    async (fInicio, fFin, line) => {
      // The course is spread again because replacing it whole would also lose its name, code and
      // teacher.
      const base = summary();
      fetchMock.mockResolvedValue({
        ...base,
        curso: { ...base.curso, f_inicio: fInicio, f_fin: fFin },
      });
      await renderDashboard();
      expect(await screen.findByText(line)).toBeOnTheScreen();
      expect(screen.queryByText(/^🗓️/)).toBeNull();
    },
  );

  it('shows "0/0" and "Sin actividades" for a course without activities', async () => {
    // A total of 0 yields no percentage, which avoids dividing by zero, yet the zeros themselves
    // are real values and appear as digits instead of dashes.
    fetchMock.mockResolvedValue(summary({ actividades: { entregadas: 0, total: 0 } }));
    await renderDashboard();
    expect(await screen.findByText('0/0')).toBeOnTheScreen();
    expect(screen.getByText('Sin actividades')).toBeOnTheScreen();
  });

  it('survives a reply with nothing in it', async () => {
    // An empty object is accepted as a reply, where null or a list is a failed load, so the page
    // is drawn with dashes.
    fetchMock.mockResolvedValue({});
    await renderDashboard();
    // No name in the reply: greet the signed-in student.
    expect(await screen.findByText('¡Bienvenido, Lucía!')).toBeOnTheScreen();
    expect(screen.getByText('— · Código: — · —-—° semestre')).toBeOnTheScreen();
    expect(screen.getByText('No hay actividades pendientes próximas ✓')).toBeOnTheScreen();
    expect(screen.getByText('Sin actividades')).toBeOnTheScreen();
    // With no entries the progress card is left out altogether.
    expect(screen.queryByTestId('dashboard.progreso')).toBeNull();
  });

  it.each([
    ['asistencia', 'ruta Asistencia'],
    ['calificaciones', 'ruta Calificaciones'],
    ['asignaciones', 'ruta Asignaciones'],
    ['proyectos', 'ruta Proyectos'],
  ])('the chip %s opens %s', async (chip, marker) => {
    fetchMock.mockResolvedValue(summary());
    await renderDashboard();
    fireEvent.press(await screen.findByTestId(`dashboard.chip.${chip}`));
    expect(await screen.findByText(marker)).toBeOnTheScreen();
  });

  it('lists the chips with their icons in order', async () => {
    fetchMock.mockResolvedValue(summary());
    await renderDashboard();
    await screen.findByTestId('dashboard.chip.asistencia');
    const chips = ['asistencia', 'calificaciones', 'asignaciones', 'proyectos'].map((key) =>
      screen.getByTestId(`dashboard.chip.${key}`),
    );
    // The spoken labels differ from the keys for two chips: `calificaciones` reads "Notas" and
    // `asignaciones` reads "Mis Documentos".
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Asistencia',
      'Notas',
      'Mis Documentos',
      'Proyectos',
    ]);
    expect(within(chips[3]).getByText('🗂️')).toBeOnTheScreen();
    expect(within(chips[1]).getByText('📊')).toBeOnTheScreen();
  });

  it('"Salir" signs out at once, without asking', async () => {
    fetchMock.mockResolvedValue(summary());
    await renderDashboard();
    fireEvent.press(await screen.findByRole('button', { name: 'Salir' }));
    // Checked right after the press with no waiting, so a confirmation step in between would make
    // this fail.
    expect(mockLogout).toHaveBeenCalledTimes(1);
  });

  it('the back link opens the domain home', async () => {
    fetchMock.mockResolvedValue(summary());
    await renderDashboard();
    fireEvent.press(await screen.findByText('‹ Lumeva'));
    // The text begins with "raíz", not "ruta": the link leads to the root of a tab and not to one
    // of the stack screens.
    expect(await screen.findByText('raíz Inicio')).toBeOnTheScreen();
  });
});

describe('wrongly shaped replies', () => {
  // The cases are derived from a complete, valid reply; the first element of each names the case
  // and the second is what the server call returns.
  it.each(wrongShapes(summary()))('%s: no crash and no programmer word', async (_c, reply) => {
    fetchMock.mockResolvedValue(reply);
    await renderDashboard();
    // Either the page or the error screen is an acceptable end, so the test waits only for the
    // spinner to go.
    await waitFor(() => expect(screen.queryByLabelText('Cargando') === null).toBe(true));
    expectNoProgrammerWords();
  });
});
