import { act, screen } from '@testing-library/react-native';
import { QueryClientContext, type QueryClient } from '@tanstack/react-query';
import { useContext, useEffect } from 'react';
import { Text } from 'react-native';

import { ApiError } from '../../server/api';
import { loginRequest } from '../../server/auth';
import { fetchExpediente, fetchFundacionEstado, fetchFundacionInfo } from '../../server/foundation';
import { useAuth } from '../../session/AuthProvider';
import { deferred } from '../../testing/deferred';
import { useLoad } from '../../ui/useLoad';
import { renderFoundation } from './__testing__/renderFoundation';
import FundacionExpedienteScreen from './FundacionExpedienteScreen';
import FundacionScreen from './FundacionScreen';

// One device, two students: A signs out, B signs in. Nothing of A may show to B, not for one
// frame, whether the screen stayed on through the change or is opened anew after it.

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

const A = { role: 'student', nombre: 'Daniela', apellido: 'Ortega', id: 41, cedula: '8-1' };
const B = { role: 'student', nombre: 'Jorge', apellido: 'Pinzón', id: 42, cedula: '8-2' };
const INFO = { becarios_activos: 7, universidades_aliadas: 6, becarios_seleccionados: [] };
const dossierOf = (contrato: string) => ({
  avisos: [],
  contrato: { url: `http://x/${contrato}`, nombre: contrato, f_ingreso: '2026-01-09' },
  documentos: [],
});
const DOSSIER_A = dossierOf('Contrato_Daniela.pdf');
const DOSSIER_B = dossierOf('Contrato_Jorge.pdf');

type Rendered = Awaited<ReturnType<typeof renderFoundation>>;

async function signIn(rendered: Rendered, user: object) {
  login.mockResolvedValueOnce({ token: `tok-${JSON.stringify(user)}`, user });
  await act(() => rendered.auth().login('estudiante', 'x', 'y', '2'));
}

beforeEach(() => {
  jest.clearAllMocks();
  info.mockResolvedValue(INFO);
});

/**
 * Every drawing of the probe screen, in order (those never committed included): who was signed in
 * and what the screen held.
 */
let frames: { who: string | null; data: unknown }[] = [];
/** Who the server takes the requests for, as the token would tell it. */
let signedIn: string | null = null;
/** The probe's reads under way, each with whom it was sent for; the test answers them. */
let reads: { who: string | null; reply: ReturnType<typeof deferred<object>> }[] = [];
const probe: { reload: () => Promise<void> } = { reload: async () => undefined };
/** The session stores the probe was drawn under. */
const stores = new Set<QueryClient>();

function probeRead(): Promise<object> {
  const reply = deferred<object>();
  reads.push({ who: signedIn, reply });
  return reply.promise;
}

/** Answers every read under way as the server would: each with its own account's data. */
async function answerReads() {
  const now = reads;
  reads = [];
  await act(async () => {
    for (const { who, reply } of now) {
      if (who) reply.resolve({ nombre: `de ${who}` });
      else reply.reject(new ApiError('Sesión no válida. Iniciá sesión de nuevo.', 401));
    }
  });
}

function Probe() {
  const load = useLoad(probeRead, { queryKey: ['probe'], triggers: 'manual' });
  const { user } = useAuth();
  const store = useContext(QueryClientContext);
  if (store) stores.add(store);
  const { reload } = load;
  useEffect(() => {
    probe.reload = reload;
  }, [reload]);
  frames.push({ who: user?.nombre ?? null, data: load.data });
  return <Text>{load.data ? JSON.stringify(load.data) : 'nada'}</Text>;
}

/** Whether a drawing for anyone but A held A's data. */
const showsA = () =>
  frames.some((f) => f.who !== A.nombre && JSON.stringify(f.data ?? null).includes(A.nombre));

it("a screen that stays on through the change draws no frame with A's data for B", async () => {
  const rendered = await renderFoundation(Probe, 'FundacionHome');
  signedIn = A.nombre;
  await signIn(rendered, A);
  act(() => void probe.reload());
  await answerReads();
  expect(screen.getByText('{"nombre":"de Daniela"}')).toBeTruthy();
  // One more read for A on its way when A leaves.
  act(() => void probe.reload());
  const lateForA = reads;
  reads = [];

  frames = [];
  signedIn = null;
  await act(() => rendered.auth().logout());
  await answerReads();
  signedIn = B.nombre;
  await signIn(rendered, B);
  expect(screen.getByText('nada')).toBeTruthy();
  // A's late reply arrives while B is in: it belongs to A's session, gone with it.
  await act(async () => lateForA[0].reply.resolve({ nombre: `de ${A.nombre}` }));
  act(() => void probe.reload());
  await answerReads();
  expect(screen.getByText('{"nombre":"de Jorge"}')).toBeTruthy();

  expect(frames.some((f) => f.who === null)).toBe(true);
  expect(frames.filter((f) => f.who === B.nombre).length).toBeGreaterThan(1);
  expect(showsA()).toBe(false);
  // A's late reply was written into A's store after that store was thrown away, where it waits
  // for the store's clean-up timer; clear it so that the test run can end.
  for (const old of stores) old.clear();
});

it("B's dossier, opened after A's, starts on its spinner and never shows A's contract", async () => {
  expediente.mockResolvedValue(DOSSIER_A);
  const rendered = await renderFoundation(FundacionExpedienteScreen, 'FundacionExpediente');
  await signIn(rendered, A);
  await act(async () => rendered.navigationRef.goBack());
  await act(async () => rendered.navigationRef.navigate('FundacionExpediente'));
  expect(await screen.findByText('Contrato_Daniela.pdf')).toBeTruthy();
  await act(async () => rendered.navigationRef.goBack());

  await act(() => rendered.auth().logout());
  const reply = deferred<object>();
  expediente.mockReturnValue(reply.promise);
  await signIn(rendered, B);
  await act(async () => rendered.navigationRef.navigate('FundacionExpediente'));
  // B's first frame: nothing held from A, so the spinner, not A's dossier.
  expect(screen.getByTestId('expediente.loading')).toBeTruthy();
  expect(screen.queryByText('Contrato_Daniela.pdf')).toBeNull();
  await act(async () => reply.resolve(DOSSIER_B));
  expect(await screen.findByText('Contrato_Jorge.pdf')).toBeTruthy();
  expect(screen.queryByText('Contrato_Daniela.pdf')).toBeNull();
});

it("the foundation home on through the change shows B neither A's standing nor a stale line", async () => {
  estado.mockResolvedValue({ estado: 'becario', becario: { f_inicio: '2026-01-09' } });
  const rendered = await renderFoundation(FundacionScreen, 'FundacionHome');
  await signIn(rendered, A);
  expect(await screen.findByText('Eres Becario Lumeva')).toBeTruthy();

  await act(() => rendered.auth().logout());
  const standing = deferred<object>();
  estado.mockReturnValue(standing.promise);
  await signIn(rendered, B);
  expect(screen.queryByText('Eres Becario Lumeva')).toBeNull();
  expect(screen.queryByText(/Sin conexión/)).toBeNull();
  await act(async () => standing.resolve({ estado: 'ninguna' }));
  expect(await screen.findByText('Quiero postularme')).toBeTruthy();
  expect(screen.queryByText('Eres Becario Lumeva')).toBeNull();
});
