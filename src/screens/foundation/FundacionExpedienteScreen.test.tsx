/*
 * Checks the scholar's dossier screen from the outside: what it shows, what a press sets off and
 * what reaches the server calls, which are Jest fakes here. A test first sets the replies it
 * needs, then calls open(), which renders the screen and waits for its scroll view; replies set
 * later affect just the calls that come after. Where the order of events matters, a deferred
 * promise holds a reply back, so the state in between can be checked. The file goes through
 * reading, notices, uploads, and then loading and malformed replies.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, ScrollView, type AppStateStatus } from 'react-native';

import { pickDocument } from '../../platform/pickers';
import { ApiError } from '../../server/api';
import { fetchExpediente, marcarAvisoLeido, subirDocumento } from '../../server/foundation';
import { UploadCancelled, type UploadOptions } from '../../server/uploads';
import { deferred } from '../../testing/deferred';
import { expectNoProgrammerWords, wrongShapes } from '../../testing/wrongShapes';
import { openRemoteFile } from '../../ui/openRemoteFile';
import { renderFoundation } from './__testing__/renderFoundation';
import FundacionExpedienteScreen from './FundacionExpedienteScreen';

// Jest lifts these mocks above the imports, so the screen receives the same fakes that the tests
// steer.
jest.mock('../../server/foundation', () => ({
  fetchExpediente: jest.fn(),
  marcarAvisoLeido: jest.fn(),
  subirDocumento: jest.fn(),
}));
// The picker has no default reply: a test that presses an upload button sets its own file.
jest.mock('../../platform/pickers', () => ({ pickDocument: jest.fn() }));
// The fake returns a promise, like an async function, and opens nothing; the tests read its
// recorded arguments.
jest.mock('../../ui/openRemoteFile', () => ({ openRemoteFile: jest.fn(async () => undefined) }));
jest.mock('../../platform/secureStore', () => ({
  secureStore: {
    getItem: jest.fn(),
    setItem: jest.fn(),
    deleteItem: jest.fn(async () => undefined),
  },
}));

/**
 * The casts give the imported functions their mock methods for TypeScript; they are the very
 * objects the factories above made.
 */
const load = fetchExpediente as jest.Mock;
const mark = marcarAvisoLeido as jest.Mock;
const upload = subirDocumento as jest.Mock;
const pick = pickDocument as jest.Mock;

/**
 * Binary megabyte, so PDF below weighs 1,048,576 bytes and the refused file 15 times that.
 */
const MB = 1024 * 1024;
// Icons are drawn hidden from screen readers; the queries look for them all the same.
const HIDDEN = { includeHiddenElements: true };
const AVISO = {
  id: 7,
  mensaje: 'Sube tu recibo antes de fin de mes.',
  f_ingreso: '2026-03-07 09:00:00',
};
/**
 * Half past two at night is deliberate test data: the card must still read "09 mar 2026", which a
 * shift of a few hours westward would turn into the 8th.
 */
const OTRO_AVISO = { id: 8, mensaje: 'Taller el sábado.', f_ingreso: '2026-03-09 02:30:00' };
const CONTRATO = {
  url: 'http://x/files/contratos/a.pdf',
  nombre: 'Contrato_Beca.pdf',
  f_ingreso: '2026-01-09 10:30:00',
};
/**
 * The two rows take different paths: "creditos" has a label and comes with a description, while
 * "constancia_trabajo" has no label of its own and an empty description, so it shows the raw key
 * and the bare date.
 */
const DOCS = [
  {
    id: 1,
    categoria: 'creditos',
    descripcion: 'Semestre anterior',
    f_ingreso: '2026-01-29 15:10:00',
    url: 'http://x/files/e/1.pdf',
    nombre: 'Creditos.pdf',
  },
  {
    id: 2,
    categoria: 'constancia_trabajo',
    descripcion: '',
    f_ingreso: '2025-12-10 15:10:00',
    url: 'http://x/files/e/2.pdf',
    nombre: 'Trabajo.pdf',
  },
];
const FULL = { avisos: [AVISO], contrato: CONTRATO, documentos: DOCS };
/**
 * A successful reply with nothing in it. It differs from a failed load, where the screen has no
 * dossier at all and must not claim that anything is missing.
 */
