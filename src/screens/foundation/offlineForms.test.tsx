/*
 * Takes the application form and the dossier offline, tries to send, then goes back online and
 * sends again. Reads go through a mocked fetch and uploads through a fake XHR, so a test can tell
 * that no request was created and later inspect the one that was. The picker is mocked too, and
 * answers once per test, so a file that is sent after the refusal must be the one the screen kept.
 * The online state is global and is set back around each test.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pickDocument } from '../../platform/pickers';
import { OFFLINE_WRITE_TEXT } from '../../server/api';
import { FakeXhr, installFakeXhr } from '../../testing/fakeXhr';
import { renderFoundation } from './__testing__/renderFoundation';
import FundacionExpedienteScreen from './FundacionExpedienteScreen';
import FundacionSolicitudScreen from './FundacionSolicitudScreen';

// The foundation's forms while the device is offline, through the real service calls and
// transports: the change is refused at once, nothing is sent, and nothing the user chose is lost.

jest.mock('../../platform/pickers', () => ({ pickDocument: jest.fn() }));
jest.mock('../../platform/secureStore', () => ({
  secureStore: {
    getItem: jest.fn(async () => 'tok'),
    setItem: jest.fn(async () => undefined),
    deleteItem: jest.fn(async () => undefined),
  },
}));

const pick = pickDocument as jest.Mock;

/**
 * 1024 bytes is far under the 10 MB limit, so the size check has no reason to refuse it.
 */
const PDF = {
  uri: 'file:///c/ingresos.pdf',
  name: 'ingresos.pdf',
  mimeType: 'application/pdf',
  size: 1024,
};
const DOSSIER = {
  avisos: [],
  contrato: { url: 'http://x/c.pdf', nombre: 'Contrato_Beca.pdf', f_ingreso: '2026-01-09' },
  documentos: [],
};

let fetchMock: jest.Mock;
let nextXhr: () => Promise<FakeXhr>;

beforeEach(() => {
  jest.clearAllMocks();
  nextXhr = installFakeXhr();
  // Every fetch gets the same dossier, as text, whatever its address.
  fetchMock = jest.fn(async () => ({
    status: 200,
    ok: true,
    text: async () => JSON.stringify(DOSSIER),
  }));
  global.fetch = fetchMock;
  onlineManager.setOnline(true);
});

// onlineManager is one object for the whole module registry: a test that failed while offline
// would otherwise leave the next one offline.
afterEach(() => onlineManager.setOnline(true));

const goOffline = () => act(async () => onlineManager.setOnline(false));
const goOnline = () => act(async () => onlineManager.setOnline(true));
/**
 * The async act also lets promises started by the tap settle, so the checks after it can use getBy
 * without waiting.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('the application form', () => {
  // The keys are the accessibility labels the inputs are found by. The comma in '3,75' matters:
  // the field must still hold the text exactly as typed after the refusal.
  const FIELDS = {
    'Promedio general': '3,75',
    Universidad: 'Universidad de Veradia',
    Carrera: 'Sistemas',
    '¿Por qué mereces esta beca?': 'Quiero terminar mi carrera y ayudar a mi familia.',
  };

  it('offline, refuses the application at once and keeps every text and the certificate', async () => {
    await renderFoundation(FundacionSolicitudScreen, 'FundacionSolicitud');
    await screen.findByText('Postulación a Beca');
    for (const [label, value] of Object.entries(FIELDS)) {
      fireEvent.changeText(screen.getByLabelText(label), value);
    }
    // Queued before the tap that opens the picker, and good for one opening only.
    pick.mockResolvedValueOnce(PDF);
    await press('solicitud.constancia');

    await goOffline();
    await press('solicitud.enviar');
    expect(screen.getByTestId('solicitud.error')).toHaveTextContent(OFFLINE_WRITE_TEXT);
    // No XHR was even created, so the refusal came before the transport.
    expect(FakeXhr.instances).toHaveLength(0);
    for (const [label, value] of Object.entries(FIELDS)) {
      expect(screen.getByLabelText(label).props.value).toBe(value);
    }
    expect(screen.getByText('ingresos.pdf')).toBeTruthy();
    // Still on the form: nothing was sent, so nothing to go back to.
    expect(screen.queryByText('ruta FundacionHome')).toBeNull();

    // Back online, the same tap sends what is on screen.
    await goOnline();
    await press('solicitud.enviar');
    const xhr = await nextXhr();
    expect(xhr.url).toMatch(/\/fundacion_solicitud\.php$/);
    // The first slot of each entry is the field name. The order counts as well, and 'constancia'
    // proves that the certificate picked before going offline is still attached.
    expect((xhr.body as { entries: unknown[][] }).entries.map((e) => e[0])).toEqual([
      'promedio',
      'universidad',
      'carrera',
      'motivacion',
      'constancia',
    ]);
    await act(async () => xhr.respond(200, '{"success":true}'));
    expect(await screen.findByText('ruta FundacionHome')).toBeTruthy();
  });
});

describe('the dossier', () => {
  it('offline, refuses an upload, keeps the dossier and the file, and sends it with "Reintentar"', async () => {
    await renderFoundation(FundacionExpedienteScreen, 'FundacionExpediente');
    expect(await screen.findByText('Contrato_Beca.pdf')).toBeTruthy();

    await goOffline();
    pick.mockResolvedValueOnce(PDF);
    await press('expediente.subir.recibo_matricula');
    expect(screen.getByTestId('expediente.error')).toHaveTextContent(OFFLINE_WRITE_TEXT);
    expect(FakeXhr.instances).toHaveLength(0);
    expect(screen.getByText('Contrato_Beca.pdf')).toBeTruthy();
    expect(
      within(screen.getByTestId('expediente.noSubido')).getByText(
        'No se subió: Recibo de matrícula · ingresos.pdf',
      ),
    ).toBeTruthy();

    // Still offline, a retry is refused again and the file stays at hand.
    await press('expediente.reintentar');
    expect(screen.getByTestId('expediente.noSubido')).toBeTruthy();

    await goOnline();
    await press('expediente.reintentar');
    const xhr = await nextXhr();
    // One opening of the picker covers the first try and both retries, so the retries reuse the
    // kept file.
    expect(pick).toHaveBeenCalledTimes(1);
    const parts = (xhr.body as { entries: [string, unknown][] }).entries;
    // An entry has three slots, the last undefined for a plain text field. toEqual compares array
    // lengths, so it has to be listed.
    expect(parts[0]).toEqual(['categoria', 'recibo_matricula', undefined]);
    expect(parts[1][1]).toMatchObject({ uri: PDF.uri, name: PDF.name });
    // While it goes up, the row gives way to the progress.
    expect(screen.queryByTestId('expediente.noSubido')).toBeNull();
    // Counted before the upload is answered: counted afterwards, the total could already include
    // the reload that the success sets off, and the wait below would never end.
    const loadsBefore = fetchMock.mock.calls.length;
    await act(async () => xhr.respond(200, '{"success":true}'));
    await waitFor(() => expect(fetchMock.mock.calls.length).toBeGreaterThan(loadsBefore));
    await waitFor(() => expect(screen.queryByTestId('expediente.error')).toBeNull());
    expect(screen.queryByTestId('expediente.noSubido')).toBeNull();
  });
});
