/*
 * Drives the application screen through its labels and test IDs, with the server call, the
 * document picker and the scroll helper replaced by mocks. The form's hook, its rules and the
 * upload state run for real, so a test covers the path from a typed text to the arguments of the
 * request and on to the route shown afterwards. The helpers are meant to run in order: open the
 * screen, fill the fields, choose a file, submit. The last group holds the reply back to look at
 * the form in the middle of an upload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickDocument } from '../../platform/pickers';
import { ApiError } from '../../server/api';
import { enviarSolicitudBeca } from '../../server/foundation';
import { UploadCancelled, type UploadOptions } from '../../server/uploads';
import { deferred } from '../../testing/deferred';
import { bringIntoView } from '../../ui/form/bringIntoView';
import { renderFoundation } from './__testing__/renderFoundation';
import FundacionSolicitudScreen from './FundacionSolicitudScreen';

// Jest hoists these mock calls above the imports, so the screen receives the mocked modules even
// though its import is written earlier.
jest.mock('../../server/foundation', () => ({ enviarSolicitudBeca: jest.fn() }));
jest.mock('../../platform/pickers', () => ({ pickDocument: jest.fn() }));
jest.mock('../../ui/form/bringIntoView');
jest.mock('../../platform/secureStore', () => ({
  secureStore: {
    getItem: jest.fn(),
    setItem: jest.fn(),
    deleteItem: jest.fn(async () => undefined),
  },
}));

const send = enviarSolicitudBeca as jest.Mock;
const pick = pickDocument as jest.Mock;

const MB = 1024 * 1024;
const PDF = {
  uri: 'file:///c/ingresos.pdf',
  name: 'ingresos.pdf',
  mimeType: 'application/pdf',
  size: MB,
};
/**
 * The blanks at both ends are deliberate: the request must carry the trimmed text while the field
 * keeps it as typed.
 */
const MOTIVO = '  Quiero terminar mi carrera y ayudar a mi familia.  ';

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations. The default reply is therefore
  // set again here, or the pending reply installed by one test would carry over into the next.
  jest.clearAllMocks();
  send.mockResolvedValue({});
});

async function open() {
  const rendered = await renderFoundation(FundacionSolicitudScreen, 'FundacionSolicitud');
  // Waits for the heading, so the queries that follow run on a drawn form.
  await screen.findByText('Postulación a Beca');
  return rendered;
}

/**
 * Types into the fields named in values and leaves the others alone. They are found by their
 * visible label, so renaming a label on the screen breaks these tests too.
 */
function fill(
  values: Partial<Record<'promedio' | 'universidad' | 'carrera' | 'motivacion', string>>,
) {
  const labels = {
    promedio: 'Promedio general',
    universidad: 'Universidad',
    carrera: 'Carrera',
    motivacion: '¿Por qué mereces esta beca?',
  } as const;
  for (const [field, value] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(labels[field as keyof typeof labels]), value);
  }
}

/**
 * Differs from what is sent in every field: a comma in the average and blanks around the other
 * texts.
 */
const VALID = {
  promedio: '3,75',
  universidad: ' Universidad de Veradia ',
  carrera: 'Sistemas ',
  motivacion: MOTIVO,
};

/**
 * The file is queued for one opening of the picker; null plays the part of a picker closed without
 * a choice. The async act lets the picker's promise settle before the test goes on.
 */
async function choose(file: object | null) {
  pick.mockResolvedValueOnce(file);
  await act(async () => fireEvent.press(screen.getByTestId('solicitud.constancia')));
}

