/*
 * Drives the whole student projects screen through what a student sees and presses, with the
 * server functions, pickers and stored token replaced by mocks. Most tests set the replies first,
 * then open a project and check both the screen and the calls made. The real `addProjectAvance`
 * stays behind its mock, so the upload tests run it against a fake XHR and control progress,
 * cancel and reply themselves. The offline tests switch the shared online manager, which has to be
 * switched back after each of them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import StudentProjectsScreen from './StudentProjectsScreen';
import { pickImages } from '../../platform/pickers';
import { secureStore } from '../../platform/secureStore';
import { ApiError } from '../../server/api';
import * as service from '../../server/studentProjects';
import type { ProjectAvancesReply, StudentProject } from '../../server/studentProjects';
import { deferred } from '../../testing/deferred';
import { triggerForegroundRefresh } from '../../testing/foregroundRefresh';
import { FakeXhr, installFakeXhr } from '../../testing/fakeXhr';
import { bringIntoView } from '../../ui/form/bringIntoView';
import { IMG_COLORS } from '../../theme';

// Jest hoists these `jest.mock` calls above the imports, so the screen already gets the
// replacements when it is loaded.
jest.mock('../../platform/buildConfig', () => ({
  API_BASE_URL: 'https://lumeva.test/api_mobile',
  APP_VERSION_CODE: '3',
}));
jest.mock('../../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));
jest.mock('../../platform/pickers', () => ({ pickImages: jest.fn() }));
jest.mock('../../ui/form/bringIntoView');
jest.mock('../../ui/hosting/SitioModal', () => ({ SitioModal: () => null }));
// Only the listed functions are replaced; the rest of the module stays real. `addProjectAvance` is
// a mock that calls the real one by default: a test can queue a reply for it, or let it run down
// to the XHR.
jest.mock('../../server/studentProjects', () => {
  const actual = jest.requireActual('../../server/studentProjects');
  return {
    ...actual,
    fetchProjects: jest.fn(),
    createProject: jest.fn(),
    fetchProjectAvances: jest.fn(),
    fetchStudentHosting: jest.fn(),
    addProjectAvance: jest.fn(actual.addProjectAvance),
  };
});
// Puts the foreground refresh under the test's control: `triggerForegroundRefresh` stands for the
// app coming back into focus.
jest.mock(
  '../../ui/useRefreshOnForeground',
  () => jest.requireActual('../../testing/foregroundRefresh').foregroundRefreshModule,
);

const api = service as jest.Mocked<typeof service>;
const pick = pickImages as jest.MockedFunction<typeof pickImages>;

/**
 * A project whose log-book is open, with one entry. The id also gives the name and the module
 * number, and `over` replaces single fields.
 */
const project = (id: number, over: Partial<StudentProject> = {}): StudentProject => ({
  id,
  nombre: `Proyecto ${id}`,
  numero_modulo: id,
  descripcion: '<p>Una <b>app</b></p>',
  componentes: 'BD',
  total_avances: 1,
  bitacora_cerrada: false,
  ...over,
});

const HOSTING = {
  activo: 1 as const,
  subdominio: 'ecoruta',
  subdominio_url: '',
  db_nombre: 'eco_db',
  db_host: '',
  db_usuario: 'eco',
  db_password: 'Secreta1',
  ftp_protocolo: 'SFTP',
  ftp_host: 'ftp.x',
  ftp_usuario: 'f',
  ftp_password: '',
};

/**
 * 100 bytes, far below the 10 MB limit, so a photo is accepted unless a test overrides its size.
 */
const photo = (n: number) => ({
  uri: `blob:x/${n}`,
  name: `f${n}.png`,
  mimeType: 'image/png',
  size: 100,
});

beforeEach(() => {
  // This clears the recorded calls but not the implementations, so `addProjectAvance` still
  // reaches the real function in each test. The defaults below are set again because tests
  // override them.
  jest.clearAllMocks();
  (secureStore.getItem as jest.Mock).mockResolvedValue('tok');
  // Project 2 has its closed flag as the number 1, not `true`, so the truth check is exercised as
  // well as the label.
  api.fetchProjects.mockResolvedValue({
    projects: [project(1), project(2, { total_avances: 0, bitacora_cerrada: 1 })],
  });
  // A null `bitacora` says nothing about the log-book, so the state read from the list record
  // stays.
  api.fetchProjectAvances.mockResolvedValue({ avances: [], bitacora: null });
  api.fetchStudentHosting.mockResolvedValue({ hosting: null });
});