const EMPTY = { avisos: [], contrato: null, documentos: [] };
const PDF = { uri: 'blob:x/1', name: 'recibo.pdf', mimeType: 'application/pdf', size: MB };

/**
 * Holds the listener last registered with AppState, so that a test can play the move to the
 * background and back.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;

// clearAllMocks forgets recorded calls but keeps replies set with mockResolvedValue, so the
// defaults are set again here; otherwise a rejection from one test would leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  load.mockResolvedValue(FULL);
  mark.mockResolvedValue({});
  upload.mockResolvedValue({});
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});

// Gives AppState its real addEventListener back, along with any other spy a test left in place.
afterEach(() => jest.restoreAllMocks());

/**
 * Replies for the first load must be set before this call, since rendering starts the load.
 */
async function open() {
  const rendered = await renderFoundation(FundacionExpedienteScreen, 'FundacionExpediente');
  // The page, past its first-load spinner (a failed load shows its text alone).
  await screen.findByTestId('expediente.scroll');
  return rendered;
}

/**
 * The async act lets promises that settle because of the press, and the state updates after them,
 * run before the next assertion.
 */
const press = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(node));

it('shows the contract and the documents with short dates, and opens them', async () => {
  await open();
  expect(screen.getByText('Contrato_Beca.pdf')).toBeTruthy();
  // The contract's "2026-01-09 10:30:00" loses its time and gets a Spanish month: "09 ene 2026".
  expect(screen.getByText('Subido el 09 ene 2026')).toBeTruthy();
  const creditos = screen.getByTestId('expediente.documento.0');
  expect(within(creditos).getByText('Créditos')).toBeTruthy();
  // Date and description are joined with a dot; the second document below has no description and
  // so must show no dot either.
  expect(within(creditos).getByText('29 ene 2026 · Semestre anterior')).toBeTruthy();
  // A category of its own: the clip and the raw text.
  const other = screen.getByTestId('expediente.documento.1');
  expect(within(other).getByText('📎', HIDDEN)).toBeTruthy();
  expect(within(other).getByText('constancia_trabajo')).toBeTruthy();
  expect(within(other).getByText('10 dic 2025')).toBeTruthy();
  await press(screen.getByTestId('expediente.contrato.abrir'));
  await press(screen.getByTestId('expediente.documento.0'));
  // Comparing the complete list of calls fixes the order and the number of openings too: one per
  // press, each with the address and the name of its own file.
  expect((openRemoteFile as jest.Mock).mock.calls).toEqual([
    [CONTRATO.url, CONTRATO.nombre],
    [DOCS[0].url, DOCS[0].nombre],
  ]);
});

it('an empty dossier has no notices heading and says what is missing', async () => {
  load.mockResolvedValue(EMPTY);
  await open();
  // queryByText gives null for an absent text, where getByText would throw.
  expect(screen.queryByText('Avisos')).toBeNull();
  expect(screen.getByText('La Fundación todavía no subió tu contrato.')).toBeTruthy();
  expect(screen.getByText('Todavía no subiste ningún documento.')).toBeTruthy();
});

