/*
 * Renders the whole attendance screen against a mocked server module, so the hook, the course
 * selector and the rows run together and the checks read what is on screen and what was sent. Most
 * tests open through openWith; those that need a load still in flight, failed or badly shaped set
 * the replies themselves before rendering, because loading starts at mount. A deferred promise
 * holds an answer back so that the screen can be checked between the tap and the reply. Focus and
 * foreground returns happen only when a test calls triggerForegroundRefresh.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { clockText } from '../../testing/loadFailures';
import ProfessorAttendanceScreen from './ProfessorAttendanceScreen';
import { ApiError } from '../../server/api';
import * as courses from '../../server/courses';
import type { Course, RosterReply, RosterStudent } from '../../server/courses';
import { fisica, quimica } from '../../testing/courses';
import { deferred } from '../../testing/deferred';
import { triggerForegroundRefresh } from '../../testing/foregroundRefresh';
import { expectNoProgrammerWords, wrongShapes } from '../../testing/wrongShapes';
// The attendance control's error red, darker than the alarm red for small text on white.
const ERROR_RED = '#b91c1c';

// Jest hoists this call above the imports, so the screen and its hook already receive these
// functions when they load. The factory replaces the module whole: a server function the screen
// starts to use has to be added here and to the reset list in beforeEach.
jest.mock('../../server/courses', () => ({
  fetchMyCourses: jest.fn(),
  fetchCourseRoster: jest.fn(),
  toggleHMarcar: jest.fn(),
  setFirmaOrigenEstudiante: jest.fn(),
  setFirmaOrigenTodos: jest.fn(),
}));

// Stands in for focus and foreground returns: the latest loader runs on mount and on demand.
jest.mock(
  '../../ui/useRefreshOnForeground',
  () => jest.requireActual('../../testing/foregroundRefresh').foregroundRefreshModule,
);
/**
 * The cast changes types only. It gives the functions their mock methods while still checking each
 * reply against the real signatures.
 */
const api = courses as jest.Mocked<typeof courses>;

/**
 * The two courses differ in type on purpose: the first has a numeric id and year, the second has
 * texts. The checks expect 1 and '2' exactly, so turning ids into text on the way to the server
 * would fail them.
 */
const COURSES: Course[] = [
  fisica({ anio: 2025 }),
  quimica({ id: '2', anio: '2025', semestre: '2' }),
];

/**
 * The overrides are spread last and win over the defaults. A bare student(20) is not marked today,
 * has its switch off ('I') and signs through 'app'.
 */
function student(id: number, over: Partial<RosterStudent> = {}): RosterStudent {
  return {
    id,
    apellido: `Apellido${id}`,
    nombre: `Nombre${id}`,
    cedula: `8-00-${id}`,
    presente_hoy: 0,
    h_marcar: 'I',
    firma_origen: 'app',
    ...over,
  };
}

/**
 * Between them the rows hold a stored 'A', an empty value and an unknown 'x' for the switch, and
 * 1, true and false for today's presence. Each row has a different channel, so restoring every row
 * to its own value can be told apart from writing one value to all.
 */
const ROSTER_1 = [
  student(10, { h_marcar: 'A', presente_hoy: 1, firma_origen: 'app' }),
  student(11, { h_marcar: '', presente_hoy: true, firma_origen: 'web' }),
  student(12, { h_marcar: 'x', presente_hoy: false, firma_origen: 'ambos' }),
];
const ROSTER_2 = [student(20, { apellido: 'Pérez', nombre: 'Lucía' })];

const switchOf = (id: number) => screen.getByTestId(`attendance.row.${id}.switch`);
const firmaChip = (id: number, value: string) =>
  screen.getByTestId(`attendance.row.${id}.firma.${value}`);

/**
 * Returns a list rather than one value, so a row with two highlighted chips, or with none, fails a
 * comparison with a single channel.
 */
