/*
 * Runs two shared scenarios over a table of screen cases: a first load that fails, and a later
 * load that gets no reply after a good one. The server calls, the secure store and the push sync
 * are mocked, while the screens run inside the real session provider and navigator of
 * renderFoundation. Each case brings its own way to open, fail, succeed and load again, so the
 * scenarios at the end name no screen. Before each test the three reads get a good answer, and a
 * case then breaks just the read it is about.
 */
import { act, screen } from '@testing-library/react-native';

import { loginRequest } from '../../server/auth';
import { fetchExpediente, fetchFundacionEstado, fetchFundacionInfo } from '../../server/foundation';
import { clockText, FIRST_LOAD_FAILURES } from '../../testing/loadFailures';
import { renderFoundation } from './__testing__/renderFoundation';
import FundacionExpedienteScreen from './FundacionExpedienteScreen';
import FundacionScreen from './FundacionScreen';

// Every data screen of the foundation, failing: a failure is never shown as an empty result.

jest.mock('../../server/foundation', () => ({
  fetchFundacionInfo: jest.fn(),
  fetchFundacionEstado: jest.fn(),
  fetchExpediente: jest.fn(),
  marcarAvisoLeido: jest.fn(),
  subirDocumento: jest.fn(),
}));
jest.mock('../../server/auth', () => ({ loginRequest: jest.fn() }));
jest.mock('../../session/push', () => ({ syncPushToken: jest.fn(async () => undefined) }));
jest.mock('../../platform/secureStore', () => ({
  secureStore: {
    getItem: jest.fn(),
    setItem: jest.fn(async () => undefined),
    deleteItem: jest.fn(async () => undefined),
  },
}));

const info = fetchFundacionInfo as jest.Mock;
const estado = fetchFundacionEstado as jest.Mock;
const expediente = fetchExpediente as jest.Mock;
const login = loginRequest as jest.Mock;

/**
 * The row looked for on the home is nombre and apellido joined: "Yamileth Camarena".
 */
const INFO = {
  becarios_activos: 7,
  universidades_aliadas: 6,
  becarios_seleccionados: [
    { nombre: 'Yamileth', apellido: 'Camarena', carrera: 'Sistemas', universidad: 'UTI' },
  ],
  requisitos: ['Promedio de 3.0 o más'],
};
const DOSSIER = {
  avisos: [],
  contrato: {
    url: 'http://x/files/contratos/a.pdf',
    nombre: 'Contrato_Beca.pdf',
    f_ingreso: '2026-01-09 10:30:00',
  },
  documentos: [
    {
      id: 1,
      categoria: 'creditos',
      descripcion: 'Semestre anterior',
      f_ingreso: '2026-01-29 15:10:00',
      url: 'http://x/files/e/1.pdf',
      nombre: 'Creditos.pdf',
    },
  ],
};
const STUDENT = { role: 'student', nombre: 'Daniela', apellido: 'Ortega', id: 41, cedula: '8-1' };
/**
 * A factory, not one shared error: it has the shape React Native's fetch rejects with when no
 * reply comes.
 */
const NO_REPLY = () => new TypeError('Network request failed');

type Rendered = Awaited<ReturnType<typeof renderFoundation>>;

/**
 * Call fail or succeed before open: the first load starts on opening and would miss a later
 * change.
 */
interface ScreenCase {
  /** Opens the screen and waits past its first-load spinner. */
  open(): Promise<Rendered>;
  /** Makes the screen's load fail (or succeed) from now on. */
  fail(failure: () => Error): void;
  succeed(): void;
  /**
   * The screen's own failure text; each failure kind turns it into the text expected in the box.
   */
  fallback: string;
  /** The test ID of the screen's failure box. */
  box: string;
  /** Texts the screen shows only after a load that succeeded with nothing (or nothing to do). */
  emptyTexts: string[];
  /** A row of the loaded data, and how to load it again. */
  row: string;
  again(rendered: Rendered): Promise<void>;
}

/**
 * The login reply is queued before the call that uses it up. The act waits for the provider's
 * login, so the screen is already redrawn for the student when this returns.
 */
async function signIn(rendered: Rendered) {
  login.mockResolvedValueOnce({ token: 'tok', user: STUDENT });
  await act(() => rendered.auth().login('estudiante', 'x', 'y', '2'));
}

