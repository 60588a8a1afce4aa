/*
 * Renders the assignments screen with its real hook and rules, presses what a student would press
 * and checks the texts that result. The server calls, the document picker and the opening of
 * remote files are mocks, and time is faked, so a test decides when a load ends and how far off a
 * deadline is. The helper show loads a list and waits for the page; a branch must then be pressed
 * open before card can find a card in it. Refreshes on return to the app are started by hand with
 * runForeground, which lets a test overlap a load with an upload.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import StudentAssignmentsScreen from './StudentAssignmentsScreen';
import { pickDocument } from '../../platform/pickers';
import { ApiError } from '../../server/api';
import * as assignments from '../../server/assignments';
import type { StudentAssignment } from '../../server/assignments';
import { deferred } from '../../testing/deferred';
import { runForeground } from '../../testing/manualForeground';
import { openRemoteFile } from '../../ui/openRemoteFile';

// Jest lifts these calls above the imports, so the screen and its hook already get the mocks when
// they load. The factory lists the three server functions the hook calls; their results are set by
// the tests.
jest.mock('../../server/assignments', () => ({
  fetchAssignments: jest.fn(),
  uploadAssignmentFile: jest.fn(),
  deleteAssignmentFile: jest.fn(),
}));
jest.mock('../../platform/pickers', () => ({ pickDocument: jest.fn() }));
jest.mock('../../ui/openRemoteFile', () => ({ openRemoteFile: jest.fn() }));
// Swaps the foreground hook for the manual version, the same module runForeground is imported
// from, so that a refresh happens when a test asks for it.
jest.mock('../../ui/useRefreshOnForeground', () =>
  jest.requireActual('../../testing/manualForeground'),
);

const api = assignments as jest.Mocked<typeof assignments>;
const pick = pickDocument as jest.Mock;

/**
 * Builds an assignment that is pending, accepts a PDF and is due at 12:00 on the day the fake
 * clock starts. Fields in over win because they are spread last.
 */
const item = (id: number, over: Partial<StudentAssignment> = {}): StudentAssignment => ({
  id_asigna: id,
  tipo: 'Tareas',
  nombre: `Tarea ${id}`,
  descripcion: '',
  maximo: 10,
  fecha_limite: '2026-03-10',
  hora_limite: '12:00:00',
  vencida: false,
  tipos_archivo: ['pdf'],
  documento_profesor: null,
  mis_archivos: [],
  evaluacion_devuelta: null,
  ...over,
});

const FILE = { id: 70, name_file: 'informe.pdf', size_file: 1536, url: 'https://x/files/a.pdf' };
/**
 * What the picker hands over, with the size left open: null stands for a file whose size the
 * device does not tell.
 */
const PICKED = (size: number | null) => ({
  uri: 'file:///cache/informe.pdf',
  name: 'informe.pdf',
  mimeType: 'application/pdf',
  size,
});

beforeEach(() => {
  // Clears the recorded calls but not the implementations given by mockResolvedValue, so each test
  // has to set the answers it depends on.
  jest.clearAllMocks();
  // The date has no zone and is read as local time, just as deadlineOf reads a deadline, so the
  // time left is the same wherever the tests run. From 09:01 to 12:00 leaves 179 minutes.
  jest.useFakeTimers({ now: new Date('2026-03-10T09:01:00') });
});
afterEach(() => jest.useRealTimers());

/**
 * The page's test id exists only once loading is over, so after this returns the first load has
 * been applied. The same list keeps answering later loads unless a test queues another answer.
 */
async function show(list: StudentAssignment[]) {
  api.fetchAssignments.mockResolvedValue({ assignments: list });
  render(<StudentAssignmentsScreen />);
  await screen.findByTestId('documents.page');
}

/**
 * Looks the card up anew at each call, so it reflects the latest render. It throws while the
 * card's branch is closed.
 */
const card = (id: number) => within(screen.getByTestId(`documents.card.${id}`));

