/*
 * Drives the professor's courses page through its list and its new-course form, with the course
 * and catalog services mocked. openForm and fillForm carry a test up to the save button, and
 * beforeEach gives each service a reply that works, so a test overrides only what it is about.
 * Deferred replies are used where a loading text or a late answer matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clockText } from '../../testing/loadFailures';
import ProfessorCoursesScreen from './ProfessorCoursesScreen';
import { ApiError } from '../../server/api';
import * as courses from '../../server/courses';
import type { Course } from '../../server/courses';
import * as roster from '../../server/roster';
import type { CatalogReply } from '../../server/roster';
import { deferred } from '../../testing/deferred';
import { bringIntoView } from '../../ui/form/bringIntoView';

jest.mock('../../server/courses', () => ({ fetchMyCourses: jest.fn() }));
// Mocked so that the tests can read which calls asked for the error line to be scrolled into view.
jest.mock('../../ui/form/bringIntoView');
jest.mock('../../server/roster', () => ({
  fetchSedes: jest.fn(),
  fetchFacultades: jest.fn(),
  fetchEscuelas: jest.fn(),
  fetchCarreras: jest.fn(),
  createCourse: jest.fn(),
}));

const courseApi = courses as jest.Mocked<typeof courses>;
const api = roster as jest.Mocked<typeof roster>;
/**
 * The code is the name in capitals, so a test presses 'Sistemas' and expects 'SISTEMAS' to be
 * sent.
 */
const items = (...names: string[]): CatalogReply => ({
  items: names.map((n) => ({ codigo: n.toUpperCase(), nombre: n })),
});
const COURSE: Course = {
  id: 1,
  nombre: 'Física I',
  anio: 2026,
  semestre: '1',
  c_horario: '5343',
  c_asignatura: '33098',
};

// clearAllMocks forgets calls but keeps replies, so the lasting replies are set again here to undo
// what an earlier test changed.
beforeEach(() => {
  jest.clearAllMocks();
  courseApi.fetchMyCourses.mockResolvedValue({ courses: [] });
  api.fetchSedes.mockResolvedValue(items('Central'));
  api.fetchFacultades.mockResolvedValue(items('Sistemas', 'Eléctrica'));
  // Only one faculty has schools; 'Eléctrica' gets an empty list.
  api.fetchEscuelas.mockImplementation(async (f) =>
    f === 'SISTEMAS' ? items('Software') : items(),
  );
  api.fetchCarreras.mockResolvedValue(items('Licenciatura'));
  api.createCourse.mockResolvedValue({});
});

/**
 * Waits for a campus name, because the catalog is requested only when the form opens.
 */
async function openForm() {
  render(<ProfessorCoursesScreen />);
  fireEvent.press(await screen.findByText('+ Nuevo curso'));
  await screen.findByText('Central');
}

/**
 * The stray spaces are deliberate, to show that the sent body is trimmed. The choices go from the
 * top down, since schools and programmes load only after the level above is chosen; hence the
 * awaited lookups for those two. The default description is blank.
 */
async function fillForm(descripcion = '  ') {
  fireEvent.changeText(screen.getByLabelText('Nombre del curso'), '  Física I ');
  fireEvent.changeText(screen.getByLabelText('Código de curso'), ' 5343');
  fireEvent.changeText(screen.getByLabelText('Código de asignatura'), '33098 ');
  fireEvent.changeText(screen.getByLabelText('Descripción (opcional)'), descripcion);
  fireEvent.press(screen.getByText('Ciclo'));
  fireEvent.press(screen.getByText('2°'));
  fireEvent.press(screen.getByText('Central'));
  fireEvent.press(screen.getByText('Sistemas'));
  fireEvent.press(await screen.findByText('Software'));
  fireEvent.press(await screen.findByText('Licenciatura'));
}

it('shows the empty text only with the form closed, and the current year in the form', async () => {
  render(<ProfessorCoursesScreen />);
  expect(await screen.findByText('Todavía no tienes cursos creados.')).toBeTruthy();
  fireEvent.press(screen.getByText('+ Nuevo curso'));
  expect(screen.queryByText('Todavía no tienes cursos creados.')).toBeNull();
  expect(screen.getByLabelText('Año').props.value).toBe(String(new Date().getFullYear()));
  // The opening asked for the campuses and faculties.
  expect(await screen.findByText('Central')).toBeTruthy();
  expect(screen.getByText('Sistemas')).toBeTruthy();
});

it('sends the trimmed body without a blank description, closes and reloads the list', async () => {
  await openForm();
  const save = screen.getByTestId('courses.save');
  expect(save.props.accessibilityState.disabled).toBe(true);
  await fillForm();
  expect(screen.getByTestId('courses.save').props.accessibilityState.disabled).toBe(false);
  // Changed before the save so that the reload after the creation, and not the first load, brings
  // the new course.
  courseApi.fetchMyCourses.mockResolvedValue({ courses: [COURSE] });
  await act(async () => fireEvent.press(screen.getByTestId('courses.save')));
  // Comparing JSON text also fixes the order of the keys and fails on a blank description. A key
  // set to undefined would pass, as JSON leaves it out, just as it would from the request.
  expect(JSON.stringify(api.createCourse.mock.calls[0][0])).toBe(
    JSON.stringify({
      nombre: 'Física I',
      c_asignatura: '33098',
      c_horario: '5343',
      modalidad: 'C',
      anio: String(new Date().getFullYear()),
      semestre: '2',
      cod_sede: 'CENTRAL',
      cod_facultad: 'SISTEMAS',
      cod_escuela: 'SOFTWARE',
      cod_carrera: 'LICENCIATURA',
    }),
  );
  expect(await screen.findByText('Código: 5343 · Asignatura: 33098 · 2026-1°')).toBeTruthy();
  expect(screen.queryByTestId('courses.form')).toBeNull();
  // One load at mount and one after the creation.
  expect(courseApi.fetchMyCourses).toHaveBeenCalledTimes(2);
});

