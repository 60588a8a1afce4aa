/*
 * Drives the whole professor roster screen through its visible texts and test ids, with the server
 * calls, the alert and the document picker replaced by mocks. Each test starts from the successful
 * replies set in beforeEach, overrides the ones it is about, renders the screen and then acts as a
 * user would. Deferred promises hold a reply open so that the state in between can be checked
 * before it settles. Two helpers, one filling the candidate form and one opening the CSV mode with
 * a file picked, carry the longer flows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import ProfessorStudentsScreen from './ProfessorStudentsScreen';
import { ApiError } from '../../server/api';
import * as courses from '../../server/courses';
import type { Course } from '../../server/courses';
import * as roster from '../../server/roster';
import type { CandidatesReply, StudentCandidate } from '../../server/roster';
import { UploadCancelled, type UploadOptions } from '../../server/uploads';
import { showAlert } from '../../platform/alert';
import { pickDocument } from '../../platform/pickers';
import { deferred } from '../../testing/deferred';
import { bringIntoView } from '../../ui/form/bringIntoView';

// Jest lifts these mock calls above the imports, so the screen already receives the mocked modules
// when it loads. A factory replaces the whole module: a function the screen calls at run time has
// to be listed here, or it is undefined.
jest.mock('../../server/courses', () => ({ fetchMyCourses: jest.fn() }));
// Without a factory Jest mocks the module automatically, so the scroll does nothing but its calls
// are recorded for the refusal test.
jest.mock('../../ui/form/bringIntoView');
jest.mock('../../server/roster', () => ({
  fetchSedes: jest.fn(),
  fetchFacultades: jest.fn(),
  fetchEscuelas: jest.fn(),
  fetchCarreras: jest.fn(),
  createStudentCandidate: jest.fn(),
  uploadStudentCandidatesCsv: jest.fn(),
  fetchStudentCandidates: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/pickers', () => ({ pickDocument: jest.fn() }));

/**
 * The casts only give the mocks their types; these are the same objects the screen imports.
 */
const courseApi = courses as jest.Mocked<typeof courses>;
const api = roster as jest.Mocked<typeof roster>;
const pick = pickDocument as jest.MockedFunction<typeof pickDocument>;

/**
 * Course 3 is the one the screen selects without a tap, so requests carry id 3 by default. The
 * semester is text in one course and a number in the other, and the label has to accept both.
 */
const COURSES: Course[] = [
  { id: 3, nombre: 'Móviles', anio: 2026, semestre: '2', c_horario: 'H1', c_asignatura: 'A1' },
  { id: 4, nombre: 'Redes', anio: 2026, semestre: 2, c_horario: 'H2', c_asignatura: 'A2' },
];
const candidate = (id: number, over: Partial<StudentCandidate> = {}): StudentCandidate => ({
  id,
  nombres: 'ana maría',
  apellidos: 'pérez Ruiz',
  cedula: `8-1-${id}`,
  correo: `a${id}@correo.test`,
  avatar_url: null,
  registrado: 0,
  ...over,
});
/**
 * The total and page count are separate from the list, so one row can stand for a roster of 30 on
 * 2 pages.
 */
const page = (
  list: StudentCandidate[],
  total = list.length,
  total_paginas = 1,
): CandidatesReply => ({
  items: list,
  total,
  total_paginas,
});
/**
 * The error lines run from "Fila 2" to "Fila 9"; a cap of five therefore ends at "Fila 6".
 */
const STATS = {
  total: 10,
  success: 1,
  duplicates: 1,
  failed: 8,
  errors: Array.from({ length: 8 }, (_, i) => `Fila ${i + 2}: falta la cédula`),
};
/**
 * The size is extra on purpose: the hook copies just uri, name and mimeType, and the import test
 * expects the upload without it.
 */
const FILE = { uri: 'blob:1', name: 'lista.csv', mimeType: '', size: 10 };

