/*
 * Checks the Fundación home for its different readers: visitors and professors see public facts
 * and a sign-in note, students also see the standing of their application or scholarship. The
 * public facts and the standing come from two separate server calls, both faked, and the tests let
 * them succeed, fail or arrive late independently. open() renders the home signed out and then
 * signs a user in if one is given, while refocus() leaves and returns to set off a reload. Replies
 * must therefore be set before the step that triggers their request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { ApiError } from '../../server/api';
import { loginRequest } from '../../server/auth';
import { fetchFundacionEstado, fetchFundacionInfo } from '../../server/foundation';
import { deferred } from '../../testing/deferred';
import { expectNoProgrammerWords, wrongShapes } from '../../testing/wrongShapes';
import { renderFoundation } from './__testing__/renderFoundation';
import FundacionScreen from './FundacionScreen';

// Neither call has a reply until beforeEach or a test gives it one.
jest.mock('../../server/foundation', () => ({
  fetchFundacionInfo: jest.fn(),
  fetchFundacionEstado: jest.fn(),
}));
jest.mock('../../server/auth', () => ({ loginRequest: jest.fn() }));
jest.mock('../../session/push', () => ({ syncPushToken: jest.fn(async () => undefined) }));
// getItem returns undefined, as if nothing were stored, so a test begins signed out.
jest.mock('../../platform/secureStore', () => ({
  secureStore: {
    getItem: jest.fn(),
    setItem: jest.fn(async () => undefined),
    deleteItem: jest.fn(async () => undefined),
  },
}));

const info = fetchFundacionInfo as jest.Mock;
const estado = fetchFundacionEstado as jest.Mock;
const login = loginRequest as jest.Mock;

/**
 * Shaped for the assertions: 7 and 6 differ, so each tile can be found by its number alone, and
 * the second scholar has neither career nor university, which must show as a single dash.
 */
const INFO = {
  becarios_activos: 7,
  universidades_aliadas: 6,
  becarios_seleccionados: [
    { nombre: 'Yamileth', apellido: 'Camarena', carrera: 'Sistemas', universidad: 'UTI' },
    { nombre: 'Kevin', apellido: 'Morales', carrera: '', universidad: '' },
  ],
  requisitos: ['Promedio de 3.0 o más', 'Constancia de bajos recursos'],
};

const STUDENT = {
  role: 'student',
  nombre: 'Daniela',
  apellido: 'Ortega',
  id: 41,
  cedula: '8-1',
  semester: '2',
};
/**
 * Another id and cedula make this a different account, as the tests on late replies need.
 */
const OTHER_STUDENT = { ...STUDENT, nombre: 'Jorge', id: 42, cedula: '8-2' };
const PROFESSOR = { role: 'professor', nombre: 'Mariela', apellido: 'Castillo', id: 1 };

/**
 * The average is a whole number on purpose: it must still be shown with two decimals, as "4.00".
 * The credits read "96/180".
 */
const FICHA = {
  f_inicio: '2026-01-09',
  semestre_actual: 5,
  creditos_aprobados: 96,
  creditos_totales: 180,
  promedio: 4,
};

/**
 * Kept in one place because some tests expect the note and others expect its absence.
 */
const NOTE = '¿Ya eres becario o quieres postularte? Inicia sesión como estudiante en Docencia.';

/**
 * The listener the code under test gives to AppState, kept so that a test can call it.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;

// Replies survive clearAllMocks, so the usual ones are set again: full public facts and a student
// who has not applied.
beforeEach(() => {
  jest.clearAllMocks();
  info.mockResolvedValue(INFO);
  estado.mockResolvedValue({ estado: 'ninguna' });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The real login of the session runs with a faked server reply. That reply serves one login only,
 * so a second signIn in the same test can bring another user. The credentials are arbitrary, since
 * the fake ignores them; the user object decides who is signed in.
 */
async function signIn(auth: () => { login: (...a: never[]) => Promise<void> }, user: object) {
  login.mockResolvedValueOnce({ token: 'tok', user });
  await act(() =>
    (auth().login as (...a: unknown[]) => Promise<void>)('estudiante', 'x', 'y', '2'),
  );
}

/**
 * With no user the screen stays as a visitor sees it. The title is awaited last, which also shows
 * that the page has got past its spinner.
 */