/**
 * Renders the screen and waits for the link back, which shows that the project is open. Replies
 * that differ from the defaults must be set before this call, because opening the project starts
 * its loads.
 */
async function openProject(id = 1) {
  render(<StudentProjectsScreen />);
  fireEvent.press(await screen.findByTestId(`projects.card.${id}`));
  await screen.findByText('‹ Volver a proyectos');
}

it('lists the projects with their counts and the closed log-book', async () => {
  render(<StudentProjectsScreen />);
  const first = within(await screen.findByTestId('projects.card.1'));
  expect(first.getByText('📝 1 avance')).toBeTruthy();
  expect(first.queryByText('🔒 Bitácora cerrada')).toBeNull();
  // No second wait is needed: both cards come from the same reply.
  const second = within(screen.getByTestId('projects.card.2'));
  expect(second.getByText('📝 0 avances')).toBeTruthy();
  expect(second.getByText('🔒 Bitácora cerrada')).toBeTruthy();
});

it('checks the form, sends it trimmed and keeps it on a refusal', async () => {
  // The two queued replies are for the two valid saves further down. The presses with a bad number
  // must not use them up, as they never reach `createProject`.
  api.createProject.mockRejectedValueOnce(new ApiError('El módulo 9 no existe en tu curso.', 400));
  api.createProject.mockResolvedValueOnce({ success: true, id: 3 });
  render(<StudentProjectsScreen />);
  fireEvent.press(await screen.findByText('+ Registrar proyecto'));
  // The three texts below are filled in, so the number alone makes the check fail.
  fireEvent.changeText(screen.getByLabelText('Número de módulo'), 'abc');
  fireEvent.changeText(screen.getByLabelText('Nombre del proyecto'), ' Tienda ');
  fireEvent.changeText(screen.getByLabelText('Descripción'), 'Una tienda');
  fireEvent.changeText(screen.getByLabelText('Componentes'), 'BD');
  fireEvent.press(screen.getByText('Guardar'));
  // The second press gives the same message again. It must still count as a new showing, which the
  // two `bringIntoView` calls below prove.
  fireEvent.press(screen.getByText('Guardar'));
  expect(screen.getByRole('alert')).toHaveTextContent('Completá todos los campos');
  expect(api.createProject).not.toHaveBeenCalled();
  // The line is above the form, which scrolls: each refusal brings it into view.
  const form = expect.objectContaining({ scrollTo: expect.any(Function) });
  expect(jest.mocked(bringIntoView).mock.calls).toEqual([
    [expect.anything(), form],
    [expect.anything(), form],
  ]);

  fireEvent.changeText(screen.getByLabelText('Número de módulo'), '9');
  await act(async () => fireEvent.press(screen.getByText('Guardar')));
  expect(screen.getByRole('alert')).toHaveTextContent('El módulo 9 no existe en tu curso.');
  // Trimming happens only in the request: after the server's refusal the field still has its
  // blanks.
  expect(screen.getByLabelText('Nombre del proyecto').props.value).toBe(' Tienda ');

  await act(async () => fireEvent.press(screen.getByText('Guardar')));
  // The text '9' goes out as the number 9, and ' Tienda ' as 'Tienda'.
  expect(api.createProject).toHaveBeenLastCalledWith({
    numero_modulo: 9,
    nombre: 'Tienda',
    descripcion: 'Una tienda',
    componentes: 'BD',
  });
  // The register button is back, so the successful save closed the form.
  expect(await screen.findByText('+ Registrar proyecto')).toBeTruthy();
  // One load at the start and one after the successful save; the refusals add none.
  expect(api.fetchProjects).toHaveBeenCalledTimes(2);
});