// clearAllMocks forgets recorded calls but keeps implementations, so the default replies are set
// again here. Otherwise a rejection set with mockRejectedValue in one test would carry over into
// the next.
beforeEach(() => {
  jest.clearAllMocks();
  courseApi.fetchMyCourses.mockResolvedValue({ courses: COURSES });
  api.fetchSedes.mockResolvedValue({ items: [{ codigo: 'CC', nombre: 'Central' }] });
  api.fetchFacultades.mockResolvedValue({ items: [{ codigo: 'F+1', nombre: 'Sistemas' }] });
  api.fetchEscuelas.mockResolvedValue({ items: [{ codigo: 'E 1', nombre: 'Software' }] });
  api.fetchCarreras.mockResolvedValue({ items: [{ codigo: 'CÑ', nombre: 'Licenciatura' }] });
  // One candidate on one page gives "1 candidato", the text many tests wait for as the sign that
  // the course and its first page have loaded.
  api.fetchStudentCandidates.mockResolvedValue(page([candidate(1)], 1));
  api.createStudentCandidate.mockResolvedValue({});
  api.uploadStudentCandidatesCsv.mockResolvedValue({ stats: STATS });
  pick.mockResolvedValue(FILE);
});

it('shows the rows: initials, the e-mail only when there is one, the badge, the plural', async () => {
  // The 41 and the 3 have to come from the reply, as only two rows are given. The second row
  // covers the other branches: no e-mail, a photo, and a registered flag sent as the text '1'
  // instead of a number.
  api.fetchStudentCandidates.mockResolvedValue(
    page(
      [candidate(1), candidate(2, { correo: '', registrado: '1', avatar_url: 'https://x/p.png' })],
      41,
      3,
    ),
  );
  render(<ProfessorStudentsScreen />);
  expect(await screen.findByText('41 candidatos')).toBeTruthy();
  expect(screen.getByText('8-1-1 · a1@correo.test')).toBeTruthy();
  // A string matches the whole text, so this fails if a separator is left behind the cédula when
  // there is no e-mail.
  expect(screen.getByText('8-1-2')).toBeTruthy();
  // getByText throws on more than one match, so this also shows that the row with a photo draws no
  // initials.
  expect(screen.getByText('AP')).toBeTruthy();
  expect(screen.getAllByText('pérez Ruiz, ana maría')).toHaveLength(2);
  expect(screen.getByText('Registrado')).toBeTruthy();
  expect(screen.getByText('Pendiente')).toBeTruthy();
  expect(screen.getByText('Móviles (2026-2°)')).toBeTruthy();
  expect(screen.getByText('Página 1 de 3')).toBeTruthy();
});

it('hides the pager on one page and writes "1 candidato"', async () => {
  render(<ProfessorStudentsScreen />);
  expect(await screen.findByText('1 candidato')).toBeTruthy();
  expect(screen.queryByTestId('students.pager')).toBeNull();
});

it('keeps the pager while the next page loads; its ends are inert on the first and last page', async () => {
  api.fetchStudentCandidates.mockResolvedValue(page([candidate(1)], 30, 2));
  render(<ProfessorStudentsScreen />);
  await screen.findByText('Página 1 de 2');
  // On page 1 this press must leave the request count at the one made on opening.
  fireEvent.press(screen.getByText('‹ Anterior'));
  expect(api.fetchStudentCandidates).toHaveBeenCalledTimes(1);
  // Held open so that the checks below see the screen while page 2 is still on its way.
  const next = deferred<CandidatesReply>();
  api.fetchStudentCandidates.mockReturnValueOnce(next.promise);
  fireEvent.press(screen.getByText('Siguiente ›'));
  expect(screen.getByTestId('students.loading')).toBeTruthy();
  // The page number moves at once, while the count of 2 comes from the summary remembered for this
  // course. Without that memory the page count would drop to 1 during the load.
  expect(screen.getByText('Página 2 de 2')).toBeTruthy();
  await act(async () => next.resolve(page([candidate(21)], 30, 2)));
  expect(screen.getByText('8-1-21 · a21@correo.test')).toBeTruthy();
  // Page 2 of 2 is the last, so the count stays at two requests: the opening one and page 2.
  fireEvent.press(screen.getByText('Siguiente ›'));
  expect(api.fetchStudentCandidates).toHaveBeenCalledTimes(2);
  expect(api.fetchStudentCandidates).toHaveBeenLastCalledWith(3, 2, '');
});

