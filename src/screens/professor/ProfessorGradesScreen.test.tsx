/*
 * Runs the grade entry screen against mocked server modules and checks what is drawn and which
 * requests go out. Shared fixtures hold two courses, their activities and one roster for each pair
 * used, and the setup before each test serves them as successful replies. Single tests then
 * override one reply: a rejection for failures, or a deferred promise where the order of arrival
 * matters. The deferred cases settle replies after the selection has moved on, or out of order, to
 * show that stale data is dropped and that saves stay independent.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import ProfessorGradesScreen from './ProfessorGradesScreen';
import { ApiError } from '../../server/api';
import * as courses from '../../server/courses';
import type { Course } from '../../server/courses';
import * as grades from '../../server/grades';
import type { GradableActivity, GradeRosterEntry } from '../../server/grades';
import { fisica, quimica } from '../../testing/courses';
import { deferred } from '../../testing/deferred';

// Jest hoists these calls above the imports, so the screen receives the mocks too. A factory
// replaces the whole module: any other runtime export the screen starts to use from it must be
// added here. ApiError comes from server/api, which stays real.
jest.mock('../../server/courses', () => ({ fetchMyCourses: jest.fn() }));
jest.mock('../../server/grades', () => ({
  fetchActivities: jest.fn(),
  fetchActivityRoster: jest.fn(),
  saveGrade: jest.fn(),
}));

/**
 * These are the same mocked modules under a type that exposes the mock methods; nothing is copied.
 */
const courseApi = courses as jest.Mocked<typeof courses>;
const api = grades as jest.Mocked<typeof grades>;

/**
 * The first course's id reaches the API as the number 1 and the second's as the string '2'. The
 * assertions rely on this mix to show that ids are sent with their original type.
 */
const COURSES: Course[] = [fisica(), quimica({ id: '2', anio: '2026', semestre: '2' })];
const ACTIVITIES: Record<string, GradableActivity[]> = {
  '1': [
    { id_asigna: 11, nom_tevaluacion: 'Parcial', maximo: 100 },
    { id_asigna: 12, nom_tevaluacion: 'Quiz', maximo: 10 },
  ],
  '2': [{ id_asigna: 21, nom_tevaluacion: 'Laboratorio', maximo: 20 }],
};
/**
 * Null points stand for a grade not yet recorded, which the field shows as empty text.
 */
const student = (id: number, puntos: number | null): GradeRosterEntry => ({
  id_estudiante: id,
  apellido: `Apellido${id}`,
  nombre: `Nombre${id}`,
  cedula: `8-0-${id}`,
  puntos,
  porcentaje: puntos,
});
/**
 * Keys join course id and activity id. Students 1 and 2 appear under both activities of the first
 * course with different points, so a text left over from the other activity would show up in an
 * assertion.
 */
const ROSTERS: Record<string, GradeRosterEntry[]> = {
  '1:11': [student(1, 90), student(2, null)],
  '1:12': [student(1, 7.5), student(2, 10)],
  '2:21': [student(3, null)],
};

/**
 * These are functions so that every call reads the current render; an element kept from before an
 * update could be stale.
 */
const field = (id: number) => screen.getByTestId(`grades.row.${id}.input`);
const saveButton = (id: number) => screen.getByTestId(`grades.row.${id}.save`);
/**
 * Uses queryBy because several tests assert that the error is absent, where getBy would throw.
 */
const errorText = () => screen.queryByTestId('grades.error');

beforeEach(() => {
  // Resetting drops implementations and queued one-time replies as well as recorded calls, so the
  // defaults have to be installed again after it.
  jest.resetAllMocks();
  courseApi.fetchMyCourses.mockResolvedValue({ courses: COURSES });
  api.fetchActivities.mockImplementation(async (cursoId) => ({
    activities: ACTIVITIES[String(cursoId)],
  }));
  api.fetchActivityRoster.mockImplementation(async (cursoId, idAsigna) => ({
    students: ROSTERS[`${cursoId}:${idAsigna}`],
  }));
});

async function open() {
  render(<ProfessorGradesScreen />);
  // Row 2 is the last one of the first roster, so once it appears the course list, activities and
  // roster have all arrived.
  await screen.findByTestId('grades.row.2');
}

