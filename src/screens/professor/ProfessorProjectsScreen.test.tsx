/*
 * Drives the professor's projects screen through what it renders, with the services and the
 * platform parts behind it replaced by mocks. Before each test the mocks are reset and the reads
 * get default replies built from the fixtures, so a test overrides just the calls it is about.
 * `open` and `openDetail` then walk the same presses a user makes, from modules to projects to one
 * project. Where the order of replies matters, a `deferred` promise lets the test decide when the
 * answer lands.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import ProfessorProjectsScreen from './ProfessorProjectsScreen';
import { QueryClientProvider } from '@tanstack/react-query';

import { ApiError, OfflineRefusal } from '../../server/api';
import { createSessionQueryClient } from '../../session/queryClient';
import * as courses from '../../server/courses';
import type { Course } from '../../server/courses';
import * as projects from '../../server/projects';
import type {
  HostingRecord,
  ProgressEntry,
  ProjectModule,
  SupervisedProject,
} from '../../server/projects';
import type { AlertButton } from '../../platform/alert/types';
import { showAlert } from '../../platform/alert';
import { deferred } from '../../testing/deferred';
import { runForeground } from '../../testing/manualForeground';
import { closePicker, openedPicker } from '../../testing/mockDatePicker';
import { bringIntoView } from '../../ui/form/bringIntoView';

// Jest lifts these `jest.mock` calls above the imports, so the screen and this test both receive
// the mocked modules.
jest.mock('../../server/courses', () => ({ fetchMyCourses: jest.fn() }));
// The factory replaces the whole module at run time: a service function the screen calls has to be
// listed here, or it is undefined. The types imported from it are erased and need no entry.
jest.mock('../../server/projects', () => ({
  fetchProfessorModules: jest.fn(),
  fetchProfessorModuleProjects: jest.fn(),
  fetchProfessorProjectDetail: jest.fn(),
  comentarAvance: jest.fn(),
  eliminarComentarioAvance: jest.fn(),
  setModuloBitacora: jest.fn(),
  setModuloCierre: jest.fn(),
  fetchProfessorHosting: jest.fn(),
  saveProfessorHosting: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../ui/form/bringIntoView');
// It returns a promise, so code that chains on the result keeps working. `beforeEach` leaves it
// out of its reset, which would wipe this implementation.
jest.mock('../../platform/linking', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
// Renders nothing, so the "Probar" tests can look only at the address and buttons around the page.
jest.mock('../../platform/webView', () => ({ WebPageView: () => null }));
// The screen gets the same module this test imports `openedPicker` and `closePicker` from, so both
// sides share one record of the open dialog.
jest.mock('../../platform/datePicker', () => jest.requireActual('../../testing/mockDatePicker'));
jest.mock('../../ui/useRefreshOnForeground', () =>
  jest.requireActual('../../testing/manualForeground'),
);

/**
 * The casts change types only; the values are already mocks.
 */
const courseApi = courses as jest.Mocked<typeof courses>;
const api = projects as jest.Mocked<typeof projects>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * The screen starts on the first course, 12, which is why the tests reach module 1 without
 * choosing one. Course 13 has no modules by default.
 */
const COURSES: Course[] = [
  { id: 12, nombre: 'Móviles', anio: 2026, semestre: 2, c_horario: 'A', c_asignatura: '1' },
  { id: 13, nombre: 'Redes', anio: 2026, semestre: 2, c_horario: 'B', c_asignatura: '2' },
];
/**
 * `over` is spread last, so it wins over the defaults, which describe an open module with two
 * projects and no closing date.
 */
const mod = (numero: number, over: Partial<ProjectModule> = {}): ProjectModule => ({
  numero_modulo: numero,
  total: 2,
  bloqueado: false,
  fecha_cierre: '',
  bitacora_cerrada: false,
  bitacora_programada: false,
  bitacora_fecha_cierre: null,
  ...over,
});
/**
 * One module for each state: 1 is closed in both respects, 2 has both closings scheduled, 3 is
 * open. With `bloqueado` true the date reads "Cerrado desde", with false "Se cerrará". The totals
 * 2, 1 and 0 cover plural, singular and none.
 */