it('asks page 1 again when the search changes on page 3', async () => {
  api.fetchStudentCandidates.mockResolvedValue(page([candidate(1)], 60, 3));
  render(<ProfessorStudentsScreen />);
  await screen.findByText('Página 1 de 3');
  fireEvent.press(screen.getByText('Siguiente ›'));
  await screen.findByText('Página 2 de 3');
  fireEvent.press(screen.getByText('Siguiente ›'));
  await screen.findByText('Página 3 de 3');
  expect(api.fetchStudentCandidates).toHaveBeenLastCalledWith(3, 3, '');
  // The mode and the course already chosen, tapped again, leave the page alone.
  fireEvent.press(screen.getByText('Ver estudiantes'));
  fireEvent.press(screen.getByText('Móviles (2026-2°)'));
  expect(screen.getByText('Página 3 de 3')).toBeTruthy();
  // Three requests for pages 1, 2 and 3, and none for the two repeated taps.
  expect(api.fetchStudentCandidates).toHaveBeenCalledTimes(3);
  // The search text and the return to page 1 are set together, so the key goes from page 3 with no
  // search straight to page 1 with 'Ana María'.
  await act(async () =>
    fireEvent.changeText(screen.getByLabelText('Buscar por cédula o nombre'), 'Ana María'),
  );
  expect(api.fetchStudentCandidates).toHaveBeenLastCalledWith(3, 1, 'Ana María');
});

it('empties the rows on another course and drops the reply of the one left', async () => {
  const late = deferred<CandidatesReply>();
  render(<ProfessorStudentsScreen />);
  await screen.findByText('1 candidato');
  // From here on course 4 waits, while course 3 answers at once with a new surname, which shows
  // that returning to it reads the list again.
  api.fetchStudentCandidates.mockImplementation((id) =>
    id === 4 ? late.promise : Promise.resolve(page([candidate(9, { apellidos: 'Tarde' })], 1)),
  );
  fireEvent.press(screen.getByTestId('students.course.4'));
  // The remembered summary belongs to course 3, so it is not used for course 4 and the count falls
  // to 0 before any reply arrives.
  expect(screen.getByText('0 candidatos')).toBeTruthy();
  expect(screen.queryByText('pérez Ruiz, ana maría')).toBeNull();
  fireEvent.press(screen.getByTestId('students.course.3'));
  await screen.findByText('Tarde, ana maría');
  // Course 4 answers with a total of 7 after the user has left it. Neither its row nor its count
  // may replace those of course 3.
  await act(async () => late.resolve(page([candidate(5, { apellidos: 'Viejo' })], 7)));
  expect(screen.queryByText('Viejo, ana maría')).toBeNull();
  expect(screen.getByText('1 candidato')).toBeTruthy();
});

it('shows the no-course texts only for an empty course list', async () => {
  courseApi.fetchMyCourses.mockResolvedValue({ courses: [] });
  render(<ProfessorStudentsScreen />);
  expect(
    await screen.findByText('Primero creá un curso en "Cursos" para poder ver estudiantes.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Por listado (CSV)'));
  expect(
    screen.getByText('Primero creá un curso en "Cursos" para poder subir un listado.'),
  ).toBeTruthy();
  expect(screen.queryByTestId('students.error')).toBeNull();
});