function selectedFirma(id: number): string[] {
  return ['app', 'web', 'ambos'].filter(
    (v) => firmaChip(id, v).props.accessibilityState?.selected === true,
  );
}

/**
 * The replies must be set before render. The awaited text belongs to the list header, which
 * appears once the courses are in, and the pause after it gives the roster time to arrive too.
 */
async function openWith(roster: RosterStudent[] = ROSTER_1) {
  api.fetchMyCourses.mockResolvedValue({ courses: COURSES });
  // A lasting reply, so later reloads get the same roster. A test that needs another answer queues
  // it with a Once variant after this, or replaces it.
  api.fetchCourseRoster.mockResolvedValue({ students: roster });
  render(<ProfessorAttendanceScreen />);
  await screen.findByText('Firma desde (aplicar a todos)');
  // Lets the list finish its batched first layout inside act.
  await act(() => new Promise((done) => setTimeout(done, 60)));
}

// mockReset also removes lasting replies and unused Once answers, so nothing queued in one test
// reaches the next. A function without a reply then returns undefined, not a promise.
beforeEach(() => {
  // Only the service mocks: resetting every mock would also wipe the renderer's native stand-ins.
  [
    api.fetchMyCourses,
    api.fetchCourseRoster,
    api.toggleHMarcar,
    api.setFirmaOrigenEstudiante,
    api.setFirmaOrigenTodos,
  ].forEach((fn) => fn.mockReset());
});