const MODULES = [
  mod(1, { bloqueado: true, fecha_cierre: '2025-06-01 08:00:00', bitacora_cerrada: true }),
  mod(2, { total: 1, fecha_cierre: '2025-06-30 23:59:00', bitacora_programada: true }),
  mod(3, { total: 0 }),
];
const PROJECT: SupervisedProject = {
  id: 40,
  nombre: 'EcoRuta',
  est_nombre: 'Ana Sofía',
  est_apellido: 'Herrera',
  cedula: '8-1-2',
  avatar_url: null,
  fecha_registro: '2025-03-01 10:00:00',
  total_avances: 1,
};
/**
 * `propio` sets the author too: a comment by someone else gets an empty `autor`, which exercises
 * the fallback name.
 */
const comment = (id: number, propio: boolean) => ({
  id,
  autor: propio ? 'Mariela Castillo' : '',
  fecha_registro: '2025-03-07 14:30:00',
  comentario: `Comentario ${id}`,
  propio,
});
/**
 * Comment ids carry their entry's number, 70 in entry 7 and 80 in entry 8, so a test can tell
 * which entry changed. There are two entries while `PROJECT.total_avances` is 1, so the heading
 * "Avances (2)" can only come from counting this list.
 */
const ENTRIES: ProgressEntry[] = [
  {
    id: 7,
    fecha_registro: '2025-03-07 09:05:00',
    descripcion: '<p>Hola</p>',
    comentarios: [comment(70, true)],
  },
  {
    id: 8,
    fecha_registro: '2025-03-06 00:30:00',
    descripcion: '<p></p>',
    comentarios: [comment(80, false)],
  },
];
/**
 * The field values differ from one another, so a value sent under the wrong key would show in the
 * hosting tests.
 */
const HOSTING: HostingRecord = {
  activo: false,
  subdominio: 'ecoruta',
  subdominio_url: '',
  db_nombre: 'eco',
  db_host: 'db',
  db_usuario: 'u',
  db_password: 'secreto-db',
  ftp_protocolo: 'FTP',
  ftp_host: 'ftp',
  ftp_usuario: 'f',
  ftp_password: 'secreto-ftp',
  nota_interna: 'x',
};

// The reset drops recorded calls and unused one-time replies, so call counts start from zero and
// nothing queued leaks into the next test. It drops implementations as well, so the defaults below
// have to be set after it.
beforeEach(() => {
  // Only the service and platform mocks: resetting every mock would wipe the renderer's stand-ins.
  [courseApi.fetchMyCourses, alert, bringIntoView, ...Object.values(api)]
    .filter((fn) => jest.isMockFunction(fn))
    .forEach((fn) => (fn as jest.Mock).mockReset());
  // The open dialog is module state and would otherwise outlive the test that opened it.
  openedPicker.current = null;
  courseApi.fetchMyCourses.mockResolvedValue({ courses: COURSES });
  // The id is compared as text, so 12 and '12' both get the modules; any other course gets an
  // empty list.
  api.fetchProfessorModules.mockImplementation(async (id) => ({
    modulos: String(id) === '12' ? MODULES : [],
  }));
  api.fetchProfessorModuleProjects.mockResolvedValue({ proyectos: [PROJECT] });
  // The detail adds its own fields to the listed project; `componentes` is HTML, and its single
  // list item is expected on screen as "• A".
  api.fetchProfessorProjectDetail.mockResolvedValue({
    proyecto: {
      ...PROJECT,
      numero_modulo: 1,
      descripcion: 'Desc',
      componentes: '<ul><li>A</li></ul>',
    },
    avances: ENTRIES,
  });
  api.setModuloBitacora.mockResolvedValue({ success: true });
  api.setModuloCierre.mockResolvedValue({ success: true });
  // Adding a comment, deleting one and saving the hosting get no default reply: a test that
  // triggers one of them sets its own.
  api.fetchProfessorHosting.mockResolvedValue({ hosting: HOSTING });
});

