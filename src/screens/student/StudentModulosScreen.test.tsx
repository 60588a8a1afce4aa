/*
 * Renders the modules screen with its server calls, file opener and foreground-refresh hook
 * mocked, then checks what a student sees and what the mocks were asked for. Each test queues
 * replies before the press or refresh that uses them up, so the order of the queue is the order of
 * the story told. The folding tests follow one card from closed to open and back through loads
 * that succeed, fail or come late. The reload test drives the whole list through the foreground
 * trigger instead of a press.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import StudentModulosScreen from './StudentModulosScreen';
import * as service from '../../server/studentProjects';
import type { ModuloAvancesReply, StudentModulo } from '../../server/studentProjects';
import { ApiError } from '../../server/api';
import { deferred } from '../../testing/deferred';
import { triggerForegroundRefresh } from '../../testing/foregroundRefresh';
import { openRemoteFile } from '../../ui/openRemoteFile';

// Jest lifts these calls above the imports, so the screen is loaded with the mocks in place.
// ApiError comes from a module that is not mocked, so the rejections below carry the real class.
jest.mock('../../server/studentProjects', () => ({
  fetchModulos: jest.fn(),
  fetchAvancesModulo: jest.fn(),
}));
jest.mock('../../ui/openRemoteFile', () => ({ openRemoteFile: jest.fn() }));
// The factory fetches its module by requireActual because, once lifted, it runs before this file's
// imports have been assigned.
jest.mock(
  '../../ui/useRefreshOnForeground',
  () => jest.requireActual('../../testing/foregroundRefresh').foregroundRefreshModule,
);

const api = service as jest.Mocked<typeof service>;
const open = openRemoteFile as jest.MockedFunction<typeof openRemoteFile>;

/**
 * By default a module has no entries and no PDF. The overrides are spread last, so they win over
 * these values.
 */
const modulo = (id: number, over: Partial<StudentModulo> = {}): StudentModulo => ({
  id,
  nmodulo: `INF_2025_${id}`,
  descripcion: `Módulo ${id}`,
  total_avances: 0,
  ultima_fecha: null,
  archivo_url: null,
  archivo_nombre: null,
  ...over,
});

/**
 * Module 2 holds two edge cases on purpose: a date although its count is 0, and a PDF address with
 * an empty file name.
 */
const MODULOS = [
  modulo(1, {
    total_avances: 2,
    ultima_fecha: '2025-03-01',
    archivo_url: 'http://x/files/modulos/a.pdf',
    archivo_nombre: 'Guía 1.pdf',
  }),
  modulo(2, {
    ultima_fecha: '2025-03-09',
    archivo_url: 'http://x/files/modulos/b.pdf',
    archivo_nombre: '',
  }),
];

/**
 * Looks the card up afresh at each call, so a check made after a re-render reads the current tree.
 */
const card = (id: number) => within(screen.getByTestId(`modulos.card.${id}`));

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so a mockResolvedValue set in
  // one test lasts into the next unless it is set again, as the module list is here.
  jest.clearAllMocks();
  api.fetchModulos.mockResolvedValue({ modulos: MODULOS });
});

it('shows each module with its short number, its latest entry and its PDF under its name', async () => {
  render(<StudentModulosScreen />);
  await screen.findByText('Módulo 1');
  // The short number is the tail of nmodulo: INF_2025_1 shows as 1.
  expect(card(1).getByText('1')).toBeTruthy();
  expect(card(1).getByText('Último avance: 01 mar 2025')).toBeTruthy();
  // No entries: no date, whatever the server sent.
  expect(card(2).getByText('Sin avance registrado')).toBeTruthy();

  fireEvent.press(card(1).getByText('📄 Descargar PDF del módulo'));
  fireEvent.press(card(2).getByText('📄 Descargar PDF del módulo'));
  // Module 1 keeps the name the server gave. Module 2's is empty, so a name is made up for it,
  // modulo_2.pdf.
  expect(open.mock.calls).toEqual([
    ['http://x/files/modulos/a.pdf', 'Guía 1.pdf'],
    ['http://x/files/modulos/b.pdf', 'modulo_2.pdf'],
  ]);
});