it('shows the tree with counts, one branch open at a time, and every item of a card in order', async () => {
  await show([
    item(1, {
      descripcion: 'Leé la guía.',
      documento_profesor: { url: 'https://x/g.pdf', name_file: 'guia.pdf' },
      mis_archivos: [FILE],
      evaluacion_devuelta: { url: 'https://x/e.pdf', name_file: 'nota.pdf' },
    }),
    item(2, { tipo: 'Parciales', tipos_archivo: [] }),
    item(3),
  ]);
  // Of the two items in this branch, the first has a file and a returned evaluation and the third
  // has neither, so the counts are 2 in all and 1 pending.
  const tareas = within(screen.getByTestId('documents.branch.Tareas'));
  // getByText throws when a text is missing or appears twice, so the lookups themselves are the
  // check.
  expect(['Tareas', '2', '1 pend.', '▸'].map((t) => tareas.getByText(t))).toHaveLength(4);
  const parciales = within(screen.getByTestId('documents.branch.Parciales'));
  expect(['1', '1 pend.'].map((t) => parciales.getByText(t))).toHaveLength(2);
  expect(screen.queryByTestId('documents.card.1')).toBeNull();

  fireEvent.press(screen.getByTestId('documents.branch.Tareas'));
  expect(within(screen.getByTestId('documents.branch.Tareas')).getByText('▾')).toBeTruthy();
  expect(card(1).getByText('10 pts · Vence 2026-03-10')).toBeTruthy();
  // 179 minutes give 0 days, 179 / 60 = 2 whole hours and 59 minutes over; with no full day left
  // the text shows hours and minutes.
  expect(card(1).getByText('⏱ 2h 59m restantes')).toBeTruthy();
  // The file has 1536 bytes, which is 1.5 KB and is shown rounded up.
  expect(card(1).getByText('2 KB')).toBeTruthy();
  expect(card(1).queryByText('Leé la guía.')).toBeNull();
  fireEvent.press(card(1).getByText('📝 Instrucciones del profesor'));
  expect(card(1).getByText('Leé la guía.')).toBeTruthy();
  expect(card(1).getByText('Reemplazar archivo')).toBeTruthy();
  expect(card(3).getByText('Sin entrega')).toBeTruthy();
  expect(card(3).getByText('Subir archivo')).toBeTruthy();
  fireEvent.press(card(1).getByText('✅ Evaluación devuelta'));
  fireEvent.press(card(1).getByText('📎 Material: guia.pdf'));
  // The calls are compared in the order of the presses, the evaluation first and the material
  // second, each with its address and file name.
  expect((openRemoteFile as jest.Mock).mock.calls).toEqual([
    ['https://x/e.pdf', 'nota.pdf'],
    ['https://x/g.pdf', 'guia.pdf'],
  ]);

  // The hook keeps a single open type, so opening this branch closes the other and takes its cards
  // off the screen.
  fireEvent.press(screen.getByTestId('documents.branch.Parciales'));
  expect(screen.queryByTestId('documents.card.1')).toBeNull();
  // Accepting nothing: neither "Sin entrega" nor an upload button.
  expect(card(2).queryByText('Sin entrega')).toBeNull();
  expect(card(2).queryByRole('button', { name: /archivo/ })).toBeNull();
});

it('turns to "Vencida" within 30 seconds of the deadline, with the upload greyed and "Eliminar" kept', async () => {
  // Set before the render, because the hook reads its first time when it mounts. 20 seconds
  // remain, which floor to 0 minutes but are not yet overdue.
  jest.setSystemTime(new Date('2026-03-10T11:59:40'));
  // The second item is due weeks later but carries the server's vencida flag, which alone is
  // enough to make it overdue.
  await show([
    item(1, { mis_archivos: [FILE] }),
    item(2, { vencida: true, fecha_limite: '2026-04-01' }),
  ]);
  fireEvent.press(screen.getByTestId('documents.branch.Tareas'));
  expect(card(1).getByText('⏱ 0m restantes')).toBeTruthy();
  expect(card(2).getByText('Vencida')).toBeTruthy();
  expect(card(2).queryByTestId('documents.card.2.countdown')).toBeNull();
  expect(card(2).getByRole('button', { name: 'Subir archivo' })).toBeDisabled();

  // One tick of the 30-second clock moves the time to about 12:00:10. The remainder is then
  // negative, so the countdown gives way to the overdue text.
  await act(async () => {
    jest.advanceTimersByTime(30_000);
  });
  expect(card(1).getByText('Vencida')).toBeTruthy();
  expect(card(1).queryByTestId('documents.card.1.countdown')).toBeNull();
  expect(card(1).getByRole('button', { name: 'Reemplazar archivo' })).toBeDisabled();
  // A passed deadline disables the upload button only; the delete button stays usable and a late
  // deletion is left for the server to refuse.
  expect(card(1).getByRole('button', { name: 'Eliminar informe.pdf' })).toBeEnabled();
});