/**
 * Gives null when there is no error line, so one helper serves both the text checks and the
 * absence checks. The line must hold a single string for `toBe` to match.
 */
const errorText = () => screen.queryByTestId('projects.error')?.props.children ?? null;
/**
 * The cast assumes an alert was shown with title, message and buttons; with no call yet the result
 * is undefined and destructuring it fails.
 */
const lastAlert = () =>
  alert.mock.calls[alert.mock.calls.length - 1] as [string, string, AlertButton[]];
/**
 * Takes the chosen date, or null for a dismissed dialog. Await it: the time dialog opens only once
 * the date dialog has closed.
 */
const pick = closePicker;

/**
 * Module 1 appears only after the courses and then the modules have answered, so the screen is
 * ready for presses on return.
 */
async function open() {
  render(<ProfessorProjectsScreen />);
  await screen.findByTestId('projects.module.1');
}

/**
 * Waits for the entries but not for the hosting record, so the hosting tests wait for that form
 * themselves.
 */
async function openDetail() {
  await open();
  fireEvent.press(screen.getByLabelText('Ver proyectos, módulo 1'));
  fireEvent.press(await screen.findByTestId('projects.project.40'));
  await screen.findByText('Avances (2)');
}

describe('modules view', () => {
  it('shows one badge of each kind per module and the buttons its state allows', async () => {
    await open();
    // Keeps each lookup inside one card, since labels such as "Reabrir" can appear on several, and
    // searches afresh at every use.
    const card = (n: number) => within(screen.getByTestId(`projects.module.${n}`));
    expect(card(1).getByText('Cerrado desde 01/06/2025 08:00')).toBeTruthy();
    expect(card(1).getByText('🔒 Bitácora cerrada')).toBeTruthy();
    expect(card(2).getByText('Se cerrará: 30/06/2025 23:59')).toBeTruthy();
    // Module 2 has a scheduled log-book closing but a null `bitacora_fecha_cierre`, so no date
    // follows the words.
    expect(card(2).getByText('Bitácora: se cierra ')).toBeTruthy();
    expect(card(2).getByText('1 proyecto')).toBeTruthy();
    expect(card(3).getByText('Abierto')).toBeTruthy();
    expect(card(3).getByText('Bitácora abierta')).toBeTruthy();
    expect(card(3).getByText('0 proyectos')).toBeTruthy();
    expect(card(3).queryByText('Reabrir')).toBeNull();
    expect(card(3).queryByText('Abrir bitácora')).toBeNull();

    fireEvent.press(card(2).getByText('Reabrir'));
    fireEvent.press(card(2).getByText('Abrir bitácora'));
    fireEvent.press(card(3).getByText('Cerrar bitácora'));
    await screen.findByTestId('projects.module.1');
    // Reopening goes through the same call as scheduling a closing, but without the date argument.
    expect(api.setModuloCierre).toHaveBeenCalledWith(12, 2);
    // Comparing the full list of calls also catches an extra or repeated one, which
    // `toHaveBeenCalledWith` would let pass.
    expect(api.setModuloBitacora.mock.calls).toEqual([
      [12, 2, 'abrir'],
      [12, 3, 'cerrar'],
    ]);
  });

  // The three texts are a number below the first module, an empty box and something that is not a
  // number.
  it.each(['0', '', 'abc'])(
    'refuses module text %p with the form check and sends nothing',
    async (text) => {
      await open();
      // The date is filled in first, so the module text is the only thing left that can cause the
      // refusal.
      fireEvent.press(screen.getByTestId('projects.form.moment'));
      // `Date` counts months from zero, so 2 is March.
      await pick(new Date(2025, 2, 7, 10, 0));
      await pick(new Date(2025, 2, 7, 9, 5));
      fireEvent.changeText(screen.getByTestId('projects.form.module'), text);
      fireEvent.press(screen.getByTestId('projects.form.save'));
      expect(errorText()).toBe('Indica el módulo y la fecha y hora de cierre');
      expect(api.setModuloCierre).not.toHaveBeenCalled();
    },
  );

  it('picks a day then a time, keeps the hours on a new day, and saves to the mode chosen last', async () => {
    await open();
    // The blanks stay in the box as typed, while the save further down sends the number 4.
    fireEvent.changeText(screen.getByTestId('projects.form.module'), ' 4 ');
    fireEvent.press(screen.getByTestId('projects.form.moment'));
    expect(openedPicker.current?.mode).toBe('date');
    // Only the day of this value counts: 16:40 is replaced by the time dialog's answer.
    await pick(new Date(2025, 2, 7, 16, 40));
    expect(openedPicker.current?.mode).toBe('time');
    // Here only the time counts. The day 1 January 2000 is ignored, and 7 March with 09:05 gives
    // "07/03/2025 09:05".
    await pick(new Date(2000, 0, 1, 9, 5));
    expect(screen.getByText('07/03/2025 09:05')).toBeTruthy();

    // A new day keeps 09:05 when the time dialog is dismissed.
    fireEvent.press(screen.getByTestId('projects.form.moment'));
    await pick(new Date(2025, 2, 9, 18, 0));
    await pick(null);
    expect(screen.getByText('09/03/2025 09:05')).toBeTruthy();

    // Switching the mode changes where the save goes but must leave the typed module and the
    // chosen moment alone.
    fireEvent.press(screen.getByTestId('projects.mode.bitacora'));
    expect(screen.getByText('Programar cierre de la bitácora')).toBeTruthy();
    expect(screen.getByTestId('projects.form.module').props.value).toBe(' 4 ');
    fireEvent.press(screen.getByTestId('projects.form.save'));
    // This label stands in the date button while no moment is chosen, so its return shows that the
    // save emptied the form.
    await screen.findByText('Elegir fecha y hora');
    // The moment is sent as local date and time with zero seconds, not as a UTC string.
    expect(api.setModuloBitacora).toHaveBeenCalledWith(12, 4, 'programar', '2025-03-09 09:05:00');
    expect(screen.getByTestId('projects.form.module').props.value).toBe('');
    // The mode survives the emptied form, so several log-book closings can be scheduled in a row.
    expect(screen.getByText('Programar cierre de la bitácora')).toBeTruthy();
  });

  it('keeps the form and shows the server text when a save fails', async () => {
    // An `ApiError` carries a text meant for the user, which the screen shows as it is.
    api.setModuloCierre.mockRejectedValue(
      new ApiError('El módulo 4 no existe en este curso.', 404),
    );
    await open();
    fireEvent.changeText(screen.getByTestId('projects.form.module'), '4');
    fireEvent.press(screen.getByTestId('projects.form.moment'));
    await pick(new Date(2025, 2, 7, 9, 5));
    await pick(new Date(2025, 2, 7, 9, 5));
    fireEvent.press(screen.getByTestId('projects.form.save'));
    await screen.findByText('El módulo 4 no existe en este curso.');
    expect(api.setModuloCierre).toHaveBeenCalledWith(12, 4, '2025-03-07 09:05:00');
    expect(screen.getByTestId('projects.form.module').props.value).toBe('4');
    expect(screen.getByText('07/03/2025 09:05')).toBeTruthy();
  });

  it('drops a module list that arrives for a course no longer chosen', async () => {
    // Holds back the reply for course 12, so that it lands after course 13 has been chosen and
    // shown.
    const late = deferred<{ modulos: ProjectModule[] }>();
    api.fetchProfessorModules.mockImplementation((id) =>
      String(id) === '12' ? late.promise : Promise.resolve({ modulos: [mod(9)] }),
    );
    render(<ProfessorProjectsScreen />);
    fireEvent.press(await screen.findByTestId('projects.course.13'));
    await screen.findByTestId('projects.module.9');
    // `act` lets every update caused by the late reply finish first; without it the absence checks
    // could pass before the reply was handled.
    await act(async () => late.resolve({ modulos: MODULES }));
    expect(screen.queryByTestId('projects.module.1')).toBeNull();
    expect(screen.getByTestId('projects.module.9')).toBeTruthy();
    // The dropped reply must not leave the spinner of the abandoned load behind either.
    expect(screen.queryByTestId('projects.modules.loading')).toBeNull();
  });
});

