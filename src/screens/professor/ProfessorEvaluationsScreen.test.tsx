/*
 * Runs the whole screen through its visible controls, with the server calls, the alert, the date
 * picker, the foreground hook and the scrolling helper replaced by test doubles. Before each test
 * the mocks are emptied and given the same default replies, which a test may then override before
 * it renders. `open` waits for a loaded list, `fillNew` fills a form except for its due date, and
 * `pick` answers the open picker. Results are read from the screen, from the request bodies and
 * from how often a fetch ran.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import ProfessorEvaluationsScreen from './ProfessorEvaluationsScreen';
import { ApiError } from '../../server/api';
import * as courses from '../../server/courses';
import type { Course } from '../../server/courses';
import * as evaluations from '../../server/evaluations';
import type { Evaluation, EvaluationCatalog } from '../../server/evaluations';
import type { AlertButton } from '../../platform/alert/types';
import { showAlert } from '../../platform/alert';
import { fisica, quimica } from '../../testing/courses';
import { deferred } from '../../testing/deferred';
import { runForeground } from '../../testing/manualForeground';
import { closePicker, openedPicker } from '../../testing/mockDatePicker';
import { bringIntoView } from '../../ui/form/bringIntoView';

// Bare functions with no reply of their own; `beforeEach` supplies the replies.
jest.mock('../../server/courses', () => ({ fetchMyCourses: jest.fn() }));
jest.mock('../../server/evaluations', () => ({
  fetchEvaluaciones: jest.fn(),
  fetchEvaluacionCatalog: jest.fn(),
  createEvaluacion: jest.fn(),
  updateEvaluacion: jest.fn(),
  deleteEvaluacion: jest.fn(),
}));
// No dialog appears, so a test presses an alert's button by calling its `onPress` from the
// recorded arguments.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../ui/form/bringIntoView');
// Jest hoists these calls above the imports, so the factory loads its replacement itself instead
// of using an imported name.
jest.mock('../../platform/datePicker', () => jest.requireActual('../../testing/mockDatePicker'));
// The replacement lets `runForeground` stand in for a return to the foreground at a moment the
// test chooses.
jest.mock('../../ui/useRefreshOnForeground', () =>
  jest.requireActual('../../testing/manualForeground'),
);

/**
 * The casts change types only: these are the same functions the screen calls.
 */
const courseApi = courses as jest.Mocked<typeof courses>;
const api = evaluations as jest.Mocked<typeof evaluations>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * Course 3 comes first and is the one shown on opening; course 4 is the one with no evaluations.
 */
const COURSES: Course[] = [fisica({ id: 3 }), quimica({ id: 4 })];
/**
 * The defaults point at type 7 and class 2 of `CATALOG`, so an edited evaluation starts with
 * matching chips. `over` is spread last and wins over the defaults.
 */
const evaluation = (id: number, over: Partial<Evaluation> = {}): Evaluation => ({
  id,
  nom_tevaluacion: `Evaluación ${id}`,
  descripcion: null,
  t_calificacion: 7,
  nombre_tipo: 'Tareas',
  n_tevaluacion: 2,
  nombre_clase: 'Práctica',
  v_tevaluacion: 10,
  f_tevaluacion: '2025-06-30',
  h_tevaluacion: null,
  ...over,
});
/**
 * Points of 10, 20 and 5 in two types, and a time on the first one only, so grouping, totals and
 * both date forms show up in one list.
 */
const LIST = [
  evaluation(1, { h_tevaluacion: '08:05:00' }),
  evaluation(2, { nombre_tipo: 'Parciales', v_tevaluacion: 20, nombre_clase: 'Escrita' }),
  evaluation(3, { v_tevaluacion: 5 }),
];
/**
 * A single weighted type is enough for the create form to open.
 */
const CATALOG: EvaluationCatalog = {
  tipos: [{ id: 7, nombre: 'Tareas', porcentaje: 25 }],
  clases: [
    { id: 2, nombre: 'Práctica', ac_tevaluacion: 'PRA' },
    { id: 5, nombre: 'Otra', ac_tevaluacion: '' },
  ],
};