it('keeps the form and shows the refusal when the creation fails', async () => {
  api.createCourse.mockRejectedValue(new ApiError('Ya existe un curso con ese código.', 409));
  await openForm();
  await fillForm('Mecánica');
  await act(async () => fireEvent.press(screen.getByTestId('courses.save')));
  expect(screen.getByRole('alert')).toHaveTextContent('Ya existe un curso con ese código.');
  // Brought into view in the page, and again at the next refusal.
  await act(async () => fireEvent.press(screen.getByTestId('courses.save')));
  // Matches the page's scrolling object by its scrollToOffset method, as the test has no handle on
  // the object itself.
  const list = expect.objectContaining({ scrollToOffset: expect.any(Function) });
  // The second refusal has the same text as the first, so the scroll can't depend on the text
  // changing.
  expect(jest.mocked(bringIntoView).mock.calls).toEqual([
    [expect.anything(), list],
    [expect.anything(), list],
  ]);
  // The field keeps the spaces as typed; trimming touches only the body that is sent.
  expect(screen.getByLabelText('Nombre del curso').props.value).toBe('  Física I ');
  expect(api.createCourse.mock.calls[0][0].descripcion).toBe('Mecánica');
});

// The schools of the first faculty are held back until the second has been chosen and answered, so
// the late list arrives for a choice that no longer stands.
it('empties school and programme on another faculty and drops a stale school list', async () => {
  const late = deferred<CatalogReply>();
  api.fetchEscuelas.mockImplementation((f) =>
    f === 'SISTEMAS' ? late.promise : Promise.resolve(items()),
  );
  await openForm();
  fireEvent.press(screen.getByText('Sistemas'));
  expect(screen.getByText('Cargando…')).toBeTruthy();
  expect(screen.queryByText('Carrera')).toBeNull();
  fireEvent.press(screen.getByText('Eléctrica'));
  await act(async () => late.resolve(items('Software')));
  // The late list of the other faculty is not shown.
  expect(screen.queryByText('Software')).toBeNull();
  expect(screen.getByText('Esta facultad no tiene escuelas registradas.')).toBeTruthy();
});

// Both lists are held open to tell 'still loading' from 'loaded and empty'. The flag school
// decides whether the walk stops at an empty school list or goes on to an empty programme list.
it.each([
  ['a faculty without schools', 'Esta facultad no tiene escuelas registradas.', false],
  ['a school without programmes', 'Esta escuela no tiene carreras registradas.', true],
])('says so for %s once its list came empty, and keeps the save off', async (_, text, school) => {
  const schools = deferred<CatalogReply>();
  const programmes = deferred<CatalogReply>();
  api.fetchEscuelas.mockReturnValue(schools.promise);
  api.fetchCarreras.mockReturnValue(programmes.promise);
  await openForm();
  fireEvent.press(screen.getByText('Sistemas'));
  expect(screen.getByText('Cargando…')).toBeTruthy();
  await act(async () => schools.resolve(school ? items('Software') : items()));
  if (school) {
    fireEvent.press(screen.getByText('Software'));
    expect(screen.getByText('Cargando…')).toBeTruthy();
    await act(async () => programmes.resolve(items()));
  }
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('Cargando…')).toBeNull();
  // The programme field appears only once a school is chosen, which can't happen here.
  if (!school) expect(screen.queryByText('Carrera')).toBeNull();
  expect(screen.getByTestId('courses.save')).toBeDisabled();
});

// Cancelling drops the name and the chosen faculty, so no school field is left on reopening. The
// two campus requests are one for each opening.
it('forgets everything on "✕ Cancelar" and loads the catalog again on the next opening', async () => {
  await openForm();
  fireEvent.changeText(screen.getByLabelText('Nombre del curso'), 'Borrador');
  fireEvent.press(screen.getByText('Sistemas'));
  fireEvent.press(screen.getByText('✕ Cancelar'));
  fireEvent.press(screen.getByText('+ Nuevo curso'));
  await screen.findByText('Central');
  expect(screen.getByLabelText('Nombre del curso').props.value).toBe('');
  expect(screen.queryByText('Escuela')).toBeNull();
  expect(api.fetchSedes).toHaveBeenCalledTimes(2);
});

it('shows a failed list load above the toggle and keeps the courses', async () => {
  courseApi.fetchMyCourses.mockResolvedValueOnce({ courses: [COURSE] });
  render(<ProfessorCoursesScreen />);
  await screen.findByText('Física I');
  const loadedAt = Date.now();
  // Used up by the pull below, so the first load succeeds and only the refresh fails.
  courseApi.fetchMyCourses.mockRejectedValueOnce(new TypeError('offline'));
  // Calls the pull handler directly from the list's refresh control, as no gesture is simulated.
  await act(async () => screen.getByTestId('courses.page').props.refreshControl.props.onRefresh());
  expect(screen.getByTestId('courses.error')).toHaveTextContent(
    `Sin conexión · datos de las ${clockText(loadedAt)}`,
  );
  expect(screen.getByText('Física I')).toBeTruthy();
});