describe('course list', () => {
  // A reply with no courses field counts as an empty list and not as a failure, so both cases
  // expect the same text and no error line.
  it.each([
    ['no active course', { courses: [] }],
    ['a reply without a list', {}],
  ])('shows only the no-course text for %s', async (_name, reply) => {
    // The cast lets a reply of the wrong shape past the type check.
    api.fetchMyCourses.mockResolvedValue(reply as never);
    render(<ProfessorAttendanceScreen />);
    expect(await screen.findByText('No tienes cursos activos asignados.')).toBeTruthy();
    expect(screen.queryByTestId('attendance.error')).toBeNull();
    expect(screen.queryByText('Firma desde (aplicar a todos)')).toBeNull();
    // With no course selected, a foreground return has no roster to ask for.
    void triggerForegroundRefresh();
    expect(api.fetchCourseRoster).not.toHaveBeenCalled();
  });

  // Each case is a function, so the failure is set up inside its own test, after beforeEach has
  // reset the mocks. Set up while the table is built, it would be wiped before the test ran.
  it.each([
    ['a refusal', () => api.fetchMyCourses.mockRejectedValue(new ApiError('Sesión vencida', 401))],
    [
      'no reply',
      () => api.fetchMyCourses.mockRejectedValue(new TypeError('Network request failed')),
    ],
    [
      'a reply that is not JSON',
      () => api.fetchMyCourses.mockRejectedValue(new SyntaxError('Unexpected token <')),
    ],
    ['a reply that is not an object', () => api.fetchMyCourses.mockResolvedValue(null as never)],
  ])('tells a failed list (%s) apart from an empty one', async (name, arrange) => {
    arrange();
    render(<ProfessorAttendanceScreen />);
    const error = await screen.findByTestId('attendance.error');
    // Only an ApiError carries a text meant for the user. The other three cases, including a null
    // reply that did resolve, end in the general network text.
    expect(error).toHaveTextContent(name === 'a refusal' ? 'Sesión vencida' : 'Error de red', {
      exact: true,
    });
    expect(error).toHaveStyle({ color: ERROR_RED });
    expect(screen.queryByText('No tienes cursos activos asignados.')).toBeNull();
    expect(screen.queryByTestId('attendance.courses')).toBeNull();
    expect(screen.queryByText('Firma desde (aplicar a todos)')).toBeNull();
    // Asked once per opening: a focus return neither asks again nor loads a roster.
    void triggerForegroundRefresh();
    expect(api.fetchMyCourses).toHaveBeenCalledTimes(1);
    expect(api.fetchCourseRoster).not.toHaveBeenCalled();
  });

  it('selects the first course on open and loads its roster without a tap', async () => {
    await openWith();
    expect(api.fetchMyCourses).toHaveBeenCalledTimes(1);
    expect(api.fetchCourseRoster).toHaveBeenCalledWith(1);
    // Numbers and texts for year and semester give the same shape of label.
    const first = screen.getByTestId('attendance.course.1');
    const second = screen.getByTestId('attendance.course.2');
    expect(within(first).getByText('Física I · 2025-1')).toBeTruthy();
    expect(within(second).getByText('Química · 2025-2')).toBeTruthy();
    expect(first.props.accessibilityState).toMatchObject({ selected: true });
    expect(second.props.accessibilityState).toMatchObject({ selected: false });
  });

  it('shows each row with names, today state, switch and channel', async () => {
    await openWith();
    expect(screen.getByText('Apellido10, Nombre10')).toBeTruthy();
    expect(screen.getByText('8-00-10 · Presente hoy')).toBeTruthy();
    expect(screen.getByText('8-00-11 · Presente hoy')).toBeTruthy();
    expect(screen.getByText('8-00-12 · Sin marcar hoy')).toBeTruthy();
    // Only 'A' reads as on; the empty value and the unknown 'x' both read as off.
    expect(switchOf(10).props.value).toBe(true);
    expect(switchOf(11).props.value).toBe(false);
    expect(switchOf(12).props.value).toBe(false);
    // The label for screen readers puts the first name first, while the visible row starts with
    // the surname.
    expect(screen.getByLabelText('Permitir marcar asistencia a Nombre10 Apellido10')).toBeTruthy();
    expect(selectedFirma(10)).toEqual(['app']);
    expect(selectedFirma(11)).toEqual(['web']);
    expect(selectedFirma(12)).toEqual(['ambos']);
  });

  // An empty roster replaces only the rows. The course chips and the box for all students sit in
  // the list header, so they stay usable.
  it('shows the empty-roster text under the chips and the box', async () => {
    await openWith([]);
    expect(await screen.findByText('No hay estudiantes en este curso.')).toBeTruthy();
    expect(screen.getByText('Firma desde (aplicar a todos)')).toBeTruthy();
    expect(screen.getByTestId('attendance.course.1')).toBeTruthy();
  });

  it('reloads the roster on focus and foreground returns, and keeps the course list', async () => {
    await openWith();
    // mockClear forgets the calls but keeps the reply, so the check below sees only the load
    // started by the return and that load still gets an answer.
    api.fetchCourseRoster.mockClear();
    await act(async () => void triggerForegroundRefresh());
    expect(api.fetchCourseRoster).toHaveBeenCalledWith(1);
    expect(api.fetchMyCourses).toHaveBeenCalledTimes(1);
  });
});