it('says a failed course list failed, in both course modes, and the form still works', async () => {
  // A plain TypeError stands for a request that never got an answer, and the screen words it as a
  // network error. An ApiError, by contrast, shows its own message.
  courseApi.fetchMyCourses.mockRejectedValue(new TypeError('offline'));
  render(<ProfessorStudentsScreen />);
  expect(await screen.findByTestId('students.error')).toHaveTextContent('Error de red');
  expect(screen.queryByText(/Primero creá un curso/)).toBeNull();
  fireEvent.press(screen.getByText('Por listado (CSV)'));
  expect(screen.getByTestId('students.error')).toHaveTextContent('Error de red');
  expect(screen.queryByText(/Primero creá un curso/)).toBeNull();
  // An import needs a course to send to, so the picker is absent when the course list failed.
  expect(screen.queryByText('📄 Elegir archivo CSV')).toBeNull();
  // The single-candidate form takes its codes from its own fields and the catalogue, so it does
  // not depend on the course list.
  fireEvent.press(screen.getByText('Individual'));
  expect(screen.getByText('Nuevo estudiante')).toBeTruthy();
  expect(screen.queryByTestId('students.error')).toBeNull();
});

it('shows a failed page of candidates as a failure, keeping the pager to go back', async () => {
  // Used up by the first page; the replies for the next two presses are queued just before each
  // one.
  api.fetchStudentCandidates.mockResolvedValueOnce(page([candidate(1)], 30, 2));
  render(<ProfessorStudentsScreen />);
  await screen.findByText('Página 1 de 2');
  api.fetchStudentCandidates.mockRejectedValueOnce(new ApiError('Curso no encontrado.', 404));
  await act(async () => fireEvent.press(screen.getByText('Siguiente ›')));
  expect(screen.getByTestId('students.error')).toHaveTextContent('Curso no encontrado.');
  expect(screen.queryByText('No hay candidatos cargados para este curso.')).toBeNull();
  // A count of 0 would read as an empty course, so the count is hidden on failure. The pager
  // stays, fed by the last summary of this course, because it is the way back to page 1.
  expect(screen.queryByTestId('students.count')).toBeNull();
  expect(screen.getByText('Página 2 de 2')).toBeTruthy();
  api.fetchStudentCandidates.mockResolvedValueOnce(page([candidate(1)], 30, 2));
  await act(async () => fireEvent.press(screen.getByText('‹ Anterior')));
  expect(screen.queryByTestId('students.error')).toBeNull();
  expect(screen.getByText('pérez Ruiz, ana maría')).toBeTruthy();
});

/**
 * Fills the required fields and one optional text, Tomo. Some values carry stray spaces so that
 * callers can tell the trimmed request from the untrimmed form. The year is left alone because the
 * empty form already holds the current one.
 */
async function fillCandidate() {
  fireEvent.press(screen.getByText('Individual'));
  fireEvent.changeText(screen.getByLabelText('Nombres'), ' Ana ');
  fireEvent.changeText(screen.getByLabelText('Apellidos'), 'Ruiz ');
  fireEvent.changeText(screen.getByLabelText('Cédula'), ' 8-1-1');
  fireEvent.changeText(screen.getByLabelText('Código de curso'), 'H1');
  fireEvent.changeText(screen.getByLabelText('Código de asignatura'), 'A1');
  fireEvent.changeText(screen.getByLabelText('Tomo'), ' 12 ');
  fireEvent.press(screen.getByText('2°'));
  fireEvent.press(screen.getByText('1 - Registrado'));
  // The catalogue is chosen from the top down: schools are requested once a faculty is pressed and
  // degrees once a school is, so those steps wait for their option to appear.
  fireEvent.press(await screen.findByText('Central'));
  fireEvent.press(screen.getByText('Sistemas'));
  fireEvent.press(await screen.findByText('Software'));
  fireEvent.press(await screen.findByText('Licenciatura'));
}