it('opens a closed project with its notice and no composer; a reply that says open brings it', async () => {
  // Holding the reply back makes the time before it visible: the notice then comes from the list
  // record of project 2 alone.
  const reply = deferred<ProjectAvancesReply>();
  api.fetchProjectAvances.mockReturnValueOnce(reply.promise);
  await openProject(2);
  expect(screen.getByTestId('bitacora.closed')).toHaveTextContent(
    '🔒 La bitácora de este módulo está cerrada. Ya no se pueden agregar avances.',
  );
  expect(screen.queryByTestId('composer')).toBeNull();
  await act(async () =>
    reply.resolve({
      avances: [],
      bitacora: { cerrada: false, programada: false, fecha_cierre: null },
    }),
  );
  // `cerrada: false` in the reply replaces the closed state from the list, so the composer appears
  // without reopening the project.
  expect(screen.getByTestId('composer')).toBeTruthy();
  // The empty text may show only once a list has come, here an empty one.
  expect(screen.getByText('Todavía no hay avances registrados.')).toBeTruthy();
});

it('a focus joins the load on its way; leaving the project reloads the list', async () => {
  // Keeps the first load pending, so that the focus below falls in the middle of it.
  const first = deferred<ProjectAvancesReply>();
  api.fetchProjectAvances.mockReturnValueOnce(first.promise);
  render(<StudentProjectsScreen />);
  fireEvent.press(await screen.findByTestId('projects.card.1'));
  // A focus while the first load is still on the way asks nothing more of the server.
  act(() => void triggerForegroundRefresh());
  expect(api.fetchProjectAvances).toHaveBeenCalledTimes(1);
  await act(async () =>
    first.resolve({
      avances: [{ id: 2, descripcion: 'Nuevo', fecha_registro: '2025-03-07 09:05:00' }],
    }),
  );
  expect(screen.getByText('Nuevo')).toBeTruthy();
  // Leaving the project through its link reloads the list.
  expect(api.fetchProjects).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('‹ Volver a proyectos'));
  await screen.findByTestId('projects.card.1');
  // The list is drawn again when the project closes, and that asks the server a second time.
  expect(api.fetchProjects).toHaveBeenCalledTimes(2);
});

it('puts a text entry on top at once, and a 403 closes the log-book with the server text', async () => {
  api.addProjectAvance.mockResolvedValueOnce({ id: 7 });
  await openProject();
  fireEvent.changeText(screen.getByLabelText('Descripción del avance'), '  Hice el login ');
  await act(async () => fireEvent.press(screen.getByText('Agregar avance')));
  // The text is trimmed and the photo list is empty. The last argument is the options object the
  // upload hook passes on, whose content does not matter here.
  expect(api.addProjectAvance).toHaveBeenCalledWith(1, 'Hice el login', [], expect.anything());
  expect(within(screen.getByTestId('avance.7')).getByText('Hice el login')).toBeTruthy();
  // Still one load: a text-only entry is put into the loaded data with the id from the reply, here
  // 7, instead of asking for the list again.
  expect(api.fetchProjectAvances).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Descripción del avance').props.value).toBe('');

  const closing =
    'La bitácora de este módulo se cerró el 07/03/2026 18:00. Ya no se pueden agregar avances.';
  // The status matters: `add` closes the log-book only for an `ApiError` with 403. Other failures
  // leave the composer in place.
  api.addProjectAvance.mockRejectedValueOnce(new ApiError(closing, 403));
  fireEvent.changeText(screen.getByLabelText('Descripción del avance'), 'Tarde');
  await act(async () => fireEvent.press(screen.getByText('Agregar avance')));
  expect(screen.getByTestId('bitacora.closed')).toHaveTextContent(`🔒 ${closing}`);
  // The refusal shows twice, as the log-book's notice and as the last action's message, because
  // `add` sets both.
  expect(screen.getByTestId('project.message')).toHaveTextContent(closing);
  expect(screen.queryByTestId('composer')).toBeNull();
});