describe('projects and detail', () => {
  it('lists the projects with their counts, and shows initials once a photo fails', async () => {
    api.fetchProfessorModuleProjects.mockResolvedValue({
      proyectos: [
        { ...PROJECT, avatar_url: 'https://files.test/ana.jpg' },
        { ...PROJECT, id: 41, nombre: 'Otro', total_avances: 0 },
      ],
    });
    await open();
    fireEvent.press(screen.getByLabelText('Ver proyectos, módulo 1'));
    const first = within(await screen.findByTestId('projects.project.40'));
    expect(first.getByText('Herrera, Ana Sofía · 8-1-2')).toBeTruthy();
    // The pattern is anchored at the end, so "1 avances" would fail; the text before the dot is
    // not checked here.
    expect(first.getByText(/ · 1 avance$/)).toBeTruthy();
    expect(
      within(screen.getByTestId('projects.project.41')).getByText(/ · 0 avances$/),
    ).toBeTruthy();
    // No image is loaded in a test, so the failure is fired by hand. "Ana Sofía" and "Herrera"
    // then give "AH": the first letters of the first name and the surname, with the second name
    // skipped.
    fireEvent(first.getByTestId('student.avatar.photo'), 'error');
    expect(first.getByText('AH')).toBeTruthy();
    expect(first.queryByTestId('student.avatar.photo')).toBeNull();
  });

  it('keeps the list on a failed open and says so over it, not after going back', async () => {
    // A plain `Error` has no text for the user, so the screen's own message is expected instead of
    // "offline".
    api.fetchProfessorProjectDetail.mockRejectedValue(new Error('offline'));
    await open();
    fireEvent.press(screen.getByLabelText('Ver proyectos, módulo 1'));
    fireEvent.press(await screen.findByTestId('projects.project.40'));
    // Lets the rejected promise settle before the checks, as no new element is awaited here.
    await act(async () => undefined);
    expect(screen.getByText('Proyectos — Módulo 1')).toBeTruthy();
    expect(screen.getByTestId('projects.project.40')).toBeTruthy();
    expect(errorText()).toBe('No se pudo cargar el proyecto');
    // A return to the foreground does not open it behind the professor's back.
    api.fetchProfessorProjectDetail.mockResolvedValue({ proyecto: PROJECT, avances: ENTRIES });
    await act(async () => runForeground());
    expect(screen.getByText('Proyectos — Módulo 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('projects.back'));
    expect(errorText()).toBeNull();
  });

  it('shows a failed list of a module as a failure, not as no projects', async () => {
    // A failed load and an empty module both leave nothing to list; the empty-list text would
    // wrongly tell the professor there are no projects.
    api.fetchProfessorModuleProjects.mockRejectedValueOnce(
      new ApiError('Módulo no encontrado.', 404),
    );
    await open();
    fireEvent.press(screen.getByLabelText('Ver proyectos, módulo 1'));
    await act(async () => undefined);
    expect(errorText()).toBe('Módulo no encontrado.');
    expect(screen.queryByText('No hay proyectos en este módulo.')).toBeNull();
  });

  it('does not reopen a project whose reply comes after "‹ Volver"', async () => {
    const late = deferred<projects.ProjectDetailReply>();
    await open();
    fireEvent.press(screen.getByLabelText('Ver proyectos, módulo 1'));
    await screen.findByTestId('projects.project.40');
    // Set only now, once the list is on screen, so the held reply is the one this press asks for.
    api.fetchProfessorProjectDetail.mockReturnValueOnce(late.promise);
    fireEvent.press(screen.getByTestId('projects.project.40'));
    // Going back during the load leads straight to the modules, and the reply that follows must
    // not change the view.
    fireEvent.press(screen.getByTestId('projects.back'));
    await act(async () => late.resolve({ proyecto: PROJECT, avances: ENTRIES }));
    expect(screen.getByTestId('projects.module.1')).toBeTruthy();
    expect(screen.queryByText('Avances (2)')).toBeNull();
  });

  it('shows the detail and, on a silent reload, keeps the typed comment without a spinner', async () => {
    await openDetail();
    // The stored "09:05:00" is shown on a 12-hour clock without the leading zero.
    expect(screen.getByText('🕒 07/03/2025 · 9:05 AM')).toBeTruthy();
    expect(screen.getByText('Hola')).toBeTruthy();
    expect(screen.getByText('• A')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('projects.entry.7.comment'), 'A medio escribir');
    const reload = deferred<projects.ProjectDetailReply>();
    api.fetchProfessorProjectDetail.mockReturnValueOnce(reload.promise);
    // A synchronous `act` starts the reload while its reply is still held, so the next check sees
    // the screen in mid-load.
    act(() => runForeground());
    expect(screen.queryByLabelText('Cargando avances')).toBeNull();
    await act(async () =>
      reload.resolve({ proyecto: { ...PROJECT, nombre: 'EcoRuta 2' }, avances: ENTRIES }),
    );
    expect(screen.getByText('EcoRuta 2')).toBeTruthy();
    expect(screen.getByTestId('projects.entry.7.comment').props.value).toBe('A medio escribir');
    // The reload reads the project again but not the hosting record, whose one call dates from
    // opening the detail.
    expect(api.fetchProfessorHosting).toHaveBeenCalledTimes(1);
  });

  it('sends a trimmed comment, keeps it on failure and empties the box on success', async () => {
    await openDetail();
    // A function, because the button's disabled state changes between renders and a kept element
    // could be out of date.
    const send = () => screen.getByTestId('projects.entry.7.send');
    fireEvent.changeText(screen.getByTestId('projects.entry.7.comment'), '   ');
    expect(send().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('projects.entry.7.comment'), '  Bien  ');
    api.comentarAvance.mockRejectedValueOnce(
      new ApiError('El comentario admite hasta 1000 caracteres.', 400),
    );
    fireEvent.press(send());
    await screen.findByText('El comentario admite hasta 1000 caracteres.');
    expect(screen.getByTestId('projects.entry.7.comment').props.value).toBe('  Bien  ');
    // The line is at the top of the page, far above the entry: it is brought into view.
    expect(screen.getByTestId('projects.error')).toHaveProp('accessibilityRole', 'alert');
    expect(bringIntoView).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ scrollTo: expect.any(Function) }),
    );

    // Holding the reply makes the time in flight visible: the button must stay disabled then, or a
    // second press would send the comment twice.
    const reply = deferred<projects.CommentsReply>();
    api.comentarAvance.mockReturnValueOnce(reply.promise);
    fireEvent.press(send());
    expect(send().props.accessibilityState.disabled).toBe(true);
    // The reply is the entry's full list of comments, 70 and 71, not just the new one.
    await act(async () => reply.resolve({ comentarios: [comment(70, true), comment(71, true)] }));
    expect(api.comentarAvance).toHaveBeenLastCalledWith(7, 'Bien');
    expect(screen.getByText('Comentario 71')).toBeTruthy();
    expect(screen.getByTestId('projects.entry.7.comment').props.value).toBe('');
  });

  it('deletes after the confirmation and updates the entry the reply names', async () => {
    // The deleted comment, 70, belongs to entry 7, but the reply names entry 8. The mismatch shows
    // that the screen updates by the reply's `id_avance` and not by the entry that was pressed.
    api.eliminarComentarioAvance.mockResolvedValue({ id_avance: 8, comentarios: [] });
    await openDetail();
    // Only the own comment offers deletion; the other has no author and reads "Profesor".
    expect(screen.getAllByText('Eliminar')).toHaveLength(1);
    expect(screen.getByText('Profesor')).toBeTruthy();
    fireEvent.press(screen.getByText('Eliminar'));
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual([
      'Eliminar comentario',
      '¿Seguro que quieres eliminar este comentario?',
    ]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Eliminar', 'destructive'],
    ]);
    // The mocked alert draws nothing, so the test presses the confirming button by calling its
    // handler; index 1 is "Eliminar", as checked just above.
    await act(async () => buttons[1].onPress?.());
    expect(api.eliminarComentarioAvance).toHaveBeenCalledWith(70);
    // The reply named entry 8: its comment goes, entry 7's stays.
    expect(screen.queryByText('Comentario 80')).toBeNull();
    expect(screen.getByText('Comentario 70')).toBeTruthy();
  });
});

