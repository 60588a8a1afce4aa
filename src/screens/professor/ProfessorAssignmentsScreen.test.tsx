/*
 * Renders the professor's assignments screen with its course and assignment calls mocked, then
 * checks what is shown and what is sent. A test queues overviews on the mocked fetch, opens the
 * screen with show() and presses cards and buttons by test id, text or role. The upload mock runs
 * the real transport by default, so the last group can follow a request through a fake fetch,
 * while the earlier upload test queues its own outcomes. The mocks are shared by the whole module,
 * so the order in which values are queued decides which call gets which answer.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import ProfessorAssignmentsScreen from './ProfessorAssignmentsScreen';
import { pickDocument } from '../../platform/pickers';
import { ApiError } from '../../server/api';
import * as assignments from '../../server/assignments';
import type { AssignmentOverview } from '../../server/assignments';
import * as courses from '../../server/courses';
import { deferred } from '../../testing/deferred';
import { installFakeFetch, type PendingFetch } from '../../testing/fakeXhr';
import { runForeground } from '../../testing/manualForeground';
import { openRemoteFile } from '../../ui/openRemoteFile';

// Jest hoists these mocks above the imports, so the screen loads with them already in place. The
// base URL set here is the prefix of the upload address that the last group expects.
jest.mock('../../platform/buildConfig', () => ({
  API_BASE_URL: 'https://lumeva.test/api_mobile',
  APP_VERSION_CODE: '3',
}));
// The value getItem resolves to is what the upload group expects after "Bearer" in the
// Authorization header.
jest.mock('../../platform/secureStore', () => ({
  secureStore: {
    getItem: jest.fn(async () => 'tok-prof'),
    setItem: jest.fn(),
    deleteItem: jest.fn(),
  },
}));
jest.mock('../../server/courses', () => ({ fetchMyCourses: jest.fn() }));
// The upload goes through the real transport unless a test gives it an outcome of its own.
jest.mock('../../server/assignments', () => ({
  fetchProfessorAssignments: jest.fn(),
  uploadProfessorEvaluation: jest.fn(
    jest.requireActual('../../server/assignments').uploadProfessorEvaluation,
  ),
}));
jest.mock('../../platform/pickers', () => ({ pickDocument: jest.fn() }));
jest.mock('../../ui/openRemoteFile', () => ({ openRemoteFile: jest.fn() }));
// Swaps the foreground hook for one that tests fire by hand through runForeground(). The factory
// has to load it with requireActual, since a hoisted factory cannot use this module's imports.
jest.mock('../../ui/useRefreshOnForeground', () =>
  jest.requireActual('../../testing/manualForeground'),
);

const api = assignments as jest.Mocked<typeof assignments>;
const courseApi = courses as jest.Mocked<typeof courses>;
const pick = pickDocument as jest.Mock;

/**
 * The screen starts on the first entry, which is why tests expect an overview fetch for course 1
 * without choosing a course.
 */
const COURSES = [
  { id: 1, nombre: 'Móviles', anio: 2026, semestre: '2', c_horario: 'A' },
  { id: 2, nombre: 'Redes', anio: 2026, semestre: '2', c_horario: 'B' },
] as unknown as courses.Course[];

/**
 * Activity 5 applies to both students and activity 6 to Ana alone, and only Ana has handed in
 * activity 5, so the cards read 1/2 and 0/1. Entregas are keyed by activity id and then student
 * id, as text, while the ids elsewhere are numbers. `over` replaces whole top-level keys, so a
 * test that passes entregas must give all the entries it needs.
 */