beforeEach(() => {
  // Removes replies as well as recorded calls, so it must run before the defaults below are set.
  jest.resetAllMocks();
  // Plain shared state, not a mock, so the reset above doesn't touch it and a picker left open
  // would leak into the next test.
  openedPicker.current = null;
  courseApi.fetchMyCourses.mockResolvedValue({ courses: COURSES });
  // Compares as text because an id may be a number or a string. Course 3 gets the list and any
  // other course an empty one.
  api.fetchEvaluaciones.mockImplementation(async (id) => ({
    evaluaciones: String(id) === '3' ? LIST : [],
  }));
  api.fetchEvaluacionCatalog.mockResolvedValue(CATALOG);
  api.createEvaluacion.mockResolvedValue({ success: true });
  api.updateEvaluacion.mockResolvedValue({ success: true });
  api.deleteEvaluacion.mockResolvedValue({ success: true });
});

/**
 * A query and not a get, so a missing message gives null and can be asserted.
 */
const errorText = () => screen.queryByTestId('evaluations.error');
/**
 * The cast fixes the order title, message, buttons; tests then pick buttons by index.
 */
const lastAlert = () =>
  alert.mock.calls[alert.mock.calls.length - 1] as [string, string, AlertButton[]];

/**
 * Row 3 exists only once the list and the catalog have both arrived, so a test can press "+ Nueva
 * evaluación" straight away.
 */
async function open() {
  render(<ProfessorEvaluationsScreen />);
  await screen.findByTestId('evaluations.row.3');
}

/**
 * Leaves the due date empty on purpose: each test decides whether and how to pick it. The name has
 * outer spaces so that trimming can be seen, ' Quiz 1 ' being sent as 'Quiz 1'.
 */
async function fillNew({ puntos = '7.5' } = {}) {
  fireEvent.press(screen.getByText('+ Nueva evaluación'));
  fireEvent.changeText(screen.getByTestId('evaluations.form.nombre'), ' Quiz 1 ');
  fireEvent.press(screen.getByText('Tareas (25%)'));
  fireEvent.press(screen.getByTestId('evaluations.form.clase.2'));
  fireEvent.changeText(screen.getByTestId('evaluations.form.puntos'), puntos);
}

/**
 * A Date confirms the open picker and null dismisses it. Await it, so that the next picker is in
 * place before it is read.
 */
const pick = closePicker;