describe('notices', () => {
  it('an opened notice stays open after the confirmation and leaves with "Cerrar", heading and all', async () => {
    // Keeps the server's confirmation pending until the test resolves it, so the open notice can
    // be seen both before and after.
    const confirmed = deferred<object>();
    mark.mockReturnValue(confirmed.promise);
    await open();
    expect(screen.getByText('Toca para leerlo · 07 mar 2026')).toBeTruthy();
    await press(screen.getByTestId('expediente.aviso'));
    expect(screen.getByText(AVISO.mensaje)).toBeTruthy();
    // The request goes out on opening with the notice's id, not on "Cerrar".
    expect(mark).toHaveBeenCalledWith(7);
    await act(async () => confirmed.resolve({}));
    // The confirmation must not take the text away while the scholar is still reading it.
    expect(screen.getByText(AVISO.mensaje)).toBeTruthy();
    await press(screen.getByText('Cerrar'));
    expect(screen.queryByText(AVISO.mensaje)).toBeNull();
    // FULL holds a single notice, so closing it empties the list and the card with its heading
    // goes too.
    expect(screen.queryByText('Avisos')).toBeNull();
  });

  it('a failed mark shows nothing and leaves the notice as a closed card', async () => {
    // The server's 404 text must not reach the screen: the scholar did read the notice, and an
    // error about marking it would be of no use.
    mark.mockRejectedValue(new ApiError('No se encontró el aviso.', 404));
    await open();
    await press(screen.getByTestId('expediente.aviso'));
    expect(screen.getByText(AVISO.mensaje)).toBeTruthy();
    await press(screen.getByText('Cerrar'));
    expect(screen.queryByText(AVISO.mensaje)).toBeNull();
    // Since the mark failed, the notice counts as unread and offers itself again after "Cerrar".
    expect(screen.getByText('Tienes un aviso nuevo de la Fundación')).toBeTruthy();
    expect(screen.queryByTestId('expediente.error')).toBeNull();
  });

  it('keeps the other notices when one is read', async () => {
    // With notices 7 and 8, reading the first must leave 8 alone under the heading, recognisable
    // by its own date.
    load.mockResolvedValue({ ...FULL, avisos: [AVISO, OTRO_AVISO] });
    await open();
    await press(screen.getAllByTestId('expediente.aviso')[0]);
    await press(screen.getByText('Cerrar'));
    expect(screen.getByText('Avisos')).toBeTruthy();
    expect(screen.getAllByTestId('expediente.aviso')).toHaveLength(1);
    expect(screen.getByText('Toca para leerlo · 09 mar 2026')).toBeTruthy();
  });
});