const overviewOf = (name: string, over: Partial<AssignmentOverview> = {}): AssignmentOverview => ({
  resumen: { estudiantes: 2, entregas: 1, actividades: 2 },
  grupos: {
    Tareas: [
      {
        id: 5,
        nom_tevaluacion: name,
        nombre_tipo: 'Tareas',
        f_tevaluacion: '2025-05-09',
        h_tevaluacion: '23:59:00',
      },
    ],
    Parciales: [{ id: 6, nom_tevaluacion: 'Parcial', nombre_tipo: 'Parciales' }],
  },
  entregas: {
    '5': {
      '10': {
        archivos: [{ url: 'https://x/a.pdf', name_file: 'a.pdf' }],
        devuelta: 0,
        url_cal: '',
      },
    },
  },
  estudiantes: [
    { id: 10, apellido: 'Herrera', nombre: 'Ana', cedula: '8-1', aplica_actividades: [5, 6] },
    { id: 11, apellido: 'Ríos', nombre: 'Luis', cedula: '8-2', aplica_actividades: [5] },
  ],
  ...over,
});

/** The overview once Ana's evaluation of the "Informe" is returned. */
function withAnaReturned(): AssignmentOverview {
  // overviewOf builds new objects on each call, so changing this one in place cannot leak into
  // another test's data.
  const returned = overviewOf('Informe');
  returned.entregas['5']['10'] = {
    ...returned.entregas['5']['10'],
    devuelta: 1,
    url_cal: 'https://x/c.pdf',
    name_cal: 'c.pdf',
  };
  return returned;
}

const PDF = { uri: 'file:///cache/n.pdf', name: 'n.pdf', mimeType: 'application/pdf', size: 10 };

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the factory defaults survive,
  // and so does a mockResolvedValue from an earlier test. Each test therefore has to set the
  // overview it wants before rendering.
  jest.clearAllMocks();
  courseApi.fetchMyCourses.mockResolvedValue({ courses: COURSES });
});

/**
 * Waits for the card of activity 5, which proves that both the courses and the overview have
 * loaded. The overview mock must be set beforehand and must contain that activity, or the wait
 * times out.
 */
async function show() {
  render(<ProfessorAssignmentsScreen />);
  await screen.findByTestId('review.activity.5');
}

it('shows totals, headings in capitals in order, due lines and counts', async () => {
  api.fetchProfessorAssignments.mockResolvedValue(overviewOf('Informe'));
  await show();
  expect(api.fetchProfessorAssignments).toHaveBeenCalledWith(1);
  // The card's value and label are separate texts that read as one run: 1 followed by "Entregas".
  expect(screen.getByTestId('review.total.Entregas')).toHaveTextContent('1Entregas');
  expect(screen.getByText('TAREAS')).toBeTruthy();
  expect(screen.getByText('PARCIALES')).toBeTruthy();
  const informe = within(screen.getByTestId('review.activity.5'));
  // The date 2025-05-09 is turned day first, and 23:59:00 loses its seconds.
  expect(informe.getByText('Vence 09/05/2025 · 23:59')).toBeTruthy();
  expect(informe.getByText('1/2')).toBeTruthy();
  const parcial = within(screen.getByTestId('review.activity.6'));
  // Activity 6 carries neither a date nor a time, so a dash takes their place.
  expect(parcial.getByText('Vence —')).toBeTruthy();
  expect(parcial.getByText('0/1')).toBeTruthy();
});