it('opens on the first course and its first activity, with fields from the recorded points', async () => {
  await open();
  expect(screen.getByRole('button', { name: 'Física I · 2026-1' })).toHaveProp(
    'aria-pressed',
    true,
  );
  expect(screen.getByRole('button', { name: 'Química · 2026-2' })).toBeTruthy();
  expect(screen.getByTestId('grades.activity.11')).toHaveProp('aria-pressed', true);
  expect(screen.getByText('Parcial (max 100)')).toBeTruthy();
  expect(api.fetchActivityRoster).toHaveBeenCalledWith(1, 11);
  expect([field(1).props.value, field(2).props.value]).toEqual(['90', '']);
  expect(screen.getByText('Apellido1, Nombre1')).toBeTruthy();
  expect(courseApi.fetchMyCourses).toHaveBeenCalledTimes(1);
});

describe('saving one student', () => {
  // Each of these texts parses to null, so handleSave sets the failure and returns before it marks
  // a save or calls the API.
  it.each([
    ['spaces only', '   '],
    ['an empty field', ''],
    ['a decimal comma', '8,5'],
    ['a word', 'ocho'],
  ])('refuses %s and sends nothing', async (_name, text) => {
    await open();
    fireEvent.changeText(field(2), text);
    fireEvent.press(saveButton(2));
    expect(errorText()).toHaveTextContent('Ingresá una nota válida');
    expect(api.saveGrade).not.toHaveBeenCalled();
  });

  // The recorded 8.5 goes into the roster, but the load token is unchanged, so the typed text
  // still takes precedence over the recorded points and keeps its spaces.
  it('sends " 8.5 " as the number 8.5 and keeps the typed text', async () => {
    api.saveGrade.mockResolvedValue({ puntos: 8.5, porcentaje: 8.5 });
    await open();
    fireEvent.changeText(field(2), ' 8.5 ');
    // The async act lets the save's promise handlers run, so their state updates are drawn before
    // the assertions.
    await act(async () => fireEvent.press(saveButton(2)));
    expect(api.saveGrade).toHaveBeenCalledWith(1, 11, 2, 8.5);
    expect(field(2).props.value).toBe(' 8.5 ');
    expect(errorText()).toBeNull();
  });

  // The maximum for this activity is 100, yet 120 is sent: the client only checks that the text is
  // a number and leaves the range to the server.
  it("sends points above the maximum and shows the server's refusal, keeping the text", async () => {
    api.saveGrade.mockRejectedValue(new ApiError('La nota debe estar entre 0 y 100.', 422));
    await open();
    fireEvent.changeText(field(1), '120');
    await act(async () => fireEvent.press(saveButton(1)));
    expect(api.saveGrade).toHaveBeenCalledWith(1, 11, 1, 120);
    expect(errorText()).toHaveTextContent('La nota debe estar entre 0 y 100.');
    expect(field(1).props.value).toBe('120');
  });

  it('falls back to its own text for a failure without one', async () => {
    api.saveGrade.mockRejectedValue(new TypeError('Network request failed'));
    await open();
    // Nothing is typed here, so the save sends the recorded 90; an untouched field with points is
    // a valid entry.
    await act(async () => fireEvent.press(saveButton(1)));
    expect(errorText()).toHaveTextContent('No se pudo guardar la nota');
  });

  it('keeps each running save its own mark, so no button re-enables while its save runs', async () => {
    const first = deferred<{ puntos: number; porcentaje: number }>();
    const second = deferred<{ puntos: number; porcentaje: number }>();
    api.saveGrade.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await open();
    // Student 2 has no recorded points. Without this text the press would be refused and no second
    // save would start.
    fireEvent.changeText(field(2), '50');
    fireEvent.press(saveButton(1));
    fireEvent.press(saveButton(2));
    expect(saveButton(1)).toBeDisabled();
    expect(saveButton(2)).toBeDisabled();
    // The later save finishes first. A single shared saving flag would be cleared here and would
    // enable student 1's button too early.
    await act(async () => second.resolve({ puntos: 50, porcentaje: 50 }));
    expect(saveButton(1)).toBeDisabled();
    expect(saveButton(2)).toBeEnabled();
    await act(async () => first.resolve({ puntos: 90, porcentaje: 90 }));
    expect(saveButton(1)).toBeEnabled();
  });
});

it('replaces every field with the new activity roster, dropping unsaved typing', async () => {
  await open();
  fireEvent.changeText(field(1), '55');
  await act(async () => fireEvent.press(screen.getByTestId('grades.activity.12')));
  expect(api.fetchActivityRoster).toHaveBeenLastCalledWith(1, 12);
  // Typed texts are tied to the load that filled the fields. If they were tied to the student
  // alone, the first field would still read 55.
  expect([field(1).props.value, field(2).props.value]).toEqual(['7.5', '10']);
});