it('stops its clock when it unmounts', async () => {
  api.fetchAssignments.mockResolvedValue({ assignments: [] });
  // The spies have to be in place before the render, or the interval started on mount would go
  // unrecorded.
  const started = jest.spyOn(global, 'setInterval');
  const stopped = jest.spyOn(global, 'clearInterval');
  const view = render(<StudentAssignmentsScreen />);
  await screen.findByText('No hay asignaciones cargadas para tu curso.');
  // Picks the screen's interval by its delay, since other code may start intervals of its own
  // while the test waits.
  const clock = started.mock.results.find((_r, i) => started.mock.calls[i][1] === 30_000);
  expect(clock).toBeDefined();
  expect(stopped).not.toHaveBeenCalledWith(clock!.value);
  view.unmount();
  expect(stopped).toHaveBeenCalledWith(clock!.value);
});

// The limit is 10 × 1024 × 1024 = 10,485,760 bytes and is itself allowed. A null size cannot be
// compared, so the file goes to the server.
it.each([
  ['one byte over 10 MB is refused before sending', 10_485_761, false],
  ['exactly 10 MB is sent', 10_485_760, true],
  ['an unknown size is sent', null, true],
])('%s', async (_label, size, sent) => {
  await show([item(1, { tipos_archivo: ['pdf', 'jpg'] })]);
  fireEvent.press(screen.getByTestId('documents.branch.Tareas'));
  pick.mockResolvedValue(PICKED(size));
  api.uploadAssignmentFile.mockResolvedValue({ success: true });
  // The async act lets the whole chain run before the checks: the pick, the size test, the upload
  // and the reload it starts.
  await act(async () => fireEvent.press(card(1).getByText('Subir archivo')));
  // The kinds pdf and jpg become MIME types in the same order, with jpg written as image/jpeg.
  expect(pick).toHaveBeenCalledWith({ types: ['application/pdf', 'image/jpeg'] });
  expect(api.uploadAssignmentFile).toHaveBeenCalledTimes(sent ? 1 : 0);
  if (sent) {
    expect(api.uploadAssignmentFile.mock.calls[0].slice(0, 2)).toEqual([1, PICKED(size)]);
    // The first load and the reload after the upload make two.
    expect(api.fetchAssignments).toHaveBeenCalledTimes(2);
  } else {
    expect(
      screen.getByText('El archivo supera el límite de 10MB. Elige uno más liviano.'),
    ).toBeTruthy();
  }
});

it('keeps the list after a refused upload, and a successful load does not clear the text', async () => {
  await show([item(1)]);
  fireEvent.press(screen.getByTestId('documents.branch.Tareas'));
  pick.mockResolvedValue(PICKED(100));
  api.uploadAssignmentFile.mockRejectedValue(new ApiError('Tipo de archivo no permitido.', 400));
  await act(async () => fireEvent.press(card(1).getByText('Subir archivo')));
  expect(screen.getByTestId('documents.error')).toHaveTextContent('Tipo de archivo no permitido.');
  // This load succeeds with the same list. Only a failed load calls onFailure, so the message of
  // the refused upload stays.
  await act(async () => runForeground());
  expect(screen.getByTestId('documents.error')).toHaveTextContent('Tipo de archivo no permitido.');
  expect(card(1).getByText('Sin entrega')).toBeTruthy();
});