it('drops an overview that arrives for a course no longer chosen, and closes the detail', async () => {
  const late = deferred<AssignmentOverview>();
  api.fetchProfessorAssignments.mockResolvedValueOnce(overviewOf('Informe'));
  await show();
  fireEvent.press(screen.getByTestId('review.activity.5'));
  expect(screen.getByTestId('review.detail')).toBeTruthy();

  // Queued as bait: if the focus below fetched an overview, it would take this promise and the
  // call count would rise to 2.
  api.fetchProfessorAssignments.mockReturnValueOnce(late.promise);
  // A focus reloads the courses, never the overview, and keeps the choice and the detail.
  await act(async () => runForeground());
  expect(courseApi.fetchMyCourses).toHaveBeenCalledTimes(2);
  expect(api.fetchProfessorAssignments).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('review.detail')).toBeTruthy();

  fireEvent.press(screen.getByText('‹ Volver'));
  const redes = deferred<AssignmentOverview>();
  // The promise queued above was never taken, so it must be dropped here; otherwise Redes would
  // receive it and the answers would be swapped. After the reset, the first call gets redes and
  // the second gets late.
  api.fetchProfessorAssignments.mockReset();
  api.fetchProfessorAssignments
    .mockReturnValueOnce(redes.promise)
    .mockReturnValueOnce(late.promise);
  fireEvent.press(screen.getByText('Redes'));
  // The old course's cards go as soon as another is chosen, while the Redes answer is still
  // pending.
  expect(screen.queryByTestId('review.activity.5')).toBeNull();
  fireEvent.press(screen.getByText('Móviles'));
  // Redes answers only after Móviles has been chosen again, so its overview must be ignored even
  // though it is the first to arrive.
  await act(async () => redes.resolve(overviewOf('De Redes')));
  expect(screen.queryByText('De Redes')).toBeNull();
  await act(async () => late.resolve(overviewOf('Informe nuevo')));
  expect(screen.getByText('Informe nuevo')).toBeTruthy();
});

it('lists only the students the activity applies to, with their state and actions', async () => {
  // Ana gets two files and a returned evaluation; Luis gets an entry whose file list is empty,
  // which is a different case from having no entry.
  api.fetchProfessorAssignments.mockResolvedValue(
    overviewOf('Informe', {
      entregas: {
        '5': {
          '10': {
            archivos: [
              { url: 'https://x/a.pdf', name_file: 'a.pdf' },
              { url: 'https://x/b.pdf', name_file: 'b.pdf' },
            ],
            devuelta: 1,
            url_cal: 'https://x/c.pdf',
            name_cal: 'c.pdf',
          },
          '11': { archivos: [], devuelta: 0 },
        },
      },
    }),
  );
  await show();
  fireEvent.press(screen.getByTestId('review.activity.6'));
  // Luis has only activity 5 in aplica_actividades, so activity 6 must not list him.
  expect(screen.queryByTestId('review.student.11')).toBeNull();
  fireEvent.press(screen.getByText('‹ Volver'));
  fireEvent.press(screen.getByTestId('review.activity.5'));
  const ana = within(screen.getByTestId('review.student.10'));
  expect(ana.getByText('Herrera, Ana')).toBeTruthy();
  expect(ana.getByText('✅')).toBeTruthy();
  // An evaluation already returned takes away the upload button and offers "Evaluación" instead.
  expect(ana.queryByText('Subir')).toBeNull();
  fireEvent.press(ana.getByText('Ver'));
  fireEvent.press(ana.getByText('Evaluación'));
  // "Ver" opens only the first of Ana's two files. Comparing the full call list also proves that
  // nothing else was opened.
  expect((openRemoteFile as jest.Mock).mock.calls).toEqual([
    ['https://x/a.pdf', 'a.pdf'],
    ['https://x/c.pdf', 'c.pdf'],
  ]);
  const luis = within(screen.getByTestId('review.student.11'));
  // An entry without files counts as not handed in: there is nothing to view and nothing to
  // evaluate.
  expect(luis.getByText('❌')).toBeTruthy();
  expect(luis.queryByText('Ver')).toBeNull();
  expect(luis.queryByText('Subir')).toBeNull();
});