describe('hosting form', () => {
  it('sends every field as held with activo as 1/0, and keeps the edits on failure', async () => {
    api.saveProfessorHosting.mockRejectedValueOnce(new Error('offline'));
    await openDetail();
    await screen.findByText('Hosting y base de datos');
    fireEvent.changeText(screen.getByLabelText('Database Name'), 'eco2');
    fireEvent.press(screen.getByText('SFTP'));
    fireEvent(screen.getByTestId('hosting.activo'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('hosting.save'));
    await screen.findByText('No se pudo guardar');
    expect(screen.getByLabelText('Database Name').props.value).toBe('eco2');
    // The whole record is sent, unchanged fields and passwords included, with just the three edits
    // on top. The service receives `activo` as the boolean held by the switch.
    const edited = { ...HOSTING, db_nombre: 'eco2', ftp_protocolo: 'SFTP', activo: true };
    expect(api.saveProfessorHosting).toHaveBeenCalledWith(40, edited);

    // The second save goes out with no retyping, which works only because the failed one left the
    // edits in place.
    api.saveProfessorHosting.mockResolvedValueOnce({
      hosting: { ...edited, subdominio_url: 'https://ecoruta.sitios.test' },
    });
    fireEvent.press(screen.getByTestId('hosting.save'));
    await screen.findByText('Guardado');
    // Passwords stay masked.
    for (const field of screen.getAllByLabelText('Password')) {
      expect(field.props.secureTextEntry).toBe(true);
    }
  });

  it('brings a refusal into view at each save, and clears "Guardado" at the next edit', async () => {
    api.saveProfessorHosting.mockRejectedValue(new ApiError('Subdominio en uso', 409));
    await openDetail();
    await screen.findByText('Hosting y base de datos');
    // Awaiting `act` lets the first save finish, so the second press does not meet a button that
    // is still busy.
    await act(async () => fireEvent.press(screen.getByTestId('hosting.save')));
    await act(async () => fireEvent.press(screen.getByTestId('hosting.save')));
    expect(screen.getByTestId('hosting.message')).toHaveTextContent('Subdominio en uso');
    // Both refusals have the same text, so scrolling only when the text changes would give one
    // call instead of two.
    expect(bringIntoView).toHaveBeenCalledTimes(2);

    api.saveProfessorHosting.mockResolvedValue({ hosting: HOSTING });
    await act(async () => fireEvent.press(screen.getByTestId('hosting.save')));
    expect(screen.getByTestId('hosting.message')).toHaveTextContent('Guardado');
    fireEvent.changeText(screen.getByLabelText('Hostname'), 'db2.sitios.test');
    expect(screen.queryByText('Guardado')).toBeNull();
    // Saves again so that "Guardado" is back and the switch can be checked separately from the
    // text field.
    await act(async () => fireEvent.press(screen.getByTestId('hosting.save')));
    expect(screen.getByText('Guardado')).toBeTruthy();
    // The switch already holds false after the last reply; the change event clears the note even
    // so.
    fireEvent(screen.getByTestId('hosting.activo'), 'valueChange', false);
    expect(screen.queryByText('Guardado')).toBeNull();
  });

  it('keeps every field after an offline refusal, and shows no unsent edit on a new opening', async () => {
    api.saveProfessorHosting.mockRejectedValueOnce(new OfflineRefusal());
    // One store for the session, as in the app: the project opened again finds its data there.
    const session = createSessionQueryClient();
    // Rendered by hand, as `open` provides no shared query client.
    render(
      <QueryClientProvider client={session}>
        <ProfessorProjectsScreen />
      </QueryClientProvider>,
    );
    fireEvent.press(await screen.findByLabelText('Ver proyectos, módulo 1'));
    fireEvent.press(await screen.findByTestId('projects.project.40'));
    await screen.findByText('Hosting y base de datos');
    fireEvent.changeText(screen.getByLabelText('Database Name'), 'eco2');
    // Two fields carry the label "Password"; index 0 is the first on the page.
    fireEvent.changeText(screen.getAllByLabelText('Password')[0], 'nueva-clave');
    fireEvent(screen.getByTestId('hosting.activo'), 'valueChange', true);
    await act(async () => fireEvent.press(screen.getByTestId('hosting.save')));
    expect(screen.getByTestId('hosting.message')).toHaveTextContent(
      'Sin conexión. No se envió; tus datos siguen aquí.',
    );
    expect(screen.getByLabelText('Database Name').props.value).toBe('eco2');
    expect(screen.getAllByLabelText('Password')[0].props.value).toBe('nueva-clave');
    expect(screen.getByTestId('hosting.activo').props.value).toBe(true);

    // Opened again, it shows at once what it holds, before the new read answers.
    api.fetchProfessorHosting.mockReturnValueOnce(new Promise(() => undefined));
    fireEvent.press(screen.getByTestId('projects.back'));
    fireEvent.press(await screen.findByTestId('projects.project.40'));
    await screen.findByText('Hosting y base de datos');
    expect(screen.getByLabelText('Database Name').props.value).toBe('eco');
    expect(screen.getByTestId('hosting.activo').props.value).toBe(false);
    // The store's clean-up timers would outlive the test.
    screen.unmount();
    // Cleared after the unmount, so no mounted screen is still watching the store.
    session.clear();
  });

  // An empty name, an underscore and a leading hyphen are refused alike, with the same note.
  it.each([
    ['', 'Escribe un subdominio válido'],
    ['mi_sitio', 'Escribe un subdominio válido'],
    ['-sitio', 'Escribe un subdominio válido'],
  ])('"Probar" with %p gives the note and no preview', async (name, note) => {
    await openDetail();
    fireEvent.changeText(await screen.findByLabelText('Nombre del subdominio'), name);
    fireEvent.press(screen.getByText('Probar'));
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.queryByText('Abrir en navegador')).toBeNull();
  });

  // The typed "EcoRuta" is lower-cased before the domain is added, and closing the preview removes
  // its address again.
  it('"Probar" with a bare name in capitals previews it under the hosting domain', async () => {
    await openDetail();
    fireEvent.changeText(await screen.findByLabelText('Nombre del subdominio'), 'EcoRuta');
    fireEvent.press(screen.getByText('Probar'));
    expect(screen.getByText('https://ecoruta.sitios.lumeva.test')).toBeTruthy();
    fireEvent.press(screen.getByText('Cerrar'));
    expect(screen.queryByText('https://ecoruta.sitios.lumeva.test')).toBeNull();
  });
});