it('lists the evaluations by type with their totals and dates', async () => {
  await open();
  // 10 + 20 + 5 gives 35, and 35 / 3 = 11.666… is shown as 11.67.
  expect(within(screen.getByTestId('evaluations.total.count')).getByText('3')).toBeTruthy();
  expect(within(screen.getByTestId('evaluations.total.points')).getByText('35')).toBeTruthy();
  expect(within(screen.getByTestId('evaluations.total.average')).getByText('11.67')).toBeTruthy();
  const tareas = within(screen.getByTestId('evaluations.group.Tareas'));
  expect(tareas.getByText('Práctica · 10 pts · 30/06/2025 08:05')).toBeTruthy();
  expect(tareas.getByText('Práctica · 5 pts · 30/06/2025')).toBeTruthy();
  expect(screen.getByText('Escrita · 20 pts · 30/06/2025')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Física I' })).toHaveProp('aria-pressed', true);
});

it('shows 0 and 0 and the empty text for a course without evaluations', async () => {
  await open();
  // The async `act` lets the requests started by the press settle before the assertions.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Química' })));
  expect(
    await screen.findByText('Todavía no hay evaluaciones registradas en este curso.'),
  ).toBeTruthy();
  expect(within(screen.getByTestId('evaluations.total.points')).getByText('0')).toBeTruthy();
  expect(within(screen.getByTestId('evaluations.total.average')).getByText('0')).toBeTruthy();
});

describe('a new evaluation', () => {
  it('picks a day, keeps 23:59 when the time picker is dismissed, and sends the body in order', async () => {
    await open();
    await fillNew();
    expect(screen.getByText('Elegir fecha y hora')).toBeTruthy();
    fireEvent.press(screen.getByTestId('evaluations.form.fecha'));
    expect(openedPicker.current).toMatchObject({ mode: 'date' });
    // The minimum is today at midnight, not the current hour.
    expect(openedPicker.current?.minimumDate?.getHours()).toBe(0);
    // The 14:33 must not survive: a day picked with no earlier due date gets 23:59.
    await pick(new Date(2026, 2, 20, 14, 33));
    expect(openedPicker.current).toMatchObject({ mode: 'time' });
    await pick(null);
    expect(screen.getByText('20/03/2026 23:59')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Guardar')));
    // The ids go out as numbers although the form holds text, and 'PRA' is looked up from class 2
    // in the catalog.
    expect(api.createEvaluacion).toHaveBeenCalledWith({
      curso_id: 3,
      nom_tevaluacion: 'Quiz 1',
      descripcion: '',
      t_calificacion: 7,
      n_tevaluacion: 2,
      c_tevaluacion: 'PRA',
      v_tevaluacion: 7.5,
      f_tevaluacion: '2026-03-20',
      h_tevaluacion: '23:59:00',
    });
    expect(screen.queryByTestId('evaluations.form')).toBeNull();
    // One load on opening and one after the save.
    expect(api.fetchEvaluaciones).toHaveBeenCalledTimes(2);
  });

  it('sends a time of 8:05 as 08:05:00 and shows it as 08:05', async () => {
    await open();
    // Negative points are accepted; only a result of 0 counts as missing.
    await fillNew({ puntos: '-5' });
    fireEvent.press(screen.getByTestId('evaluations.form.fecha'));
    await pick(new Date(2026, 2, 20));
    await pick(new Date(2026, 2, 20, 8, 5));
    expect(screen.getByText('20/03/2026 08:05')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Guardar')));
    expect(api.createEvaluacion).toHaveBeenCalledWith(
      expect.objectContaining({ v_tevaluacion: -5, h_tevaluacion: '08:05:00' }),
    );
  });

  // All three texts end as 0 in `bodyOf`, which treats 0 as a missing field.
  it.each([
    ['points of 0', '0'],
    ['empty points', ''],
    ['points that are no number', 'diez'],
  ])('refuses %s with "Completá todos los campos" and sends nothing', async (_name, puntos) => {
    await open();
    await fillNew({ puntos });
    // With the due date set, the points are the only thing left to refuse.
    fireEvent.press(screen.getByTestId('evaluations.form.fecha'));
    await pick(new Date(2026, 2, 20));
    await pick(null);
    await act(async () => fireEvent.press(screen.getByText('Guardar')));
    expect(errorText()).toHaveTextContent('Completá todos los campos');
    expect(api.createEvaluacion).not.toHaveBeenCalled();
    // A refusal keeps the form open, so the typed values can be corrected.
    expect(screen.getByTestId('evaluations.form')).toBeTruthy();
  });

  it('brings the message at the top into view at every refusal, the same text again too', async () => {
    api.createEvaluacion.mockRejectedValue(new ApiError('Curso cerrado', 409));
    await open();
    await fillNew();
    // Matches whatever has a `scrollTo` function, so the test doesn't depend on which component
    // scrolls.
    const page = expect.objectContaining({ scrollTo: expect.any(Function) });
    // No due date yet: refused here, twice with the same text.
    await act(async () => fireEvent.press(screen.getByText('Guardar')));
    // The text doesn't change, but `errorShown` goes from 1 to 2, which is how a repeated refusal
    // can be told from a plain re-render.
    await act(async () => fireEvent.press(screen.getByText('Guardar')));
    expect(screen.getByRole('alert')).toHaveTextContent('Completá todos los campos');
    expect(jest.mocked(bringIntoView).mock.calls).toEqual([
      [expect.anything(), page],
      [expect.anything(), page],
    ]);
    // Completing the form moves the refusal from the local check to the server, whose message then
    // becomes the third one shown.
    fireEvent.press(screen.getByTestId('evaluations.form.fecha'));
    await pick(new Date(2026, 2, 20));
    await pick(null);
    await act(async () => fireEvent.press(screen.getByText('Guardar')));
    expect(screen.getByRole('alert')).toHaveTextContent('Curso cerrado');
    expect(bringIntoView).toHaveBeenCalledTimes(3);
  });

  it('keeps the form with its values when the save is refused', async () => {
    // Not an `ApiError`, so the fixed text 'No se pudo guardar' is expected and not the error's
    // own message.
    api.createEvaluacion.mockRejectedValue(new TypeError('Network request failed'));
    await open();
    await fillNew();
    fireEvent.press(screen.getByTestId('evaluations.form.fecha'));
    await pick(new Date(2026, 2, 20));
    await pick(null);
    await act(async () => fireEvent.press(screen.getByText('Guardar')));
    expect(errorText()).toHaveTextContent('No se pudo guardar');
    // Still with its outer spaces: trimming applies to the body sent, not to the form.
    expect(screen.getByTestId('evaluations.form.nombre')).toHaveProp('value', ' Quiz 1 ');
  });

  it('limits the description to 2000 characters and "Cancelar" sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByText('+ Nueva evaluación'));
    expect(screen.getByTestId('evaluations.form.descripcion')).toHaveProp('maxLength', 2000);
    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByTestId('evaluations.form')).toBeNull();
    expect(api.createEvaluacion).not.toHaveBeenCalled();
  });

  it('asks for weighted types first when the catalog has none, yet lets an evaluation be edited', async () => {
    // Classes are present, so the missing types alone cause the notice.
    api.fetchEvaluacionCatalog.mockResolvedValue({ tipos: [], clases: CATALOG.clases });
    await open();
    fireEvent.press(screen.getByText('+ Nueva evaluación'));
    expect(lastAlert()[0]).toBe('Falta asignar porcentajes');
    expect(lastAlert()[1]).toBe(
      'Este curso todavía no tiene ningún tipo de evaluación con porcentaje asignado (Porcentaje TEvaluación). Asigná al menos uno antes de crear evaluaciones.',
    );
    expect(lastAlert()[2].map((b) => b.text)).toEqual(['Aceptar']);
    expect(screen.queryByTestId('evaluations.form')).toBeNull();
    // Editing has no such check, since the evaluation already carries a type.
    fireEvent.press(screen.getByTestId('evaluations.row.3.edit'));
    expect(screen.getByText('Editar evaluación')).toBeTruthy();
  });
});

it('edits an evaluation due 2025-06-30 without time at 30/06/2025 23:59 and sends its id last', async () => {
  await open();
  fireEvent.press(screen.getByTestId('evaluations.row.3.edit'));
  expect(screen.getByText('Editar evaluación')).toBeTruthy();
  // The evaluation has no time, and `dueMomentOf` fills in 23:59.
  expect(screen.getByText('30/06/2025 23:59')).toBeTruthy();
  expect(screen.getByTestId('evaluations.form.tipo.7')).toHaveProp('aria-pressed', true);
  // Saved without any change, so the body shows what merely opening and saving does: the filled-in
  // 23:59 is sent as a real time.
  await act(async () => fireEvent.press(screen.getByText('Guardar')));
  const body = api.updateEvaluacion.mock.calls[0][0];
  // The id is added after the spread body, and string keys keep their insertion order.
  expect(Object.keys(body).at(-1)).toBe('id');
  expect(body).toMatchObject({
    id: 3,
    f_tevaluacion: '2025-06-30',
    h_tevaluacion: '23:59:00',
    v_tevaluacion: 5,
  });
});

describe('deleting', () => {
  it('names the evaluation; "Cancelar" sends nothing and "Eliminar" deletes and reloads', async () => {
    await open();
    fireEvent.press(screen.getByTestId('evaluations.row.2.delete'));
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual([
      '¿Eliminar evaluación?',
      'Se eliminará "Evaluación 2". Esta acción no se puede deshacer.',
    ]);
    // The order matters below, where index 0 cancels and index 1 deletes.
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Eliminar', 'destructive'],
    ]);
    // "Cancelar" has no `onPress`, hence the optional call: nothing runs at all.
    buttons[0].onPress?.();
    expect(api.deleteEvaluacion).not.toHaveBeenCalled();
    await act(async () => buttons[1].onPress?.());
    expect(api.deleteEvaluacion).toHaveBeenCalledWith(2);
    // The second load is the reload after the deletion.
    expect(api.fetchEvaluaciones).toHaveBeenCalledTimes(2);
  });

  // An `ApiError` shows its own message, while any other error shows the screen's fixed text.
  it.each([
    [
      'its refusal',
      new ApiError('No se puede eliminar una evaluación que ya tiene notas registradas.', 409),
      'No se puede eliminar una evaluación que ya tiene notas registradas.',
    ],
    ['its own text', new TypeError('Network request failed'), 'No se pudo eliminar'],
  ])('shows %s when the deletion fails, keeping the row', async (_name, failure, text) => {
    api.deleteEvaluacion.mockRejectedValue(failure);
    await open();
    fireEvent.press(screen.getByTestId('evaluations.row.2.delete'));
    await act(async () => lastAlert()[2][1].onPress?.());
    expect(errorText()).toHaveTextContent(text);
    // A failed deletion starts no reload, and the row is not removed in advance.
    expect(screen.getByTestId('evaluations.row.2')).toBeTruthy();
    // The next course list (a return to the page) clears the text.
    await act(async () => runForeground());
    expect(errorText()).toBeNull();
  });
});

