/*
 * Renders the whole grades screen against a mocked server call and reads the result through test
 * ids and visible text. The first test follows a full list into its groups, badges and colours;
 * the others cover failed loads, recovery after a failure and an empty list. Each test sets the
 * mocked reply before rendering, because the screen asks for its data on its own once mounted.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import StudentGradesScreen from './StudentGradesScreen';
import { ApiError } from '../../server/api';
import * as grades from '../../server/grades';
import type { StudentGrade } from '../../server/grades';
import { runForeground } from '../../testing/manualForeground';

// Jest hoists these mocks above the imports, so the screen already receives the fake fetch when
// its module loads.
jest.mock('../../server/grades', () => ({ fetchMyGrades: jest.fn() }));
jest.mock('../../ui/useRefreshOnForeground', () =>
  jest.requireActual('../../testing/manualForeground'),
);

const api = grades as jest.Mocked<typeof grades>;

/**
 * Pending by default. Percentages are written by hand in the overrides, since the rows show the
 * one sent with the grade and don't derive it from points and maximum.
 */
const entry = (id: number, over: Partial<StudentGrade>): StudentGrade => ({
  id_asigna: id,
  t_evaluacion: 'Tareas',
  nom_tevaluacion: `Actividad ${id}`,
  f_tevaluacion: '2026-03-01',
  maximo: 10,
  puntos: null,
  porcentaje: null,
  criterios: null,
  ...over,
});

/**
 * The types are interleaved on purpose for grouping: "Tareas" holds entries 1 and 3, "Extra" 2 and
 * 4. Entry 4 has points over a maximum of 0, and entry 5 a rubric with no criteria.
 */
const GRADES: StudentGrade[] = [
  entry(1, { puntos: 7, porcentaje: 70 }),
  entry(2, { t_evaluacion: 'Extra', maximo: 5, puntos: 5, porcentaje: 100 }),
  entry(3, {}),
  entry(4, {
    t_evaluacion: 'Extra',
    maximo: 0,
    puntos: 2,
    criterios: [
      { nombre: 'Creatividad', puntos_obtenidos: 2, puntaje_max: 3 },
      { nombre: 'Trabajo en equipo', puntos_obtenidos: null, puntaje_max: 2 },
    ],
  }),
  entry(5, { t_evaluacion: 'Exposiciones', puntos: 5.5, porcentaje: 55, criterios: [] }),
];

it('groups the grades by type with their percentages, badges and rubric', async () => {
  api.fetchMyGrades.mockResolvedValue({ grades: GRADES });
  render(<StudentGradesScreen />);

  // 7 + 5 + 2 + 5.5 of 10 + 5 + 10 + 0 + 10: 19.5 of 35.
  expect(await screen.findByTestId('myGrades.overall')).toHaveTextContent('55.7%');
  expect(screen.getByText('5 actividades · 3 tipos de evaluación')).toBeTruthy();

  const tareas = within(screen.getByTestId('myGrades.group.Tareas'));
  expect(tareas.getByText('35%')).toBeTruthy(); // 7 of 10 and a pending 10
  expect(within(screen.getByTestId('myGrades.entry.3')).getByText('Pendiente')).toBeTruthy();

  // The bonus lifts its type above 100 %: 7 of 5.
  const extra = within(screen.getByTestId('myGrades.group.Extra'));
  expect(extra.getByText('140%')).toBeTruthy();
  const bonus = within(screen.getByTestId('myGrades.entry.4'));
  expect(bonus.getByText('Rúbrica')).toBeTruthy();
  expect(bonus.getByText('Desglose por criterios')).toBeTruthy();
  expect(bonus.getByText('— / 2')).toBeTruthy();
  // A string passed to getByText must match the whole text, so "— / 2" in the same row doesn't
  // count as a second match, which would make the query throw.
  expect(bonus.getByText('—')).toBeTruthy(); // no percentage for a maximum of 0

  // An empty rubric shows its badge and no breakdown; the fallback icon marks an unknown type.
  const exposicion = within(screen.getByTestId('myGrades.entry.5'));
  expect(exposicion.getByText('Rúbrica')).toBeTruthy();
  expect(exposicion.queryByText('Desglose por criterios')).toBeNull();
  expect(within(screen.getByTestId('myGrades.group.Exposiciones')).getByText('📄')).toBeTruthy();
  // 55 lies below the threshold of 60 and is red; the 70 of entry 1 lies above it and is green.
  expect(exposicion.getByText('55%')).toHaveStyle({ color: '#e8281f' });
  expect(within(screen.getByTestId('myGrades.entry.1')).getByText('70%')).toHaveStyle({
    color: '#1a7d1a',
  });
});

it.each([
  [
    'a refusal',
    new ApiError('Sesión no válida. Iniciá sesión de nuevo.', 401),
    'Sesión no válida. Iniciá sesión de nuevo.',
  ],
  ['no reply', new TypeError('Network request failed'), 'Error de red'],
  ['a reply that is no object', null, 'Error de red'],
])(
  'a first load that fails with %s shows its text alone, with no grade and no count',
  async (_name, failure, text) => {
    // The null in the table is a marker, not an error: the call then succeeds with a bare array in
    // place of the reply object, and the screen must treat that like a failed request.
    if (failure === null) api.fetchMyGrades.mockResolvedValue([] as never);
    else api.fetchMyGrades.mockRejectedValue(failure);
    render(<StudentGradesScreen />);
    expect(await screen.findByTestId('myGrades.error')).toHaveTextContent(text);
    expect(screen.queryByTestId('myGrades.summary')).toBeNull();
    expect(screen.queryByText('Todavía no hay calificaciones cargadas.')).toBeNull();
  },
);

it('a later load that succeeds takes the failure line away and shows the grades', async () => {
  // The one-time rejection is used up by the first call; later calls fall through to the lasting
  // reply below.
  api.fetchMyGrades.mockRejectedValueOnce(new TypeError('Network request failed'));
  api.fetchMyGrades.mockResolvedValue({ grades: GRADES });
  render(<StudentGradesScreen />);
  expect(await screen.findByText('Error de red')).toBeTruthy();
  // Awaiting act lets the reload and its state updates finish, so the queries after it can be
  // synchronous.
  await act(async () => runForeground());
  expect(screen.getByTestId('myGrades.overall')).toHaveTextContent('55.7%');
  expect(screen.queryByTestId('myGrades.error')).toBeNull();
});

it('an empty list that came says so under a grade of "—"', async () => {
  api.fetchMyGrades.mockResolvedValue({ grades: [] });
  render(<StudentGradesScreen />);
  expect(await screen.findByText('Todavía no hay calificaciones cargadas.')).toBeTruthy();
  expect(screen.getByTestId('myGrades.overall')).toHaveTextContent('—');
  expect(screen.getByText('0 actividades · 0 tipos de evaluación')).toBeTruthy();
});