it('a cancelled pick sends nothing; a deletion reloads, and its refusal shows', async () => {
  await show([item(1, { mis_archivos: [FILE] })]);
  fireEvent.press(screen.getByTestId('documents.branch.Tareas'));
  // Null means the student closed the picker; the handler then returns before it marks anything
  // busy or clears the message.
  pick.mockResolvedValue(null);
  await act(async () => fireEvent.press(card(1).getByText('Reemplazar archivo')));
  expect(api.uploadAssignmentFile).not.toHaveBeenCalled();

  // Queued for one call, so the first deletion is refused and the next one gets the success queued
  // below.
  api.deleteAssignmentFile.mockRejectedValueOnce(new ApiError('La fecha límite ya pasó.', 409));
  await act(async () => fireEvent.press(card(1).getByText('Eliminar')));
  expect(screen.getByTestId('documents.error')).toHaveTextContent('La fecha límite ya pasó.');
  api.deleteAssignmentFile.mockResolvedValueOnce({ success: true });
  await act(async () => fireEvent.press(card(1).getByText('Eliminar')));
  expect(api.deleteAssignmentFile).toHaveBeenLastCalledWith(70);
  // The earlier refusal is gone because a deletion clears the message before it calls the server.
  expect(screen.queryByTestId('documents.error')).toBeNull();
  // One first load and one reload: the refused deletion does not ask for the list again.
  expect(api.fetchAssignments).toHaveBeenCalledTimes(2);
});

it('drops a list requested before the reload after an upload, so the branch and the new file stay', async () => {
  await show([item(1)]);
  fireEvent.press(screen.getByTestId('documents.branch.Tareas'));
  // A load the test can hold open. It starts before the upload and ends after the reload, the
  // order in which an old list could overwrite the new one.
  const stale = deferred<{ assignments: StudentAssignment[] }>();
  api.fetchAssignments.mockReturnValueOnce(stale.promise);
  await act(async () => runForeground());
  pick.mockResolvedValue(PICKED(100));
  api.uploadAssignmentFile.mockResolvedValue({ success: true });
  // Queued after the held answer was used up by the foreground load, so it serves the reload that
  // follows the upload.
  api.fetchAssignments.mockResolvedValueOnce({ assignments: [item(1, { mis_archivos: [FILE] })] });
  await act(async () => fireEvent.press(card(1).getByText('Subir archivo')));
  expect(card(1).getByText('informe.pdf')).toBeTruthy();
  // The late answer still has no file in it; if it were applied, the card would lose informe.pdf
  // and offer a first upload again.
  await act(async () => stale.resolve({ assignments: [item(1)] }));
  expect(card(1).getByText('informe.pdf')).toBeTruthy();
  expect(card(1).getByText('Reemplazar archivo')).toBeTruthy();
});

it('shows a failed first load as its text alone; a failed reload replaces an action text', async () => {
  api.fetchAssignments.mockRejectedValue(new TypeError('offline'));
  const { unmount } = render(<StudentAssignmentsScreen />);
  expect(await screen.findByTestId('documents.error')).toHaveTextContent('Error de red');
  // The empty line says the course has no assignments, which a failed load cannot know, so only
  // the failure may show.
  expect(screen.queryByText('No hay asignaciones cargadas para tu curso.')).toBeNull();
  unmount();

  await show([item(1)]);
  fireEvent.press(screen.getByTestId('documents.branch.Tareas'));
  pick.mockResolvedValue(PICKED(100));
  api.uploadAssignmentFile.mockRejectedValue(new ApiError('Tipo de archivo no permitido.', 400));
  await act(async () => fireEvent.press(card(1).getByText('Subir archivo')));
  // The load's failure clears the upload's message through onFailure, and the line then falls back
  // to the load's own text. The list that was already there stays on screen.
  api.fetchAssignments.mockRejectedValueOnce(new ApiError('Sesión no válida.', 401));
  await act(async () => runForeground());
  expect(screen.getByTestId('documents.error')).toHaveTextContent('Sesión no válida.');
  expect(card(1).getByText('Sin entrega')).toBeTruthy();
});