describe('bound to the chosen course', () => {
  it("drops a late reply of the course left behind and closes that course's form", async () => {
    // Holds the first list request open until the test resolves it, so the reply can be made to
    // arrive after the course has changed.
    const late = deferred<{ evaluaciones: Evaluation[] }>();
    // Applies to the first request only, which is for course 3; the request for Química falls back
    // to the default reply.
    api.fetchEvaluaciones.mockImplementationOnce(() => late.promise);
    render(<ProfessorEvaluationsScreen />);
    const quimica = await screen.findByRole('button', { name: 'Química' });
    await act(async () => fireEvent.press(quimica));
    await screen.findByText('Todavía no hay evaluaciones registradas en este curso.');
    // The list of course 3 arrives while course 4 is chosen, so none of its rows may appear.
    await act(async () => late.resolve({ evaluaciones: LIST }));
    expect(screen.queryByTestId('evaluations.row.3')).toBeNull();

    fireEvent.press(screen.getByText('+ Nueva evaluación'));
    expect(screen.getByTestId('evaluations.form')).toBeTruthy();
    // The form was opened for course 4. With course 3 chosen, its `cursoId` no longer matches and
    // the hook returns no form.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Física I' })));
    expect(screen.queryByTestId('evaluations.form')).toBeNull();
  });

  it('reloads the courses on focus, keeping the chosen one and its evaluations', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Química' })));
    await act(async () => runForeground());
    // Once on opening and once for the return to the foreground.
    expect(courseApi.fetchMyCourses).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Química' })).toHaveProp('aria-pressed', true);
    // One load for each of the two courses; the new course list adds none, because the page of the
    // chosen course had not failed.
    expect(api.fetchEvaluaciones).toHaveBeenCalledTimes(2);
  });

  it('retries a failed load of the course with the next course list', async () => {
    // Only the catalog fails, and only once. The list request succeeds, yet nothing is shown from
    // it because the two are kept together or not at all.
    api.fetchEvaluacionCatalog.mockRejectedValueOnce(new ApiError('Curso no encontrado.', 404));
    render(<ProfessorEvaluationsScreen />);
    expect(await screen.findByText('Curso no encontrado.')).toBeTruthy();
    // Nothing loaded: no figures, no button, no empty text under the failure.
    expect(screen.queryByTestId('evaluations.total.count')).toBeNull();
    expect(screen.queryByTestId('evaluations.new')).toBeNull();
    expect(screen.queryByText('Todavía no hay evaluaciones registradas en este curso.')).toBeNull();
    // Clears the recorded calls but keeps the reply, so the count of 1 below is the retry alone.
    api.fetchEvaluaciones.mockClear();
    await act(async () => runForeground());
    expect(api.fetchEvaluaciones).toHaveBeenCalledTimes(1);
    expect(errorText()).toBeNull();
    expect(screen.getByTestId('evaluations.total.count')).toBeTruthy();
  });

  it('shows a failed course list alone, never "No tienes cursos activos."', async () => {
    // Rejects on every call, so a repeated request can't bring the courses in.
    courseApi.fetchMyCourses.mockRejectedValue(
      new ApiError('Sesión no válida. Iniciá sesión de nuevo.', 401),
    );
    render(<ProfessorEvaluationsScreen />);
    expect(await screen.findByText('Sesión no válida. Iniciá sesión de nuevo.')).toBeTruthy();
    // Checked after the failure is on screen, so the absence isn't just that of a screen still
    // loading.
    expect(screen.queryByText('No tienes cursos activos.')).toBeNull();
  });
});