it('uploads an evaluation with the shown course, then reloads with the detail still open', async () => {
  api.fetchProfessorAssignments.mockResolvedValueOnce(overviewOf('Informe'));
  await show();
  fireEvent.press(screen.getByTestId('review.activity.5'));
  // A null from the picker means no file was chosen, so the tap must end without an upload.
  pick.mockResolvedValueOnce(null);
  await act(async () => fireEvent.press(screen.getByText('Subir')));
  expect(api.uploadProfessorEvaluation).not.toHaveBeenCalled();

  pick.mockResolvedValue(PDF);
  // A plain TypeError has no text fit for the user, so the screen shows its own Spanish message
  // rather than "Failed to fetch".
  api.uploadProfessorEvaluation.mockRejectedValueOnce(new TypeError('Failed to fetch'));
  await act(async () => fireEvent.press(screen.getByText('Subir')));
  expect(pick).toHaveBeenCalledWith({ types: ['application/pdf'] });
  expect(screen.getByTestId('review.detail.error')).toHaveTextContent(
    'No se pudo subir la evaluación',
  );
  expect(screen.getByText('Subir')).toBeTruthy();

  // The message of an ApiError, by contrast, is shown word for word.
  api.uploadProfessorEvaluation.mockRejectedValueOnce(new ApiError('Debe ser un PDF.', 400));
  await act(async () => fireEvent.press(screen.getByText('Subir')));
  expect(screen.getByTestId('review.detail.error')).toHaveTextContent('Debe ser un PDF.');

  api.uploadProfessorEvaluation.mockResolvedValueOnce({ success: true });
  // show() used up the first queued overview, so this one goes to the reload that follows the
  // successful upload.
  api.fetchProfessorAssignments.mockResolvedValueOnce(withAnaReturned());
  await act(async () => fireEvent.press(screen.getByText('Subir')));
  // Takes the latest of the three uploads and compares course, activity, student and file; slice
  // leaves any further arguments out of the comparison.
  expect(api.uploadProfessorEvaluation.mock.calls.at(-1)?.slice(0, 4)).toEqual([1, 5, 10, PDF]);
  expect(screen.getByTestId('review.detail')).toBeTruthy();
  expect(within(screen.getByTestId('review.student.10')).getByText('Evaluación')).toBeTruthy();
  // The success must also clear the error left by the refused attempt before it.
  expect(screen.queryByTestId('review.detail.error')).toBeNull();
});

it('shows the failure and no activities of a course whose overview failed', async () => {
  api.fetchProfessorAssignments.mockRejectedValue(
    new ApiError('No tenés acceso a este curso.', 403),
  );
  // Renders directly because show() would wait for an activity card that never appears here.
  render(<ProfessorAssignmentsScreen />);
  expect(await screen.findByText('No tenés acceso a este curso.')).toBeTruthy();
  expect(screen.queryByText('TAREAS')).toBeNull();
});