describe('uploads', () => {
  it('refuses a 15 MB file before any request', async () => {
    // 15 MB is above the 10 MB named in the message, so the check has to act on the picked size
    // before subirDocumento is called.
    pick.mockResolvedValue({ ...PDF, size: 15 * MB });
    await open();
    await press(screen.getByTestId('expediente.subir.recibo_matricula'));
    expect(
      screen.getByText('El archivo supera el límite de 10MB. Elige uno más liviano.'),
    ).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
  });

  it('keeps every button inert while one uploads, and lists the new document after the reload', async () => {
    // The upload stays pending until reply is resolved further down, which leaves time to press
    // other buttons.
    const reply = deferred<object>();
    let options: UploadOptions = {};
    // The fourth argument carries the upload options; keeping them lets the test report progress
    // as the transport would.
    upload.mockImplementation((...args: unknown[]) => {
      options = args[3] as UploadOptions;
      return reply.promise;
    });
    pick.mockResolvedValue(PDF);
    // Spying on the prototype reaches the screen's own ScrollView without a handle on it. The spy
    // calls through.
    const toEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    await open();
    await press(screen.getByTestId('expediente.subir.recibo_matricula'));
    expect(upload).toHaveBeenCalledWith('recibo_matricula', undefined, PDF, expect.anything());
    // The progress and "Cancelar" under the buttons are brought into view.
    expect(toEnd).toHaveBeenCalledTimes(1);
    toEnd.mockRestore();
    expect(pick).toHaveBeenCalledWith({ types: ['application/pdf', 'image/jpeg', 'image/png'] });
    const own = screen.getByTestId('expediente.subir.recibo_matricula');
    // While its category uploads, the button drops its icon but keeps its label, so the scholar
    // still sees which one is at work.
    expect(within(own).queryByText('🧾', HIDDEN)).toBeNull();
    expect(within(own).getByText('Recibo de matrícula')).toBeTruthy();
    await press(screen.getByTestId('expediente.subir.foto'));
    // Still the one call from the first button: the press on "foto" never got as far as the
    // picker.
    expect(pick).toHaveBeenCalledTimes(1);
    // A fraction of 0.5 becomes "50 %" in the progress line.
    await act(async () => options.onProgress?.({ fraction: 0.5, loaded: 5, total: 10 }));
    expect(screen.getByText('Subiendo… 50 %')).toBeTruthy();

    // The held-back reload has to be in place before the upload resolves, because success starts
    // the reload at once; set later, it would miss that call.
    const reloaded = deferred<object>();
    load.mockReturnValue(reloaded.promise);
    await act(async () => reply.resolve({ success: true }));
    // Still inert until the dossier has come back.
    await press(screen.getByTestId('expediente.subir.foto'));
    expect(pick).toHaveBeenCalledTimes(1);
    const recibo = {
      id: 3,
      categoria: 'recibo_matricula',
      descripcion: '',
      f_ingreso: '2026-03-10 08:20:00',
      url: 'http://x/files/e/3.pdf',
      nombre: 'recibo.pdf',
    };
    // The new document comes first in the reply and so takes the testID with index 0, pushing the
    // two older ones down.
    await act(async () => reloaded.resolve({ ...FULL, documentos: [recibo, ...DOCS] }));
    expect(await screen.findByText('10 mar 2026')).toBeTruthy();
    expect(
      within(screen.getByTestId('expediente.documento.0')).getByText('Recibo de matrícula'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('expediente.subir.recibo_matricula')).getByText('🧾', HIDDEN),
    ).toBeTruthy();
    // No file is needed for the last step: a second call of the picker is proof enough that the
    // buttons work again.
    pick.mockResolvedValue(null);
    await press(screen.getByTestId('expediente.subir.foto'));
    expect(pick).toHaveBeenCalledTimes(2);
  });

  // The third column is the text expected on screen; null marks the cancel, which must leave
  // neither an error nor a retry row.
  it.each([
    ['a cancel shows nothing', new UploadCancelled(), null],
    [
      'a refusal shows the server’s text',
      new ApiError('El archivo debe ser un PDF, JPG o PNG.', 415),
      'El archivo debe ser un PDF, JPG o PNG.',
    ],
    [
      'another failure shows the screen’s own text',
      new TypeError('x'),
      'No se pudo subir el documento',
    ],
  ])('%s', async (_label, failure, message) => {
    upload.mockRejectedValue(failure);
    pick.mockResolvedValue(PDF);
    await open();
    await press(screen.getByTestId('expediente.subir.otro'));
    // The icon's return tells that the upload has ended; checking for absent texts earlier could
    // pass too soon.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('expediente.subir.otro')).getByText('📎', HIDDEN),
      ).toBeTruthy(),
    );
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByTestId('expediente.error')).toBeNull();
    // A failed file stays at hand to send again; a cancelled one is let go.
    if (message) expect(screen.getByText('No se subió: Otro · recibo.pdf')).toBeTruthy();
    else expect(screen.queryByTestId('expediente.noSubido')).toBeNull();
  });
});

it('loads on focus, not on the return to the foreground', async () => {
  await open();
  // Compared with a recorded number rather than a fixed one, so the test doesn't depend on how
  // many loads opening takes.
  const calls = load.mock.calls.length;
  await act(async () => {
    appStateListener?.('background');
    appStateListener?.('active');
  });
  expect(load).toHaveBeenCalledTimes(calls);
});

it('a failed first load shows its text in the box, and nothing as missing', async () => {
  // A TypeError carries no text meant for the user, so the screen's own sentence is expected
  // instead of "Network request failed".
  load.mockRejectedValue(new TypeError('Network request failed'));
  await open();
  expect(screen.getByText('No se pudo cargar tu expediente')).toBeTruthy();
  // Without a reply nobody knows whether a contract exists, so the empty-state text would be a
  // false statement.
  expect(screen.queryByText('La Fundación todavía no subió tu contrato.')).toBeNull();
  expect(screen.queryByText('Subir documento')).toBeNull();
});

// Each row gives a label for the title and a distorted copy of FULL as the reply; open() already
// fails if the scroll view never appears.
it.each(wrongShapes(FULL))(
  'a dossier as %s: no crash and no programmer word',
  async (_l, reply) => {
    load.mockResolvedValue(reply);
    await open();
    expectNoProgrammerWords();
  },
);