it('adds a candidate with only the given optional fields, resets the form and tells it', async () => {
  render(<ProfessorStudentsScreen />);
  await screen.findByText('1 candidato');
  fireEvent.press(screen.getByText('Individual'));
  expect(screen.getByTestId('students.add').props.accessibilityState.disabled).toBe(true);
  await fillCandidate();
  await act(async () => fireEvent.press(screen.getByTestId('students.add')));
  const year = String(new Date().getFullYear());
  // Comparing the JSON text checks the order of the keys and the absence of the optional ones left
  // empty, which toEqual would let pass. ' 12 ' has to arrive as '12'.
  expect(JSON.stringify(api.createStudentCandidate.mock.calls[0][0])).toBe(
    JSON.stringify({
      anio: year,
      semestre: '2',
      cedula: '8-1-1',
      nombres: 'Ana',
      apellidos: 'Ruiz',
      cod_sede: 'CC',
      cod_facultad: 'F+1',
      cod_escuela: 'E 1',
      cod_carrera: 'CÑ',
      cod_curso: 'H1',
      cod_asignatura: 'A1',
      tomo: '12',
      registrado: '1',
    }),
  );
  expect(showAlert).toHaveBeenCalledWith(
    'Estudiante agregado',
    'Ya puede registrarse desde el app.',
  );
  // The reset returns to the empty form, not to blanks throughout: the year is filled in again and
  // the choice goes back to '0'.
  expect(screen.getByLabelText('Nombres').props.value).toBe('');
  expect(screen.getByLabelText('Año').props.value).toBe(year);
  expect(screen.getByTestId('students.registrado.0').props.accessibilityState.selected).toBe(true);
});

it('keeps the form after a refusal', async () => {
  api.createStudentCandidate.mockRejectedValue(
    new ApiError('Ese estudiante ya está cargado en el curso.', 409),
  );
  render(<ProfessorStudentsScreen />);
  await screen.findByText('1 candidato');
  await fillCandidate();
  await act(async () => fireEvent.press(screen.getByTestId('students.add')));
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Ese estudiante ya está cargado en el curso.',
  );
  expect(bringIntoView).toHaveBeenCalledWith(
    expect.anything(),
    expect.objectContaining({ scrollToOffset: expect.any(Function) }),
  );
  // The reset comes after the awaited request, so a rejection skips it. The spaces are still there
  // because trimming happens in the request body and not in the form.
  expect(screen.getByLabelText('Nombres').props.value).toBe(' Ana ');
});

it('tells a faculty without schools in the candidate form, and keeps "Agregar" off', async () => {
  // Kept pending first, so that loading and a list that turned out empty are seen as two different
  // states.
  const schools = deferred<{ items: [] }>();
  api.fetchEscuelas.mockReturnValue(schools.promise);
  render(<ProfessorStudentsScreen />);
  await screen.findByText('1 candidato');
  fireEvent.press(screen.getByText('Individual'));
  fireEvent.press(await screen.findByText('Sistemas'));
  expect(screen.getByText('Cargando…')).toBeTruthy();
  await act(async () => schools.resolve({ items: [] }));
  expect(screen.getByText('Esta facultad no tiene escuelas registradas.')).toBeTruthy();
  expect(screen.queryByText('Cargando…')).toBeNull();
  expect(screen.queryByText('Carrera')).toBeNull();
  expect(screen.getByTestId('students.add')).toBeDisabled();
});