it('empties activities and roster at a change of course and drops late replies of the old one', async () => {
  const lateRoster = deferred<{ students: GradeRosterEntry[] }>();
  // Only the first roster request is held back; the second course's request falls through to the
  // default reply.
  api.fetchActivityRoster.mockImplementationOnce(() => lateRoster.promise);
  render(<ProfessorGradesScreen />);
  await screen.findByTestId('grades.activity.11');
  // The first course's roster is still on its way when the professor picks the second course.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Química · 2026-2' })));
  expect(screen.queryByTestId('grades.activity.11')).toBeNull();
  await screen.findByTestId('grades.row.3');
  // The old reply arrives after the new roster is on screen. Row 1 would appear if it were
  // accepted.
  await act(async () => lateRoster.resolve({ students: ROSTERS['1:11'] }));
  expect(screen.queryByTestId('grades.row.1')).toBeNull();
  expect(api.fetchActivityRoster).toHaveBeenLastCalledWith('2', 21);

  // A save goes out with the course and an activity of that course's own list.
  api.saveGrade.mockResolvedValue({ puntos: 15, porcentaje: 75 });
  fireEvent.changeText(field(3), '15');
  await act(async () => fireEvent.press(saveButton(3)));
  expect(api.saveGrade).toHaveBeenCalledWith('2', 21, 3, 15);
});

it('drops a late activity list of a course no longer chosen', async () => {
  const late = deferred<{ activities: GradableActivity[] }>();
  // Holds back the first course's activity list only, so the second course is picked before any
  // activity has been shown.
  api.fetchActivities.mockImplementationOnce(() => late.promise);
  render(<ProfessorGradesScreen />);
  const quimica = await screen.findByRole('button', { name: 'Química · 2026-2' });
  await act(async () => fireEvent.press(quimica));
  await screen.findByTestId('grades.row.3');
  await act(async () => late.resolve({ activities: ACTIVITIES['1'] }));
  expect(screen.queryByTestId('grades.activity.11')).toBeNull();
  // Accepting the late list would leave activity 21 out of the activities and move the selection
  // to 11.
  expect(screen.getByTestId('grades.activity.21')).toHaveProp('aria-pressed', true);
});

it.each([
  [
    'a course without activities',
    { activities: [] },
    'Este curso no tiene actividades evaluables cargadas.',
  ],
])('shows %s', async (_name, reply, text) => {
  api.fetchActivities.mockResolvedValue(reply);
  render(<ProfessorGradesScreen />);
  expect(await screen.findByText(text)).toBeTruthy();
  // With no activity there is no roster key, so no roster request may go out.
  expect(api.fetchActivityRoster).not.toHaveBeenCalled();
});

it.each([
  [
    'an empty list',
    () => courseApi.fetchMyCourses.mockResolvedValue({ courses: [] }),
    'No tienes cursos activos asignados.',
  ],
  [
    'a failed list',
    () =>
      courseApi.fetchMyCourses.mockRejectedValue(
        new ApiError('Sesión no válida. Iniciá sesión de nuevo.', 401),
      ),
    'Sesión no válida. Iniciá sesión de nuevo.',
  ],
])('shows only its text for %s of courses', async (_name, arrange, text) => {
  // Runs after beforeEach and before rendering, so it replaces the default course list in time for
  // the first request.
  arrange();
  render(<ProfessorGradesScreen />);
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.queryByTestId('grades.courses')).toBeNull();
  // A failed list must not also claim that there are no courses. The check is skipped for the
  // empty list, where that sentence is the expected text.
  if (text !== 'No tienes cursos activos asignados.') {
    expect(screen.queryByText('No tienes cursos activos asignados.')).toBeNull();
  }
});

it('shows a failed roster in red above the rows', async () => {
  api.fetchActivityRoster.mockRejectedValue(
    new ApiError('La actividad no pertenece a este curso.', 404),
  );
  render(<ProfessorGradesScreen />);
  const error = await screen.findByTestId('grades.error');
  // Searching within the error element proves that the message stands in that line and not
  // elsewhere on the screen.
  expect(within(error).getByText('La actividad no pertenece a este curso.')).toBeTruthy();
});