async function open(user: object | null = null) {
  const rendered = await renderFoundation(FundacionScreen, 'FundacionHome');
  if (user) await signIn(rendered.auth, user);
  await screen.findByText('Fundación Lumeva');
  return rendered;
}

/** Leaves for the application form and comes back, which gives the home its focus again. */
async function refocus(rendered: Awaited<ReturnType<typeof open>>) {
  await act(async () => rendered.navigationRef.navigate('FundacionSolicitud'));
  // Waiting for the other route's text makes sure the home has really lost focus; going back too
  // early might not count as a new focus.
  await screen.findByText('ruta FundacionSolicitud');
  await act(async () => rendered.navigationRef.goBack());
  await screen.findByText('Fundación Lumeva');
}

describe('anyone who is not a student', () => {
  // A professor is signed in and yet has no standing as a scholar, so being signed in must not be
  // enough to ask for one.
  it.each([
    ['a visitor', null],
    ['a professor', PROFESSOR],
  ])('%s sees the public page and the sign-in note, and no standing is asked', async (_l, user) => {
    await open(user);
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('6')).toBeTruthy();
    expect(screen.getByText('Yamileth Camarena')).toBeTruthy();
    expect(screen.getByText('Sistemas · UTI')).toBeTruthy();
    // getByText fails on several matches, so exactly one dash may appear: the one for the scholar
    // without career or university.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Promedio de 3.0 o más')).toBeTruthy();
    expect(screen.getByText(NOTE)).toBeTruthy();
    expect(screen.queryByText('Quiero postularme')).toBeNull();
    // The standing belongs to students; asking for it on behalf of others would be a needless
    // request that could bring up an error.
    expect(estado).not.toHaveBeenCalled();
  });
});