it('fetches a module entries at each unfold, and says in the open panel when that fails', async () => {
  // One reply for each unfold, in this order: network failure, one entry, refusal, empty list. An
  // extra fetch anywhere would shift all the later steps.
  api.fetchAvancesModulo
    .mockRejectedValueOnce(new TypeError('Network request failed'))
    .mockResolvedValueOnce({
      avances: [{ id: 5, fecha: '2025-03-01', descripcion: '<p>Login listo</p>' }],
    })
    .mockRejectedValueOnce(new ApiError('Módulo cerrado por el profesor', 403))
    .mockResolvedValueOnce({ avances: [] });
  render(<StudentModulosScreen />);
  const toggle = await screen.findByTestId('modulos.card.1.toggle');

  // Nothing seen before: the failure alone, never "no entries".
  fireEvent.press(toggle);
  // A TypeError from the network reads as a general text, while an ApiError further down shows its
  // own message.
  expect(await card(1).findByTestId('modulos.card.1.error')).toHaveTextContent('Error de red');
  expect(card(1).queryByText('Ningún avance registrado aún.')).toBeNull();
  expect(screen.getByTestId('modulos.card.1.chevron.up')).toBeTruthy();

  // Folding and unfolding tries again.
  fireEvent.press(toggle);
  expect(screen.queryByTestId('modulos.card.1.avances')).toBeNull();
  fireEvent.press(toggle);
  expect(await card(1).findByText('Login listo')).toBeTruthy();
  expect(card(1).getByText('01 mar 2025')).toBeTruthy();
  expect(screen.queryByTestId('modulos.card.1.error')).toBeNull();

  // Unfolded again, the entries seen before show at once and stay under a refusal's text.
  fireEvent.press(toggle);
  fireEvent.press(toggle);
  // Read without waiting, right after the press: the stored entry has to be there before the
  // refusal arrives.
  expect(card(1).getByText('Login listo')).toBeTruthy();
  expect(await card(1).findByTestId('modulos.card.1.error')).toHaveTextContent(
    'Módulo cerrado por el profesor',
  );
  expect(card(1).getByText('Login listo')).toBeTruthy();

  // An empty reply that succeeds replaces the entry remembered from before, whereas the refusal
  // above left it standing.
  fireEvent.press(toggle);
  fireEvent.press(toggle);
  expect(await card(1).findByText('Ningún avance registrado aún.')).toBeTruthy();
  expect(screen.queryByTestId('modulos.card.1.error')).toBeNull();
  // Four unfolds make four fetches; the folds between them make none.
  expect(api.fetchAvancesModulo).toHaveBeenCalledTimes(4);
});

it('tells its fold-out open or closed as aria-expanded, which the browser reads too', async () => {
  api.fetchAvancesModulo.mockResolvedValue({ avances: [] });
  render(<StudentModulosScreen />);
  await screen.findByTestId('modulos.card.1.toggle');
  // The control as written, before React Native folds its props into the host view's.
  const header = () => screen.UNSAFE_getAllByProps({ testID: 'modulos.card.1.toggle' })[0];
  expect(header().props['aria-expanded']).toBe(false);
  expect(header().props.accessibilityState).toBeUndefined();
  fireEvent.press(header());
  expect(await card(1).findByText('Ningún avance registrado aún.')).toBeTruthy();
  expect(header().props['aria-expanded']).toBe(true);
});

it('drops the entries of a module folded while they were on the way', async () => {
  // The promise stays open until the test resolves it, which lets the fold come before the reply.
  const late = deferred<ModuloAvancesReply>();
  api.fetchAvancesModulo.mockReturnValueOnce(late.promise);
  render(<StudentModulosScreen />);
  const toggle = await screen.findByTestId('modulos.card.1.toggle');
  fireEvent.press(toggle);
  fireEvent.press(toggle);
  // Resolving inside an async act lets the promise's followers run before the checks, so the
  // missing text is not just a reply still on its way.
  await act(async () =>
    late.resolve({ avances: [{ id: 5, fecha: '2025-03-01', descripcion: 'Tarde' }] }),
  );
  expect(card(1).queryByText('Tarde')).toBeNull();
  expect(screen.getByTestId('modulos.card.1.chevron.down')).toBeTruthy();
});

it('keeps the modules under the failure of a reload until a load succeeds; an empty course says so', async () => {
  const { unmount } = render(<StudentModulosScreen />);
  await screen.findByText('Módulo 1');
  // Queued after the first load has finished, so the failure falls to the reload alone.
  api.fetchModulos.mockRejectedValueOnce(new ApiError('Sesión no válida.', 401));
  await act(async () => {
    await triggerForegroundRefresh();
  });
  expect(screen.getByRole('alert')).toHaveTextContent('Sesión no válida.');
  expect(screen.getByText('Módulo 1')).toBeTruthy();
  // A later load that succeeds shows its modules, and the line goes.
  api.fetchModulos.mockResolvedValueOnce({ modulos: [modulo(3)] });
  await act(async () => {
    await triggerForegroundRefresh();
  });
  expect(await screen.findByText('Módulo 3')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
  // The first screen is taken down so that the next render starts with no modules shown and takes
  // the empty reply.
  unmount();

  api.fetchModulos.mockResolvedValueOnce({ modulos: [] });
  render(<StudentModulosScreen />);
  expect(
    await screen.findByText('Tu profesor todavía no registró módulos para este curso.'),
  ).toBeTruthy();
});
