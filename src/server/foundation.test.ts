/*
 * Covers the foundation calls at two depths. Reads and the notice go through the real request code
 * down to a fake `fetch`, so their URLs, headers and body are checked as sent. Uploads stop at a
 * mocked `uploadTracked`, where the list of parts, the time limit, the failure text and the
 * options are compared. Before each test the mocks are cleared and a signed-in user with an empty
 * 200 reply becomes the default.
 */
import { secureStore } from '../platform/secureStore';
import {
  enviarSolicitudBeca,
  fetchExpediente,
  fetchFundacionEstado,
  fetchFundacionInfo,
  marcarAvisoLeido,
  subirDocumento,
} from './foundation';
import { uploadTracked } from './uploads';

// A fixed base address lets the tests spell out whole URLs without depending on the build's
// configuration.
jest.mock('../platform/buildConfig', () => ({
  API_BASE_URL: 'https://lumeva.test/api_mobile',
  APP_VERSION_CODE: '3',
}));

jest.mock('../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

jest.mock('./uploads', () => ({
  ...jest.requireActual('./uploads'),
  uploadTracked: jest.fn(async () => ({})),
}));

const store = secureStore as jest.Mocked<typeof secureStore>;
const tracked = uploadTracked as jest.MockedFunction<typeof uploadTracked>;
const fetchMock = jest.fn();
const NOW = 1741939200000;

const PDF = { uri: 'file:///cache/c.pdf', name: 'c.pdf', mimeType: 'application/pdf' };
/**
 * Has no `mimeType` at all, the case in which the upload has to rely on its fallback type.
 */
const NO_TYPE = { uri: 'blob:http://x/1', name: 'scan' };

beforeEach(() => {
  jest.clearAllMocks();
  fetchMock.mockResolvedValue({ status: 200, text: async () => '{}' });
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // Signed in by default; a test for the signed-out case overrides this before making its call.
  store.getItem.mockResolvedValue('tok-1');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('reads', () => {
  // The functions themselves are listed, not called, so that they run after the hooks have set the
  // token and the clock.
  it.each([
    ['the public facts', fetchFundacionInfo, '/fundacion_info.php'],
    ['the standing', fetchFundacionEstado, '/fundacion_estado.php'],
    ['the dossier', fetchExpediente, '/fundacion_expediente.php'],
  ])('%s is a fresh GET with the token', async (_label, call, path) => {
    await call();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`https://lumeva.test/api_mobile${path}?_t=${NOW}`);
    expect(init.method).toBe('GET');
    expect(init.headers.Authorization).toBe('Bearer tok-1');
  });

  it('asks for the public facts without an Authorization header when nobody is signed in', async () => {
    store.getItem.mockResolvedValue(null);
    await fetchFundacionInfo();
    // The header must be missing altogether. A null token is skipped by the request code, so
    // nothing like 'Bearer null' is sent.
    expect(fetchMock.mock.calls[0][1].headers).not.toHaveProperty('Authorization');
  });
});

it('marks a notice read with its id only', async () => {
  await marcarAvisoLeido(42);
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toBe('https://lumeva.test/api_mobile/fundacion_aviso_leido.php');
  expect(init.method).toBe('POST');
  // Comparing the whole parsed body means an additional field would fail the test too.
  expect(JSON.parse(init.body)).toEqual({ id_aviso: 42 });
});

describe('uploads', () => {
  // Builds the expected file part: the fallback type plus whatever the row supplies. It is
  // expected even when the file has a type of its own, as `PDF` does.
  const file = (part: object) => ({ fallbackType: 'application/octet-stream', ...part });

  // Part order is compared as well as content. Undefined and '' both mean no `descripcion` part,
  // giving two parts, while 'Carta' gives three with the text in the middle.
  it.each([
    [
      'a document without a description: the category and the file',
      () => subirDocumento('recibo_matricula', undefined, PDF),
      [{ field: 'categoria', value: 'recibo_matricula' }, file({ field: 'archivo', ...PDF })],
    ],
    [
      'a document with an empty description: still two parts',
      () => subirDocumento('otro', '', NO_TYPE),
      [{ field: 'categoria', value: 'otro' }, file({ field: 'archivo', ...NO_TYPE })],
    ],
    [
      'a document with a description, between the category and the file',
      () => subirDocumento('otro', 'Carta', PDF),
      [
        { field: 'categoria', value: 'otro' },
        { field: 'descripcion', value: 'Carta' },
        file({ field: 'archivo', ...PDF }),
      ],
    ],
  ])('%s', async (_label, call, parts) => {
    await call();
    // The final undefined is the options argument, which none of these rows supplies.
    expect(tracked).toHaveBeenCalledWith(
      '/fundacion_documento_subir.php',
      parts,
      60_000,
      'Error al subir el documento',
      undefined,
    );
  });

  // Listed in the order of the function's parameters. The average is passed as text and must
  // arrive as '3.75', with no number formatting in between.
  const texts = [
    { field: 'promedio', value: '3.75' },
    { field: 'universidad', value: 'Universidad de Veradia' },
    { field: 'carrera', value: 'Ingeniería' },
    { field: 'motivacion', value: 'Quiero estudiar.' },
  ];

  // A null certificate must add no part at all, leaving four; with `PDF` a fifth part,
  // `constancia`, comes last.
  it.each([
    ['without a certificate: exactly the four texts', null, texts],
    [
      'with a certificate: the four texts, then the file',
      PDF,
      [...texts, file({ field: 'constancia', ...PDF })],
    ],
  ])('an application %s', async (_label, constancia, parts) => {
    // `onProgress` is a function and so compared by reference, which shows that the caller's own
    // callback reaches the upload.
    const options = { signal: new AbortController().signal, onProgress: jest.fn() };
    await enviarSolicitudBeca(
      '3.75',
      'Universidad de Veradia',
      'Ingeniería',
      'Quiero estudiar.',
      constancia,
      options,
    );
    expect(tracked).toHaveBeenCalledWith(
      '/fundacion_solicitud.php',
      parts,
      60_000,
      'Error al enviar la postulación',
      options,
    );
  });
});