describe('a student', () => {
  // Columns are the title, the reply, the texts that must appear and those that must not. The
  // pending row was sent at 02:15 and must still read 03/14/2025, without slipping to the day
  // before. In the row with 0 total credits, both "42/0" and its label are left out, as is the
  // semester that is null, while the average 3.5 becomes "3.50".
  it.each([
    [
      'under review',
      {
        estado: 'pendiente',
        solicitud: { f_ingreso: '2025-03-14 02:15:00', comentario_resolucion: null },
      },
      ['Tu postulación está en revisión', 'Enviada el 03/14/2025'],
      ['Quiero postularme', 'Postularme de nuevo →'],
    ],
    [
      'turned down with a comment',
      {
        estado: 'rechazada',
        solicitud: {
          f_ingreso: '2025-03-14 10:00:00',
          comentario_resolucion: 'Faltó la constancia.',
        },
      },
      [
        'Tu postulación no fue seleccionada esta vez',
        'Faltó la constancia.',
        'Postularme de nuevo →',
      ],
      ['Quiero postularme'],
    ],
    [
      'a scholar with every figure',
      {
        estado: 'becario',
        becario: FICHA,
      },
      [
        'Eres Becario Lumeva',
        'Becario desde 2026-01-09',
        '5',
        '96/180',
        '4.00',
        'Ver mi expediente (contrato, documentos, avisos) →',
      ],
      ['Quiero postularme', NOTE],
    ],
    [
      'a scholar with 0 total credits',
      {
        estado: 'becario',
        becario: {
          f_inicio: '2026-01-16',
          semestre_actual: null,
          creditos_aprobados: 42,
          creditos_totales: 0,
          promedio: 3.5,
        },
      },
      ['Promedio', '3.50'],
      ['Créditos aprobados', 'Semestre actual', '42/0'],
    ],
    [
      'with no application',
      { estado: 'ninguna' },
      ['¿Quieres postularte a una beca?', 'Quiero postularme'],
      [NOTE],
    ],
  ])('%s', async (_label, reply, shown, hidden) => {
    estado.mockResolvedValue(reply);
    await open(STUDENT);
    // The expected texts are awaited first; once they are there the standing has been drawn, and
    // the absences checked next mean something.
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it("reads each of the scholar's figures label first, the figure under it", async () => {
    estado.mockResolvedValue({ estado: 'becario', becario: FICHA });
    await open(STUDENT);
    const block = await screen.findByTestId('fundacion.estado.becario');
    // The pattern matches any text with at least one character, so this lists the block's texts in
    // the order they are drawn, which is also how a screen reader would come across them.
    const texts = within(block)
      .getAllByText(/./)
      .map((n) => n.props.children);
    // Starts at the first label and takes six texts, that is three pairs of label and figure,
    // whatever heading comes before them.
    const from = texts.indexOf('Semestre actual');
    expect(texts.slice(from, from + 6)).toEqual([
      'Semestre actual',
      '5',
      'Créditos aprobados',
      '96/180',
      'Promedio',
      '4.00',
    ]);
  });

  it('turned down without a comment sees the title and the link only', async () => {
    estado.mockResolvedValue({
      estado: 'rechazada',
      solicitud: { f_ingreso: '2025-03-14 10:00:00', comentario_resolucion: '' },
    });
    await open(STUDENT);
    const block = await screen.findByTestId('fundacion.estado.rechazada');
    // Comparing the whole list, not single texts, shows that nothing stands between title and link
    // when the comment is empty.
    expect(
      within(block)
        .getAllByText(/./)
        .map((n) => n.props.children),
    ).toEqual(['Tu postulación no fue seleccionada esta vez', 'Postularme de nuevo →']);
  });

  // The replies are cut down to what the link needs: the scholar has just a start date and the
  // rejected application no comment field, and the way on must still work.
  it.each([
    ['"Quiero postularme"', { estado: 'ninguna' }, 'Quiero postularme', 'FundacionSolicitud'],
    [
      '"Postularme de nuevo"',
      { estado: 'rechazada', solicitud: { f_ingreso: '2025-03-14 10:00:00' } },
      'Postularme de nuevo →',
      'FundacionSolicitud',
    ],
    [
      'the scholar banner',
      { estado: 'becario', becario: { f_inicio: '2026-01-09' } },
      'Eres Becario Lumeva',
      'FundacionExpediente',
    ],
  ])('%s leads on', async (_label, reply, text, route) => {
    estado.mockResolvedValue(reply);
    await open(STUDENT);
    // The press lands on the text and travels up to the nearest parent that handles it, so the
    // label needs no handler of its own.
    fireEvent.press(await screen.findByText(text));
    expect(await screen.findByText(`ruta ${route}`)).toBeTruthy();
  });
});

describe('loading', () => {
  it('shows the spinner on the first load only; a failed reload keeps the page and shows the text', async () => {
    // Left pending so that the spinner can be seen before the facts arrive.
    const first = deferred<typeof INFO>();
    info.mockReturnValue(first.promise);
    const rendered = await renderFoundation(FundacionScreen, 'FundacionHome');
    expect(screen.getByTestId('fundacion.loading')).toBeTruthy();
    await act(async () => first.resolve(INFO));
    await screen.findByText('Yamileth Camarena');

    // Set before refocus, because coming back is what sends the request; the page is then checked
    // while the answer is still outstanding.
    const reload = deferred<typeof INFO>();
    info.mockReturnValue(reload.promise);
    await refocus(rendered);
    expect(screen.queryByTestId('fundacion.loading')).toBeNull();
    await act(async () => reload.reject(new ApiError('Servicio en mantenimiento', 503)));
    // An ApiError brings wording meant for the user, so it is shown as it is, above or beside
    // facts that remain from the first load.
    expect(await screen.findByText('Servicio en mantenimiento')).toBeTruthy();
    expect(screen.getByText('Yamileth Camarena')).toBeTruthy();
  });

  it('a failed first load shows the fallback text, and no tiles of 0 nor the empty list', async () => {
    // Not an ApiError, so the screen falls back on its own sentence.
    info.mockRejectedValue(new TypeError('Network request failed'));
    await open();
    expect(screen.getByText('No se pudo cargar la información de Fundación')).toBeTruthy();
    // Zeros or "no scholars yet" would present a failed request as a fact about the foundation.
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText('Becarios activos')).toBeNull();
    expect(screen.queryByText('Todavía no hay becarios seleccionados este semestre.')).toBeNull();
    // The note depends on who is reading, not on the public facts, so it survives their failure.
    expect(screen.getByText(NOTE)).toBeTruthy();
  });

  it('keeps the standing shown when only the standing fails again', async () => {
    estado.mockResolvedValue({
      estado: 'pendiente',
      solicitud: { f_ingreso: '2025-03-14 02:15:00' },
    });
    const rendered = await open(STUDENT);
    await screen.findByText('Tu postulación está en revisión');
    // On the second visit the two calls part ways: the standing is refused while the facts bring 8
    // instead of 7. The 8 on screen proves that one failure doesn't hold back the other reply.
    estado.mockRejectedValue(new ApiError('Sesión no válida. Iniciá sesión de nuevo.', 401));
    info.mockResolvedValue({ ...INFO, becarios_activos: 8 });
    await refocus(rendered);
    expect(await screen.findByText('Sesión no válida. Iniciá sesión de nuevo.')).toBeTruthy();
    expect(screen.getByText('8')).toBeTruthy();
    // An older standing is still more useful than none, so the failure adds its text without
    // wiping the block.
    expect(screen.getByText('Tu postulación está en revisión')).toBeTruthy();
  });

  it('loads on focus, not on the return to the foreground', async () => {
    await open();
    // The count is taken after the first request has gone out; otherwise that request could be
    // mistaken for one caused by the foreground.
    await waitFor(() => expect(info).toHaveBeenCalled());
    const calls = info.mock.calls.length;
    await act(async () => {
      appStateListener?.('background');
      appStateListener?.('active');
    });
    expect(info).toHaveBeenCalledTimes(calls);
  });

  it('drops a standing that arrives after the student signed out, and asks again for the next one', async () => {
    // Holds the first student's standing back until after the sign-out.
    const late = deferred<object>();
    estado.mockReturnValue(late.promise);
    const rendered = await open(STUDENT);
    await act(() => rendered.auth().logout());
    // The reply arrives when nobody is signed in. If it were kept, the banner would appear to a
    // visitor or wait for the next student.
    await act(async () => late.resolve({ estado: 'becario', becario: { f_inicio: '2026-01-09' } }));
    expect(screen.queryByText('Eres Becario Lumeva')).toBeNull();
    expect(screen.getByText(NOTE)).toBeTruthy();

    estado.mockResolvedValue({ estado: 'ninguna' });
    // A new student on the same mounted screen must get a request of their own, without leaving
    // the page and returning.
    await signIn(rendered.auth, OTHER_STUDENT);
    expect(await screen.findByText('Quiero postularme')).toBeTruthy();
    expect(screen.queryByText('Eres Becario Lumeva')).toBeNull();
  });

  it('shows a late standing of the previous student to nobody', async () => {
    const late = deferred<object>();
    estado.mockReturnValue(late.promise);
    const rendered = await open(STUDENT);
    // This changes later calls only; the request already sent for the first student still waits on
    // the late promise.
    estado.mockResolvedValue({ estado: 'ninguna' });
    // Signing in directly, with no sign-out between, makes the account change from one student to
    // another in a single step.
    await signIn(rendered.auth, OTHER_STUDENT);
    await screen.findByText('Quiero postularme');
    // The older request is answered after the newer one, so a screen that simply kept the last
    // reply to arrive would show this student the other's scholarship.
    await act(async () => late.resolve({ estado: 'becario', becario: { f_inicio: '2026-01-09' } }));
    expect(screen.queryByText('Eres Becario Lumeva')).toBeNull();
    expect(screen.getByText('Quiero postularme')).toBeTruthy();
  });
});

describe('replies of another shape', () => {
  // The table is built while Jest collects the tests, before beforeEach runs, so it works from the
  // INFO constant rather than from a mock.
  it.each(wrongShapes(INFO))(
    'public facts as %s: no crash and no programmer word',
    async (_l, reply) => {
      info.mockResolvedValue(reply);
      // open() awaits the page title, so a crash while drawing fails the test here, before the
      // wording is checked.
      await open();
      expectNoProgrammerWords();
    },
  );

  const SCHOLAR = { estado: 'becario', becario: FICHA };
  // Two standings are distorted because they draw different fields: the scholar's figures in one,
  // the date and comment of a rejected application in the other.
  it.each([
    ...wrongShapes(SCHOLAR),
    ...wrongShapes({
      estado: 'rechazada',
      solicitud: { f_ingreso: '2025-03-14 10:00:00', comentario_resolucion: 'No' },
    }),
  ])('a standing as %s: no crash and no programmer word', async (_l, reply) => {
    estado.mockResolvedValue(reply);
    await open(STUDENT);
    expectNoProgrammerWords();
  });
});