describe('an evaluation on its way to the server', () => {
  // Set by startUpload, so send() cannot be called before it.
  let nextRequest: () => Promise<PendingFetch>;
  // Looks the row up again on each call, so assertions after a re-render do not hold on to an old
  // element.
  const ana = () => within(screen.getByTestId('review.student.10'));
  const subir = () => screen.getByRole('button', { name: 'Subir evaluación de Herrera, Ana' });

  /** Opens the activity and starts an upload for Ana; resolves to the request on the wire. */
  async function startUpload() {
    nextRequest = installFakeFetch();
    api.fetchProfessorAssignments.mockResolvedValue(overviewOf('Informe'));
    await show();
    fireEvent.press(screen.getByTestId('review.activity.5'));
    // The picker reports no MIME type here, yet the file part is still expected to go out as
    // application/pdf.
    pick.mockResolvedValue({ ...PDF, mimeType: undefined });
    return send();
  }

  /** Taps Ana's "Subir" and resolves to the request on the wire. */
  function send(): Promise<PendingFetch> {
    // The press and the wait for the request share one act, so the state updates between the tap
    // and the fetch are flushed before the test goes on.
    return act(async () => {
      fireEvent.press(subir());
      return nextRequest();
    });
  }

  /** The detail as it was before the upload: open, Ana's "Subir" usable, nothing reloaded. */
  function leftAsItWas() {
    expect(screen.getByTestId('review.detail')).toBeTruthy();
    expect(screen.queryByTestId('review.student.10.upload.progress')).toBeNull();
    expect(subir()).not.toBeDisabled();
    expect(ana().getByText('Subir')).toBeTruthy();
    expect(ana().queryByText('Evaluación')).toBeNull();
    // The one call is the first load. This holds only before a successful upload, since success
    // triggers a reload.
    expect(api.fetchProfessorAssignments).toHaveBeenCalledTimes(1);
  }

  it('shows the upload while it is sent; a cancel stops it and leaves the detail as it was', async () => {
    const request = await startUpload();
    expect(request.url).toBe('https://lumeva.test/api_mobile/professor_assignment_upload.php');
    expect(request.init.headers).toMatchObject({ Authorization: 'Bearer tok-prof' });
    // The ids are numbers in the fixtures but travel as text form fields. The file part is the
    // uri, name and type object that React Native's FormData accepts.
    expect(request.parts).toEqual([
      ['curso_id', '1', undefined],
      ['id_asigna', '5', undefined],
      ['id_estudiante', '10', undefined],
      ['archivo', { uri: PDF.uri, name: PDF.name, type: 'application/pdf' }, undefined],
    ]);
    const progress = within(await screen.findByTestId('review.student.10.upload.progress'));
    expect(progress.getByText('Subiendo evaluación…')).toBeTruthy();
    // fetch reports no share sent: the bar says "working" and shows no figure.
    expect(progress.getByRole('progressbar').props.accessibilityValue).toBeUndefined();
    expect(progress.queryByText(/%/)).toBeNull();
    // Ana's button is blocked while her upload runs, and the rest of the list stays on screen.
    expect(subir()).toBeDisabled();
    expect(screen.getByTestId('review.student.11')).toBeTruthy();

    await act(async () => fireEvent.press(progress.getByRole('button', { name: 'Cancelar' })));
    expect(request.aborted).toBe(true);
    // The abort reaches the screen through a rejected promise, so the progress may go a moment
    // after the tap.
    await waitFor(() =>
      expect(screen.queryByTestId('review.student.10.upload.progress')).toBeNull(),
    );
    leftAsItWas();
    // A cancel is the user's own choice and must not be reported as a failure.
    expect(screen.queryByTestId('review.detail.error')).toBeNull();

    // Nothing was lost: the same upload can go again, and this time it lands.
    api.fetchProfessorAssignments.mockResolvedValueOnce(withAnaReturned());
    // The overview queued just above goes ahead of the default set in startUpload, so the reload
    // after this upload is the one that shows the returned evaluation.
    const retry = await send();
    await act(async () => retry.respond(200, '{"success":true}'));
    expect(await ana().findByText('Evaluación')).toBeTruthy();
    expect(screen.queryByTestId('review.student.10.upload.progress')).toBeNull();
  });

  // Each case gives a name, an outcome to apply to the waiting request, and the message expected.
  // JSON replies with an error text are shown as they are; a body that cannot be parsed and a
  // dropped connection both fall back to the general message.
  it.each<[string, (request: PendingFetch) => void, string]>([
    [
      'a refusal with the server text',
      (r) => r.respond(400, '{"error":"La evaluación debe ser un archivo PDF."}'),
      'La evaluación debe ser un archivo PDF.',
    ],
    [
      'a file above the limit',
      (r) => r.respond(413, '{"error":"El archivo supera el límite de 10MB."}'),
      'El archivo supera el límite de 10MB.',
    ],
    [
      'a reply that is no JSON',
      (r) => r.respond(502, '<html>Bad Gateway</html>'),
      'No se pudo subir la evaluación',
    ],
    ['no connection', (r) => r.fail(), 'No se pudo subir la evaluación'],
  ])('shows %s in Spanish and keeps the detail', async (_case, outcome, message) => {
    const request = await startUpload();
    // Makes sure the upload is shown as running first, so that its absence in leftAsItWas() proves
    // it was removed.
    await screen.findByTestId('review.student.10.upload.progress');
    await act(async () => outcome(request));
    expect(await screen.findByTestId('review.detail.error')).toHaveTextContent(message);
    leftAsItWas();
  });
});