// The two buttons judge the text differently: saving looks at it trimmed, while "Cancelar" is
// enabled as soon as anything is typed, blanks included.
it('sends nothing for a text of blanks, which "Cancelar" still empties', async () => {
  await openProject();
  expect(screen.getByTestId('composer.cancel')).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Descripción del avance'), '   ');
  await act(async () => fireEvent.press(screen.getByText('Agregar avance')));
  expect(api.addProjectAvance).not.toHaveBeenCalled();
  expect(screen.getByTestId('composer.cancel')).toBeEnabled();
  fireEvent.press(screen.getByTestId('composer.cancel'));
  expect(screen.getByLabelText('Descripción del avance').props.value).toBe('');
  expect(screen.getByTestId('composer.cancel')).toBeDisabled();
});

// The room shrinks with the photos kept: 5 at first, 2 after three photos, 1 after the next pick
// and 0 at the end.
it('picks within the room left, skips a photo above 10 MB, and refuses a sixth', async () => {
  await openProject();
  pick.mockResolvedValueOnce([photo(1), photo(2), photo(3)]);
  await act(async () => fireEvent.press(screen.getByText('📎 Agregar imágenes')));
  expect(pick).toHaveBeenLastCalledWith({ limit: 5, quality: 0.8 });
  // Four files for a room of 2, as from a picker that ignores its limit. The first two are
  // considered: the 12 MB one is skipped and photo 5 is kept, which makes four images.
  pick.mockResolvedValueOnce([
    { ...photo(4), size: 12 * 1024 * 1024, name: 'grande.jpg' },
    photo(5),
    photo(6),
    photo(7),
  ]);
  await act(async () => fireEvent.press(screen.getByText('📎 Agregar imágenes')));
  expect(pick).toHaveBeenLastCalledWith({ limit: 2, quality: 0.8 });
  expect(screen.getByTestId('project.message')).toHaveTextContent('"grande.jpg" supera los 10 MB.');
  expect(screen.getByTestId('composer.image.4')).toBeTruthy();
  // Photo 6 does not move up into the place of the skipped one, because the cut to the room comes
  // before the size check.
  expect(screen.queryByTestId('composer.image.5')).toBeNull();

  pick.mockResolvedValueOnce([photo(8), photo(9)]);
  await act(async () => fireEvent.press(screen.getByText('📎 Agregar imágenes')));
  // Four images leave room for one, so of the two photos returned only photo 8 is added.
  expect(pick).toHaveBeenLastCalledWith({ limit: 1, quality: 0.8 });
  expect(screen.getByTestId('composer.image.5')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('📎 Agregar imágenes')));
  // With five images the picker is not opened at all; the call count stays at 3 and the message
  // explains why.
  expect(pick).toHaveBeenCalledTimes(3);
  expect(screen.getByTestId('project.message')).toHaveTextContent('Máximo 5 archivos por avance.');

  // The rows after a removed one move up, each with its new number and that number's colours.
  fireEvent.changeText(screen.getByLabelText('Descripción de la imagen 2'), 'Segunda');
  // The caption was typed on image 2. Captions are part of the image objects, so removing image 1
  // carries it to row 1.
  fireEvent.press(screen.getByLabelText('Quitar imagen 1'));
  expect(screen.getByTestId('composer.image.4')).toBeTruthy();
  expect(screen.queryByTestId('composer.image.5')).toBeNull();
  const first = screen.getByTestId('composer.image.1');
  expect(screen.getByLabelText('Descripción de la imagen 1').props.value).toBe('Segunda');
  expect(first).toHaveStyle({ backgroundColor: IMG_COLORS[0].bg, borderColor: IMG_COLORS[0].c });
  expect(within(first).getByText('imagen 1')).toHaveStyle({ backgroundColor: IMG_COLORS[0].c });
  // Colours go by position, not by photo: row 4 uses index 3.
  expect(screen.getByTestId('composer.image.4')).toHaveStyle({ borderColor: IMG_COLORS[3].c });
});

