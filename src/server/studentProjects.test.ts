/*
 * Checks the student project calls at both ends: the address, method, headers and body that leave,
 * and the value or error that comes back. Reads and JSON posts end in a mocked fetch, while an
 * entry with photos goes through a fake XMLHttpRequest that the test answers by hand. For such a
 * form the order matters: start the call, wait for the fake request, answer it, and only then
 * await the result.
 */
import { secureStore } from '../platform/secureStore';
import { ApiError } from './api';
import {
  addProjectAvance,
  createProject,
  fetchAvancesModulo,
  fetchModulos,
  fetchProjectAvances,
  fetchProjects,
  fetchStudentHosting,
  type PickedImage,
} from './studentProjects';
import { installFakeXhr, type FakeXhr, type RecordingFormData } from '../testing/fakeXhr';
import { TIMEOUT_TEXT } from './uploads';

jest.mock('../platform/buildConfig', () => ({
  API_BASE_URL: 'https://lumeva.test/api_mobile',
  APP_VERSION_CODE: '3',
}));

jest.mock('../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

const store = secureStore as jest.Mocked<typeof secureStore>;
const fetchMock = jest.fn();
/**
 * Date.now is pinned to this value, so the _t parameter that closes a read's address can be
 * compared exactly.
 */
const NOW = 1741939200000;
const BASE = 'https://lumeva.test/api_mobile';

const image = (n: number, caption: string): PickedImage => ({
  uri: `blob:http://x/${n}`,
  name: `foto${n}.png`,
  mimeType: 'image/png',
  caption,
});

let nextXhr: () => Promise<FakeXhr>;

beforeEach(() => {
  // Forgets the calls of earlier tests, so that mock.calls[0] is the first request of the current
  // one.
  jest.clearAllMocks();
  fetchMock.mockResolvedValue({ status: 200, text: async () => '{"id":9}' });
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  store.getItem.mockResolvedValue('tok-1');
  // The form is sent only after the token has been read asynchronously, so a test has to await
  // nextXhr() before it can look at the request.
  nextXhr = installFakeXhr();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Ids come as numbers and as text, and both land in the query in the same way. Each path stops at
// "_t=" because the test adds the pinned time itself.
it.each([
  ['the modules', () => fetchModulos(), '/student_modulos_list.php?_t='],
  [
    'a module entries',
    () => fetchAvancesModulo(7),
    '/student_modulo_avances_list.php?id_modulo=7&_t=',
  ],
  ['the projects', () => fetchProjects(), '/projects_list.php?_t='],
  [
    'a project entries',
    () => fetchProjectAvances('12'),
    '/project_avances_list.php?id_proyecto=12&_t=',
  ],
  ['the hosting', () => fetchStudentHosting(12), '/student_project_hosting.php?id_proyecto=12&_t='],
])('reads %s with a fresh GET and the token', async (_label, call, path) => {
  await call();
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toBe(`${BASE}${path}${NOW}`);
  expect(init.method).toBe('GET');
  expect(init.headers.Authorization).toBe('Bearer tok-1');
});

it('registers a project with its four fields in order, the module as a number', async () => {
  await createProject({ componentes: 'BD', descripcion: 'D', nombre: 'N', numero_modulo: 3 });
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toBe(`${BASE}/project_create.php`);
  // Compared as raw text, not parsed, so both the field order and the unquoted 3 count. The
  // argument above lists its fields in another order, which createProject undoes by rebuilding the
  // object.
  expect(init.body).toBe('{"numero_modulo":3,"nombre":"N","descripcion":"D","componentes":"BD"}');
});

it('sends a text-only entry as JSON', async () => {
  await expect(addProjectAvance(5, 'Hice el login')).resolves.toEqual({ id: 9 });
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toBe(`${BASE}/project_avance_add.php`);
  expect(JSON.parse(init.body)).toEqual({ id_proyecto: 5, descripcion: 'Hice el login' });
});

it('sends photos as a tracked form: each photo followed by its trimmed caption', async () => {
  // Not awaited yet, since it settles only with the reply given further down. The caption of
  // blanks must become '' and still be sent, so that photos and captions keep pairing up by
  // position.
  const saving = addProjectAvance(5, '', [image(1, '  Portada '), image(2, '   ')]);
  const xhr = await nextXhr();
  expect(xhr.url).toBe(`${BASE}/project_avance_add.php`);
  expect(xhr.timeout).toBe(300_000);
  const form = xhr.body as RecordingFormData;
  expect(
    form.entries.map(([name, value, fileName]) => [
      name,
      typeof value === 'string' ? value : (fileName ?? (value as { name: string }).name),
    ]),
  ).toEqual([
    ['id_proyecto', '5'],
    ['descripcion', ''],
    ['archivos[]', 'foto1.png'],
    ['captions[]', 'Portada'],
    ['archivos[]', 'foto2.png'],
    ['captions[]', ''],
  ]);
  expect((form.entries[2][1] as { type?: string }).type).toBe('image/png');
  xhr.respond(201, '{"success":true,"aviso":"x"}');
  await expect(saving).resolves.toEqual({ success: true, aviso: 'x' });
});

it.each([
  [
    'a refusal without a text',
    (x: FakeXhr) => x.respond(500, ''),
    'Error al guardar el avance (HTTP 500)',
    500,
  ],
  ['the closed log-book', (x: FakeXhr) => x.respond(403, '{"error":"Cerrada"}'), 'Cerrada', 403],
])('a form refused with %s is an ApiError', async (_label, answer, message, status) => {
  // One photo is enough to choose the form over JSON, even with an empty caption.
  const saving = addProjectAvance(5, 'a', [image(1, '')]);
  answer(await nextXhr());
  const failure = await saving.catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure).toMatchObject({ message, status });
});

it('gives up a form after five minutes', async () => {
  // Must come before the call, so that the upload's timer is set on the fake clock.
  jest.useFakeTimers();
  const saving = addProjectAvance(5, 'a', [image(1, '')]);
  // The rejection gets its handler before the clock moves; otherwise it would go unhandled while
  // the test is still checking the request.
  const failure = saving.catch((e: unknown) => e);
  const xhr = await nextXhr();
  jest.advanceTimersByTime(299_999);
  expect(xhr.aborted).toBe(false);
  jest.advanceTimersByTime(1);
  await expect(failure).resolves.toMatchObject({ message: TIMEOUT_TEXT, status: 0 });
  expect(xhr.aborted).toBe(true);
});