/**
 * Finds the button by its test ID because its visible text gives way to a spinner during an
 * upload.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('solicitud.enviar')));

it('sends the texts trimmed, the average with a point and the chosen certificate, then goes back', async () => {
  await open();
  fill(VALID);
  await choose(PDF);
  expect(screen.getByText('ingresos.pdf')).toBeTruthy();
  expect(pick).toHaveBeenCalledWith({ types: ['application/pdf', 'image/jpeg', 'image/png'] });
  await submit();
  expect(send).toHaveBeenCalledTimes(1);
  // The slice leaves out the sixth argument, the upload options, which the sending tests look at.
  expect(send.mock.calls[0].slice(0, 5)).toEqual([
    '3.75',
    'Universidad de Veradia',
    'Sistemas',
    MOTIVO.trim(),
    PDF,
  ]);
  expect(await screen.findByText('ruta FundacionHome')).toBeTruthy();
});

it('sends no certificate when none was chosen', async () => {
  await open();
  fill(VALID);
  await submit();
  // The fifth argument is the certificate; it has to be null, the hook's initial value, and not
  // undefined.
  expect(send.mock.calls[0][4]).toBeNull();
});

it.each([
  ['an average of 0', { promedio: '0' }, 'Ingresa un promedio válido (0 a 5)'],
  ['an average of 5,01', { promedio: '5,01' }, 'Ingresa un promedio válido (0 a 5)'],
  ['no university', { universidad: '  ' }, 'Indica tu universidad'],
  ['no degree', { carrera: '' }, 'Indica tu carrera'],
  [
    '29 characters',
    { motivacion: ` ${'x'.repeat(29)} ` },
    'Cuéntanos un poco más en la motivación (mínimo 30 caracteres)',
  ],
])('refuses %s before sending, with its text', async (_label, change, message) => {
  await open();
  fill({ ...VALID, ...change });
  await submit();
  expect(screen.getByText(message)).toBeTruthy();
  // The refusal has to come from the form's own checks, before any request.
  expect(send).not.toHaveBeenCalled();
});

it('brings the box at the top into view each time a failure shows, the same text again too', async () => {
  await open();
  fill({ ...VALID, universidad: '' });
  await submit();
  // Nothing changes between the two taps, so the text stays the same and the second call below can
  // come only from the count of failures.
  await submit();
  expect(screen.getByRole('alert')).toHaveTextContent('Indica tu universidad');
  // Matches the page by its scrollTo method, which shows that the helper got the scroll view and
  // not some other object.
  const page = expect.objectContaining({ scrollTo: expect.any(Function) });
  expect(jest.mocked(bringIntoView).mock.calls).toEqual([
    [expect.anything(), page],
    [expect.anything(), page],
  ]);
});

it('counts the motivation trimmed', async () => {
  await open();
  expect(screen.getByText('0/30 mínimo')).toBeTruthy();
  fill({ motivacion: `   ${'x'.repeat(29)}   ` });
  expect(screen.getByText('29/30 mínimo')).toBeTruthy();
});

it('refuses a 12 MB certificate and keeps the one chosen before', async () => {
  await open();
  await choose(PDF);
  // 12 MB is above the 10 MB limit, while the first file has 1 MB.
  await choose({ ...PDF, name: 'escaneo.pdf', size: 12 * MB });
  expect(
    screen.getByText('La constancia supera el límite de 10MB. Elige un archivo más liviano.'),
  ).toBeTruthy();
  expect(screen.getByText('ingresos.pdf')).toBeTruthy();
  fill(VALID);
  await submit();
  // The request proves that the earlier file was really kept, not just its name on the screen.
  expect(send.mock.calls[0][4]).toEqual(PDF);
});

it('changes nothing when the picker is closed without a file', async () => {
  await open();
  await choose(PDF);
  await choose(null);
  expect(screen.getByText('ingresos.pdf')).toBeTruthy();
});

describe('while sending', () => {
  // Brings the form to the middle of an upload: send returns a promise that the test settles
  // through reply. The options start empty and are replaced when send is called, so a getter is
  // returned to read the current ones.
  async function sending() {
    const reply = deferred<object>();
    let options: UploadOptions = {};
    send.mockImplementation((...args: unknown[]) => {
      options = args[5] as UploadOptions;
      return reply.promise;
    });
    await open();
    fill(VALID);
    await choose(PDF);
    await submit();
    return { reply, options: () => options };
  }

  it('the button is inert, shows the progress and a second tap sends nothing', async () => {
    const { reply, options } = await sending();
    expect(screen.getByText('Subiendo…')).toBeTruthy();
    // Plays the upload's part by reporting progress: a fraction of 0.42 must show as 42 %.
    await act(async () => options().onProgress?.({ fraction: 0.42, loaded: 42, total: 100 }));
    expect(screen.getByText('Subiendo… 42 %')).toBeTruthy();
    expect(screen.queryByText('Enviar postulación')).toBeNull();
    await submit();
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve({}));
    expect(await screen.findByText('ruta FundacionHome')).toBeTruthy();
  });

  it('a cancel aborts the upload, shows nothing and keeps every field and the file', async () => {
    const { reply, options } = await sending();
    fireEvent.press(screen.getByText('Cancelar'));
    // The mocked send does not react to the signal, so the abort is checked first and the
    // rejection that ends the upload is then made by hand.
    expect(options().signal?.aborted).toBe(true);
    await act(async () => reply.reject(new UploadCancelled()));
    expect(await screen.findByText('Enviar postulación')).toBeTruthy();
    // A cancel is the user's own choice, so it must not appear as a failure.
    expect(screen.queryByTestId('solicitud.error')).toBeNull();
    expect(screen.getByLabelText('Universidad').props.value).toBe(VALID.universidad);
    expect(screen.getByLabelText('¿Por qué mereces esta beca?').props.value).toBe(MOTIVO);
    expect(screen.getByText('ingresos.pdf')).toBeTruthy();
  });

  it.each([
    [
      'the server’s text',
      new ApiError('No se pudo conectar con el servidor. Revisa tu conexión.', 0),
      'No se pudo conectar con el servidor. Revisa tu conexión.',
    ],
    ['its own text for another failure', new TypeError('boom'), 'No se pudo enviar la postulación'],
  ])('a failure shows %s at the top and keeps everything', async (_label, failure, message) => {
    // An ApiError shows its own message; the TypeError's 'boom' must give way to the form's
    // general text.
    const { reply } = await sending();
    await act(async () => reply.reject(failure));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Promedio general').props.value).toBe('3,75');
    expect(screen.getByText('ingresos.pdf')).toBeTruthy();
    expect(screen.queryByText('ruta FundacionHome')).toBeNull();
    // The form can be sent again as it is.
    send.mockResolvedValue({});
    await submit();
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
  });
});