it('shows the upload progress, keeps everything on a cancel and on a failure, and saves a retry', async () => {
  // Must come before the first save, since the real `addProjectAvance` sends through XHR.
  // `nextXhr` then hands over each request as it is made.
  const nextXhr = installFakeXhr();
  api.fetchProjectAvances.mockResolvedValue({ avances: [] });
  await openProject();
  pick.mockResolvedValueOnce([photo(1), photo(2)]);
  await act(async () => fireEvent.press(screen.getByText('📎 Agregar imágenes')));
  fireEvent.changeText(screen.getByLabelText('Descripción de la imagen 1'), 'Portada');
  fireEvent.changeText(screen.getByLabelText('Descripción del avance'), 'Con fotos');
  // What has to survive a cancel and a failure alike: the text, the first caption and the second
  // photo.
  const kept = () => {
    expect(screen.getByLabelText('Descripción del avance').props.value).toBe('Con fotos');
    expect(screen.getByLabelText('Descripción de la imagen 1').props.value).toBe('Portada');
    expect(screen.getByTestId('composer.image.2')).toBeTruthy();
  };

  fireEvent.press(screen.getByText('Agregar avance'));
  // Each attempt makes a request of its own, so the variable is assigned again for every retry.
  let xhr = await nextXhr();
  act(() => xhr.progress(40, 100));
  expect(screen.getByText('Subiendo 40 %')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Cancelar subida')));
  expect(xhr.aborted).toBe(true);
  // A cancel is neither a failure nor a save: `add` returns without a message and without clearing
  // the composer.
  expect(screen.queryByTestId('project.message')).toBeNull();
  kept();

  fireEvent.press(screen.getByText('Agregar avance'));
  xhr = await nextXhr();
  await act(async () => xhr.respond(500, ''));
  expect(screen.getByTestId('project.message')).toHaveTextContent(
    'Error al guardar el avance (HTTP 500)',
  );
  kept();

  fireEvent.press(screen.getByText('Agregar avance'));
  xhr = await nextXhr();
  // All bytes are sent, but the reply is still to come. From here the upload can no longer be
  // cancelled, so the button goes.
  act(() => xhr.progress(100, 100));
  expect(screen.getByText('Procesando…')).toBeTruthy();
  expect(screen.queryByText('Cancelar subida')).toBeNull();
  // The entry is saved although one photo was refused: a 201 with an `aviso` counts as done, so
  // the composer is emptied and the warning shown.
  await act(async () =>
    xhr.respond(201, '{"id":9,"aviso":"No se guardó \\"f2.png\\": no es una imagen."}'),
  );
  expect(
    await screen.findByText('El avance se guardó, pero: No se guardó "f2.png": no es una imagen.'),
  ).toBeTruthy();
  expect(screen.getByLabelText('Descripción del avance').props.value).toBe('');
  expect(screen.queryByTestId('composer.image.1')).toBeNull();
  // The save with photos reloads the entries.
  expect(api.fetchProjectAvances).toHaveBeenCalledTimes(2);
});

it('shows the hosting panel with its own reveal for each password', async () => {
  api.fetchStudentHosting.mockResolvedValue({ hosting: HOSTING });
  await openProject();
  // The panel has its own server call, so it has to be waited for even after the project is open.
  const panel = within(await screen.findByTestId('hosting.panel'));
  expect(panel.getByText('ecoruta')).toBeTruthy(); // no address: plain text
  expect(panel.getAllByText('••••••••')).toHaveLength(2);
  expect(panel.getByText('—')).toBeTruthy(); // empty db host
  expect(panel.queryByText('Secreta1')).toBeNull();
  expect(panel.getAllByText('mostrar')).toHaveLength(1); // the empty FTP password has none
  fireEvent.press(panel.getByText('mostrar'));
  expect(panel.getByText('Secreta1')).toBeTruthy();
  expect(panel.getByText('ocultar')).toBeTruthy();
  // One of the two masks is left, so revealing one password does not reveal the other.
  expect(panel.getAllByText('••••••••')).toHaveLength(1);
});

it('shows no hosting panel without a record', async () => {
  api.fetchStudentHosting.mockResolvedValue({ hosting: null });
  await openProject();
  // Lets the pending hosting reply settle. Without it the checks below could pass simply because
  // nothing had been drawn yet.
  await act(async () => undefined);
  // Proves that the record was asked for, so the missing panel is the result of the answer.
  expect(api.fetchStudentHosting).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('hosting.panel')).toBeNull();
  expect(screen.queryByTestId('hosting.failed')).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
});