it('says why a school list is missing in the candidate form, and loads it on "Reintentar"', async () => {
  // Rejects just once; the retry then gets the default list from beforeEach.
  api.fetchEscuelas.mockRejectedValueOnce(new ApiError('Servicio no disponible.', 503));
  render(<ProfessorStudentsScreen />);
  await screen.findByText('1 candidato');
  fireEvent.press(screen.getByText('Individual'));
  fireEvent.press(await screen.findByText('Sistemas'));
  expect(await screen.findByTestId('students.escuela.error')).toHaveTextContent(
    'Servicio no disponible.',
  );
  expect(screen.queryByText('Cargando…')).toBeNull();
  expect(screen.queryByText('Carrera')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar cargar las escuelas' }));
  fireEvent.press(await screen.findByText('Software'));
  expect(await screen.findByText('Licenciatura')).toBeTruthy();
  // The retry has to repeat the request for the same faculty, and no request may go out without a
  // code.
  expect(api.fetchEscuelas.mock.calls).toEqual([['F+1'], ['F+1']]);
});

/**
 * Waits for the first page before changing mode, since sending needs a selected course. The async
 * act lets the picker's promise settle, so the file is in state when this returns.
 */
async function openImport() {
  render(<ProfessorStudentsScreen />);
  await screen.findByText('1 candidato');
  fireEvent.press(screen.getByText('Por listado (CSV)'));
  await act(async () => fireEvent.press(screen.getByText('📄 Elegir archivo CSV')));
}

it('imports: five of eight error lines, the file cleared; a cancelled pick keeps the result', async () => {
  await openImport();
  expect(screen.getByText('📄 lista.csv')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('students.csv.upload')));
  expect(api.uploadStudentCandidatesCsv).toHaveBeenCalledWith(
    3,
    { uri: 'blob:1', name: 'lista.csv', mimeType: '' },
    expect.anything(),
  );
  expect(screen.getByText('Total: 10')).toBeTruthy();
  expect(screen.getByText('Con error: 8')).toBeTruthy();
  expect(screen.getByText('Fila 6: falta la cédula')).toBeTruthy();
  expect(screen.queryByText('Fila 7: falta la cédula')).toBeNull();
  // A finished import lets go of the file, so the picker shows its first label again while the
  // figures stay.
  expect(screen.getByText('📄 Elegir archivo CSV')).toBeTruthy();
  // A null pick returns before anything is changed, so the figures survive. The next pick falls
  // back to the default file.
  pick.mockResolvedValueOnce(null);
  await act(async () => fireEvent.press(screen.getByText('📄 Elegir archivo CSV')));
  expect(screen.getByText('Total: 10')).toBeTruthy();
  // A new pick clears the result.
  await act(async () => fireEvent.press(screen.getByText('📄 Elegir archivo CSV')));
  expect(screen.queryByText('Total: 10')).toBeNull();
  // Backing out of the next pick keeps the file picked.
  pick.mockResolvedValueOnce(null);
  await act(async () => fireEvent.press(screen.getByText('📄 lista.csv')));
  expect(screen.getByText('📄 lista.csv')).toBeTruthy();
});

it('offers "Cancelar" while sending and none once processing; a cancel keeps the file', async () => {
  let options: UploadOptions | undefined;
  const held = deferred<roster.CandidateImportReply>();
  // Stands in for the real transfer: it keeps the options for later use and rejects with
  // UploadCancelled when the screen aborts the signal.
  api.uploadStudentCandidatesCsv.mockImplementation((_id, _file, o) => {
    options = o;
    o?.signal?.addEventListener('abort', () => held.reject(new UploadCancelled()));
    return held.promise;
  });
  await openImport();
  await act(async () => {
    fireEvent.press(screen.getByTestId('students.csv.upload'));
  });
  expect(screen.getByText('Subiendo…')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Cancelar')));
  expect(screen.queryByText('Subiendo…')).toBeNull();
  expect(screen.getByText('📄 lista.csv')).toBeTruthy();
  // A cancel is the user's own choice, so it leaves no error text, unlike the refusal at the end
  // of this test.
  expect(screen.queryByTestId('students.csv.error')).toBeNull();

  // The file kept after the cancel is sent again without a new pick, this time on a promise that
  // ignores the signal.
  const second = deferred<roster.CandidateImportReply>();
  api.uploadStudentCandidatesCsv.mockImplementation((_id, _file, o) => {
    options = o;
    return second.promise;
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('students.csv.upload'));
  });
  // A fraction of 1 means everything has been sent, while the reply is still open. The label
  // changes to processing and the cancel button goes away.
  await act(async () => options?.onProgress?.({ fraction: 1 }));
  expect(screen.getByText('Procesando…')).toBeTruthy();
  expect(screen.queryByText('Cancelar')).toBeNull();
  await act(async () =>
    second.reject(new ApiError('El archivo supera el tamaño máximo de 1 MB.', 413)),
  );
  expect(screen.getByText('El archivo supera el tamaño máximo de 1 MB.')).toBeTruthy();
  // Only a finished import clears the file, so after a refusal it is still there to send again.
  expect(screen.getByText('📄 lista.csv')).toBeTruthy();
});