const SCREENS: [string, ScreenCase][] = [
  [
    'the foundation home (its facts)',
    {
      async open() {
        const rendered = await renderFoundation(FundacionScreen, 'FundacionHome');
        await screen.findByTestId('fundacion.scroll');
        return rendered;
      },
      // The error is built anew on each call, so repeated reads never share one object.
      fail: (failure) => info.mockImplementation(async () => Promise.reject(failure())),
      succeed: () => info.mockResolvedValue(INFO),
      fallback: 'No se pudo cargar la información de Fundación',
      box: 'fundacion.error',
      emptyTexts: ['Todavía no hay becarios seleccionados este semestre.', '0', 'Becarios activos'],
      row: 'Yamileth Camarena',
      async again(rendered) {
        // The home stays mounted under the pushed marker, so coming back gives it focus again
        // without a new mount, and that has to trigger the load.
        await act(async () => rendered.navigationRef.navigate('FundacionSolicitud'));
        await act(async () => rendered.navigationRef.goBack());
      },
    },
  ],
  [
    "the foundation home (a student's standing)",
    {
      async open() {
        const rendered = await renderFoundation(FundacionScreen, 'FundacionHome');
        // Signing in comes after the render because auth() has a session to return only once the
        // provider is mounted.
        await signIn(rendered);
        await screen.findByTestId('fundacion.scroll');
        return rendered;
      },
      // The facts keep their good answer from beforeEach, so the failure box can come only from
      // the standing.
      fail: (failure) => estado.mockImplementation(async () => Promise.reject(failure())),
      succeed: () => estado.mockResolvedValue({ estado: 'pendiente', solicitud: {} }),
      fallback: 'No se pudo cargar la información de Fundación',
      box: 'fundacion.error',
      // With no standing known, neither an invitation to apply nor the note for visitors.
      emptyTexts: [
        'Quiero postularme',
        '¿Ya eres becario o quieres postularte? Inicia sesión como estudiante en Docencia.',
      ],
      row: 'Tu postulación está en revisión',
      async again(rendered) {
        await act(async () => rendered.navigationRef.navigate('FundacionSolicitud'));
        await act(async () => rendered.navigationRef.goBack());
      },
    },
  ],
  [
    'the dossier',
    {
      async open() {
        // The stack starts on the home marker and then navigates here, which is what gives goBack
        // below a screen to return to.
        const rendered = await renderFoundation(FundacionExpedienteScreen, 'FundacionExpediente');
        await screen.findByTestId('expediente.scroll');
        return rendered;
      },
      fail: (failure) => expediente.mockImplementation(async () => Promise.reject(failure())),
      succeed: () => expediente.mockResolvedValue(DOSSIER),
      fallback: 'No se pudo cargar tu expediente',
      box: 'expediente.error',
      emptyTexts: [
        'La Fundación todavía no subió tu contrato.',
        'Todavía no subiste ningún documento.',
      ],
      row: 'Contrato_Beca.pdf',
      // Left and opened again: the dossier held for the session shows at once and is read anew.
      async again(rendered) {
        await act(async () => rendered.navigationRef.goBack());
        await act(async () => rendered.navigationRef.navigate('FundacionExpediente'));
      },
    },
  ],
];

// clearAllMocks forgets the calls but keeps the implementations, so a failure set by one test
// would last into the next if the three answers were not set again.
beforeEach(() => {
  jest.clearAllMocks();
  info.mockResolvedValue(INFO);
  estado.mockResolvedValue({ estado: 'ninguna' });
  expediente.mockResolvedValue(DOSSIER);
});

describe.each(SCREENS)('%s', (_label, c) => {
  it.each(FIRST_LOAD_FAILURES)(
    'a first load that fails with %s shows the failure text and no empty state',
    async (_kind, failure, shown) => {
      c.fail(failure);
      await c.open();
      expect(screen.getByTestId(c.box)).toHaveTextContent(shown(c.fallback));
      // A string matches a whole text by default, so '0' finds a counter that shows just 0 and not
      // one that shows 10.
      for (const text of c.emptyTexts) expect(screen.queryByText(text)).toBeNull();
      expect(screen.queryByText(c.row)).toBeNull();
    },
  );

  it('a later load with no reply keeps the rows under "Sin conexión · datos de las HH:MM"', async () => {
    c.succeed();
    // The load happens between the two clock readings, and the minute may turn meanwhile: with
    // 10:41:59 before and 10:42:00 after, both 10:41 and 10:42 are accepted.
    const before = Date.now();
    const rendered = await c.open();
    expect(await screen.findByText(c.row)).toBeTruthy();
    const after = Date.now();
    expect(screen.queryByTestId(c.box)).toBeNull();

    c.fail(NO_REPLY);
    await c.again(rendered);
    const line = await screen.findByTestId(c.box);
    // The check runs backwards: the list holds the allowed lines and the alert's text must be one
    // of them. toContain compares strictly, so the alert's children must be one string, not
    // pieces.
    expect([before, after].map((at) => `Sin conexión · datos de las ${clockText(at)}`)).toContain(
      line.findByProps({ accessibilityRole: 'alert' }).props.children,
    );
    expect(screen.getByText(c.row)).toBeTruthy();
  });
});