describe('roster bound to the selected course', () => {
  it('empties the roster at once on a change of course and loads the new one', async () => {
    await openWith();
    const second = deferred<{ students: RosterStudent[] }>();
    // The first course's load has already taken the lasting reply, so this queued promise goes to
    // the second course and stays pending until the test resolves it.
    api.fetchCourseRoster.mockReturnValueOnce(second.promise);
    fireEvent.press(screen.getByTestId('attendance.course.2'));
    // Checked before the new roster arrives: the old rows must go with the tap, not with the
    // reply.
    expect(screen.queryByText('Apellido10, Nombre10')).toBeNull();
    expect(screen.getByTestId('attendance.roster.loading')).toBeTruthy();
    expect(api.fetchCourseRoster).toHaveBeenLastCalledWith('2');
    await act(async () => second.resolve({ students: ROSTER_2 }));
    expect(screen.getByText('Pérez, Lucía')).toBeTruthy();
    expect(screen.getByTestId('attendance.course.2').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  // Both loads are held open and answered in reverse: course 2 first, then the late reply for
  // course 1, which must not replace the rows shown.
  it('drops a roster reply that arrives after the course changed', async () => {
    const first = deferred<{ students: RosterStudent[] }>();
    const second = deferred<{ students: RosterStudent[] }>();
    api.fetchMyCourses.mockResolvedValue({ courses: COURSES });
    // The answer is chosen by course id and not by call order, so each load keeps its own promise
    // however often it is asked for.
    api.fetchCourseRoster.mockImplementation((id) =>
      String(id) === '1' ? first.promise : second.promise,
    );
    render(<ProfessorAttendanceScreen />);
    fireEvent.press(await screen.findByTestId('attendance.course.2'));
    await act(async () => second.resolve({ students: ROSTER_2 }));
    await act(async () => first.resolve({ students: ROSTER_1 }));
    expect(screen.getByText('Pérez, Lucía')).toBeTruthy();
    expect(screen.queryByText('Apellido10, Nombre10')).toBeNull();

    // A change sent now carries the id of the course whose students are shown.
    api.toggleHMarcar.mockResolvedValue({});
    // Student 20 starts at 'I', so the toggle sends 'A', with '2' as the course id.
    await act(async () => fireEvent(switchOf(20), 'valueChange', true));
    expect(api.toggleHMarcar).toHaveBeenCalledWith('2', 20, 'A');
  });

  it('drops a failure of a roster load for a course no longer selected', async () => {
    const first = deferred<{ students: RosterStudent[] }>();
    api.fetchMyCourses.mockResolvedValue({ courses: COURSES });
    // The first call is the automatic load of course 1 and stays pending; later calls get the
    // roster of course 2.
    api.fetchCourseRoster
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue({ students: ROSTER_2 });
    render(<ProfessorAttendanceScreen />);
    fireEvent.press(await screen.findByTestId('attendance.course.2'));
    await screen.findByText('Pérez, Lucía');
    await act(async () => first.reject(new ApiError('Curso no encontrado', 404)));
    expect(screen.queryByText('Curso no encontrado')).toBeNull();
    expect(screen.getByText('Pérez, Lucía')).toBeTruthy();
  });

  // A reload that resolves to a list is treated like a lost connection: the rows already loaded
  // stay, and the line tells how old they are.
  it.each([
    ['fails without a server text', () => Promise.reject(new TypeError('Network request failed'))],
    ['answers a list instead of an object', () => Promise.resolve([])],
  ])('keeps the rows under the age of their data when a reload %s', async (_what, answer) => {
    await openWith();
    // Taken right after the first load, because the line gives the time of the rows shown and not
    // that of the failed reload.
    const loadedAt = Date.now();
    api.fetchCourseRoster.mockImplementationOnce(answer as unknown as () => Promise<RosterReply>);
    await act(async () => void triggerForegroundRefresh());
    expect(screen.getByTestId('attendance.error')).toHaveTextContent(
      `Sin conexión · datos de las ${clockText(loadedAt)}`,
    );
    expect(screen.getByText('Apellido10, Nombre10')).toBeTruthy();
  });
});

describe('marking switch', () => {
  // The value sent is derived from the row's stored value: 'A' becomes 'I', while '' and 'x'
  // become 'A'. Holding the call open shows that the switch moves before the server answers and is
  // locked for that student alone.
  it.each([
    ['on to off', 10, 'I'],
    ['empty to on', 11, 'A'],
    ['unknown value to on', 12, 'A'],
  ])('turns %s at once, disabled while in flight, no reload after', async (_n, id, valor) => {
    await openWith();
    api.fetchCourseRoster.mockClear();
    const call = deferred<unknown>();
    api.toggleHMarcar.mockReturnValueOnce(call.promise);
    // The hook's toggle handler receives only the student, so the boolean given here does not
    // decide what is sent. It just matches what a real switch would report.
    fireEvent(switchOf(id), 'valueChange', valor === 'A');
    expect(api.toggleHMarcar).toHaveBeenCalledWith(1, id, valor);
    expect(switchOf(id).props.value).toBe(valor === 'A');
    expect(switchOf(id).props.disabled).toBe(true);
    // Other students' switches stay usable meanwhile.
    expect(switchOf(id === 10 ? 11 : 10).props.disabled).toBe(false);
    // Settling the call takes the student out of the busy set, which unlocks the switch. The new
    // value stays without a reload.
    await act(async () => call.resolve({}));
    expect(switchOf(id).props.value).toBe(valor === 'A');
    expect(switchOf(id).props.disabled).toBe(false);
    expect(api.fetchCourseRoster).not.toHaveBeenCalled();
  });

  // Row 10 goes from 'A' to 'I' at the tap and back to 'A' on the rejection. An ApiError shows its
  // own text; other errors show the hook's fallback.
  it.each([
    [
      'the server text',
      new ApiError('El estudiante no pertenece al curso', 403),
      'El estudiante no pertenece al curso',
    ],
    ['the fallback', new TypeError('Network request failed'), 'No se pudo actualizar'],
  ])('rolls back a failed change with %s', async (_n, failure, text) => {
    await openWith();
    api.toggleHMarcar.mockRejectedValueOnce(failure);
    await act(async () => fireEvent(switchOf(10), 'valueChange', false));
    expect(switchOf(10).props.value).toBe(true);
    expect(switchOf(10).props.disabled).toBe(false);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // A success for another student must not hide the refusal of the first. The line goes when a
  // roster load starts, which is why the reload is held open while its absence is checked.
  it('keeps an error line after a later success, until a roster load starts', async () => {
    await openWith();
    api.toggleHMarcar.mockRejectedValueOnce(new ApiError('Fuera de horario', 400));
    await act(async () => fireEvent(switchOf(10), 'valueChange', false));
    api.toggleHMarcar.mockResolvedValueOnce({});
    await act(async () => fireEvent(switchOf(11), 'valueChange', true));
    expect(screen.getByText('Fuera de horario')).toBeTruthy();
    const reload = deferred<{ students: RosterStudent[] }>();
    api.fetchCourseRoster.mockReturnValueOnce(reload.promise);
    act(() => void triggerForegroundRefresh());
    expect(screen.queryByText('Fuera de horario')).toBeNull();
    // Settles the reload inside act, so no state update is left to run after the test.
    await act(async () => reload.resolve({ students: ROSTER_1 }));
  });
});

describe('signing channel', () => {
  // The handler returns early when the value equals the stored channel, so neither a request nor a
  // change of rows follows.
  it('sends nothing for the chip already highlighted', async () => {
    await openWith();
    fireEvent.press(firmaChip(11, 'web'));
    expect(api.setFirmaOrigenEstudiante).not.toHaveBeenCalled();
    expect(selectedFirma(11)).toEqual(['web']);
  });

  it('highlights the new chip at once and rolls back only that row on failure', async () => {
    await openWith();
    const call = deferred<unknown>();
    api.setFirmaOrigenEstudiante.mockReturnValueOnce(call.promise);
    fireEvent.press(firmaChip(10, 'ambos'));
    expect(api.setFirmaOrigenEstudiante).toHaveBeenCalledWith(1, 10, 'ambos');
    expect(selectedFirma(10)).toEqual(['ambos']);
    // Channel changes do not enter the busy set, so the chips stay pressable while a request runs.
    expect(firmaChip(10, 'app').props.accessibilityState?.disabled).not.toBe(true);
    await act(async () => call.reject(new Error('boom')));
    expect(selectedFirma(10)).toEqual(['app']);
    expect(selectedFirma(11)).toEqual(['web']);
    expect(screen.getByText('No se pudo actualizar')).toBeTruthy();
  });

  // Once every row reads 'web' the earlier channels can't be worked out from the rows. The restore
  // therefore depends on the roster kept from the moment of the tap.
  it('applies a channel to every row and restores each row on failure', async () => {
    await openWith();
    const call = deferred<unknown>();
    api.setFirmaOrigenTodos.mockReturnValueOnce(call.promise);
    fireEvent.press(screen.getByTestId('attendance.all.web'));
    expect(api.setFirmaOrigenTodos).toHaveBeenCalledWith(1, 'web');
    expect([10, 11, 12].map(selectedFirma)).toEqual([['web'], ['web'], ['web']]);
    await act(async () => call.reject(new ApiError('No autorizado', 403)));
    expect([10, 11, 12].map(selectedFirma)).toEqual([['app'], ['web'], ['ambos']]);
    expect(screen.getByText('No autorizado')).toBeTruthy();
  });

  // The value goes to the course and not to the listed students, so an empty roster doesn't stop
  // the request. The chip 'App y web' stands for 'ambos'.
  it('keeps the course-wide value after success and sends it even for an empty roster', async () => {
    await openWith([]);
    api.setFirmaOrigenTodos.mockResolvedValue({});
    await act(async () => fireEvent.press(screen.getByText('App y web')));
    expect(api.setFirmaOrigenTodos).toHaveBeenCalledWith(1, 'ambos');
  });

  it('never lays a failed course-wide copy over another course', async () => {
    await openWith();
    const call = deferred<unknown>();
    api.setFirmaOrigenTodos.mockReturnValueOnce(call.promise);
    fireEvent.press(screen.getByTestId('attendance.all.ambos'));
    // Queued before the tap on course 2, so that its load gets this roster while the change for
    // course 1 is still open.
    api.fetchCourseRoster.mockResolvedValueOnce({ students: ROSTER_2 });
    fireEvent.press(screen.getByTestId('attendance.course.2'));
    await screen.findByText('Pérez, Lucía');
    await act(async () => call.reject(new ApiError('No autorizado', 403)));
    expect(screen.queryByText('Apellido10, Nombre10')).toBeNull();
    expect(screen.getByText('Pérez, Lucía')).toBeTruthy();
    // The failure is still reported after the change of course; only the rollback is skipped,
    // since its rows belong to course 1.
    expect(screen.getByText('No autorizado')).toBeTruthy();
  });
});

describe('wrongly shaped replies', () => {
  // A damaged reply may end in an error line, an empty text or a list, so this waits for both
  // loading marks to go instead of for one result. The pause then lets the list finish its layout.
  async function settle() {
    // Booleans, not elements: a failed check inside waitFor would print the whole element
    // tree each time it polls, which alone outlasts the wait on a busy machine.
    await waitFor(() => {
      expect(screen.queryByTestId('attendance.loading') === null).toBe(true);
      expect(screen.queryByTestId('attendance.roster.loading') === null).toBe(true);
    });
    await act(() => new Promise((done) => setTimeout(done, 60)));
  }

  // The roster reply is a good one here, so whatever goes wrong comes from the course list.
  it.each(wrongShapes({ courses: COURSES }))(
    'a course list with %s: no crash and no programmer word',
    async (_name, reply) => {
      api.fetchMyCourses.mockResolvedValue(reply as never);
      api.fetchCourseRoster.mockResolvedValue({ students: ROSTER_1 });
      render(<ProfessorAttendanceScreen />);
      await settle();
      expectNoProgrammerWords();
    },
  );

  // The course list is good this time, so a course gets selected and the damaged roster is really
  // read.
  it.each(wrongShapes({ students: ROSTER_1 }))(
    'a roster with %s: no crash and no programmer word',
    async (_name, reply) => {
      api.fetchMyCourses.mockResolvedValue({ courses: COURSES });
      api.fetchCourseRoster.mockResolvedValue(reply as never);
      render(<ProfessorAttendanceScreen />);
      await settle();
      expectNoProgrammerWords();
    },
  );
});