// A failed call and a project without hosting must look different: here the panel's title stays
// and the server's message stands below it.
it("says in the panel's place that the hosting call failed, never as a project without hosting", async () => {
  api.fetchStudentHosting.mockRejectedValue(new ApiError('Proyecto no encontrado', 404));
  await openProject();
  const failed = within(await screen.findByTestId('hosting.failed'));
  expect(failed.getByText('Hosting y base de datos')).toBeTruthy();
  expect(failed.getByTestId('hosting.error')).toHaveTextContent('Proyecto no encontrado');
  expect(screen.queryByTestId('hosting.panel')).toBeNull();
  expect(screen.queryByText('Password')).toBeNull();
});

describe('offline', () => {
  // The unmocked module, for the test that needs the real `createProject`.
  const actual = jest.requireActual<typeof service>('../../server/studentProjects');
  // The online manager is shared by the tests in this file, so a test that left it offline would
  // affect the ones after it.
  afterEach(() => onlineManager.setOnline(true));

  it('refuses a new project at once and keeps every field', async () => {
    // The refusal while offline comes from the real call, which the bare mock would hide.
    api.createProject.mockImplementation(actual.createProject);
    // The spy still calls through; it is there to prove that no request leaves.
    const sent = jest.spyOn(global, 'fetch');
    render(<StudentProjectsScreen />);
    fireEvent.press(await screen.findByText('+ Registrar proyecto'));
    // Label and value pairs, used once to fill the form and once more to check that nothing was
    // lost.
    const fields = {
      'Número de módulo': '2',
      'Nombre del proyecto': 'Tienda',
      Descripción: 'Una tienda',
      Componentes: 'BD',
    };
    for (const [label, value] of Object.entries(fields)) {
      fireEvent.changeText(screen.getByLabelText(label), value);
    }
    // Goes offline only now, after the list has loaded and the fields are filled, so that just the
    // save meets the lost connection.
    act(() => onlineManager.setOnline(false));
    await act(async () => fireEvent.press(screen.getByText('Guardar')));
    expect(screen.getByTestId('projects.error')).toHaveTextContent(
      'Sin conexión. No se envió; tus datos siguen aquí.',
    );
    for (const [label, value] of Object.entries(fields)) {
      expect(screen.getByLabelText(label).props.value).toBe(value);
    }
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
  });

  it('refuses an entry with photos at once and keeps the text, the photos and their captions', async () => {
    const nextXhr = installFakeXhr();
    await openProject();
    pick.mockResolvedValueOnce([photo(1), photo(2)]);
    await act(async () => fireEvent.press(screen.getByText('📎 Agregar imágenes')));
    fireEvent.changeText(screen.getByLabelText('Descripción de la imagen 2'), 'Pagos');
    fireEvent.changeText(screen.getByLabelText('Descripción del avance'), 'Sin red');
    act(() => onlineManager.setOnline(false));
    await act(async () => fireEvent.press(screen.getByText('Agregar avance')));
    expect(screen.getByTestId('project.message')).toHaveTextContent(
      'Sin conexión. No se envió; tus datos siguen aquí.',
    );
    expect(screen.getByLabelText('Descripción del avance').props.value).toBe('Sin red');
    expect(screen.getByLabelText('Descripción de la imagen 2').props.value).toBe('Pagos');
    expect(screen.getByTestId('composer.image.1')).toBeTruthy();
    // The refusal comes before any XHR is created, not from a request that failed.
    expect(FakeXhr.instances).toHaveLength(0);
    // Back online, the same entry goes out whole.
    act(() => onlineManager.setOnline(true));
    // Nothing is typed or picked again: this press sends what the refusal left in the composer.
    fireEvent.press(screen.getByText('Agregar avance'));
    const xhr = await nextXhr();
    expect(FakeXhr.instances).toHaveLength(1);
    await act(async () => xhr.respond(201, '{"id":9}'));
    // The composer is emptied only now, after the save went through.
    expect(screen.getByLabelText('Descripción del avance').props.value).toBe('');
  });
});
