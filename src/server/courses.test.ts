/*
 * Runs the course and attendance calls through the real request code and checks what reaches
 * `fetch`, then what comes back to the caller. Just the edges are faked: the token store, the
 * clock and `fetch` itself. A test queues its reply first, makes the call, and then reads the
 * recorded request, so URL building, headers, body text and error mapping are covered together.
 */
import { ApiError } from './api';
import {
  fetchCanMarkAttendance,
  fetchCourseRoster,
  fetchMyAttendance,
  fetchMyCourses,
  markAttendance,
  setFirmaOrigenEstudiante,
  setFirmaOrigenTodos,
  toggleHMarcar,
} from './courses';
import { API_BASE_URL } from '../platform/buildConfig';

// The fixed token is what the request code reads back, hence the 'Bearer tok-123' expected below.
jest.mock('../platform/secureStore', () => ({
  secureStore: {
    getItem: jest.fn(async () => 'tok-123'),
    setItem: jest.fn(),
    deleteItem: jest.fn(),
  },
}));

/**
 * GET paths end in `_t` with the current time, so the clock is pinned to make whole URLs
 * comparable.
 */
const NOW = 1717171717171;

type Sent = { url: string; method: string; headers: Record<string, string>; body: unknown };

const fetchMock = jest.fn();

/**
 * Queues a reply for one call. `status` and `text()` are enough, since the request code reads
 * nothing else from a response.
 */
function reply(status: number, text: string) {
  fetchMock.mockResolvedValueOnce({ status, text: async () => text });
}

/**
 * Returns the recorded request after making sure there was exactly one, so a repeated or
 * additional call fails the test instead of going unnoticed.
 */
function sent(): Sent {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return {
    url,
    method: String(init.method),
    headers: init.headers as Record<string, string>,
    body: init.body,
  };
}

beforeEach(() => {
  // A reset, unlike a clear, also discards queued replies, so one left unused by a failed test
  // can't answer the next.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

// Gives `Date.now` its real behaviour back after each test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('GET calls', () => {
  // Each row wraps its call in a function, so it runs inside the test, after the hooks have
  // installed the mock and the clock. A path that already has a query continues with `&_t=`, one
  // without it starts with `?_t=`.
  it.each([
    ['the course list', () => fetchMyCourses(), `/courses_list.php?_t=${NOW}`],
    [
      'the roster of course 12',
      () => fetchCourseRoster(12),
      `/attendance_list.php?curso_id=12&_t=${NOW}`,
    ],
    // Ids go into the path exactly as held: no encoding of any kind.
    [
      'the roster of a text id',
      () => fetchCourseRoster('7 b/ñ'),
      `/attendance_list.php?curso_id=7 b/ñ&_t=${NOW}`,
    ],
    [
      "the student's own days, no range",
      () => fetchMyAttendance(),
      `/attendance_list.php?_t=${NOW}`,
    ],
    [
      'only an end date',
      () => fetchMyAttendance(undefined, '2024-05-31'),
      `/attendance_list.php?fecha_fin=2024-05-31&_t=${NOW}`,
    ],
    [
      'only a start date',
      () => fetchMyAttendance('2024-05-01'),
      `/attendance_list.php?fecha_inicio=2024-05-01&_t=${NOW}`,
    ],
    [
      'both dates, start first',
      () => fetchMyAttendance('2024-05-01', '2024-05-31'),
      `/attendance_list.php?fecha_inicio=2024-05-01&fecha_fin=2024-05-31&_t=${NOW}`,
    ],
    [
      'empty dates count as absent',
      () => fetchMyAttendance('', ''),
      `/attendance_list.php?_t=${NOW}`,
    ],
    [
      'dates are form-encoded',
      () => fetchMyAttendance('1 de mayo&x=1', 'a/b'),
      `/attendance_list.php?fecha_inicio=1+de+mayo%26x%3D1&fecha_fin=a%2Fb&_t=${NOW}`,
    ],
    [
      'the marking permission',
      () => fetchCanMarkAttendance(),
      `/attendance_can_mark.php?_t=${NOW}`,
    ],
  ])('%s', async (_name, call, path) => {
    // An empty object will do as the reply, because these rows examine just the request.
    reply(200, '{}');
    await call();
    const request = sent();
    expect(request.url).toBe(`${API_BASE_URL}${path}`);
    expect(request.method).toBe('GET');
    expect(request.body).toBeUndefined();
    expect(request.headers.Authorization).toBe('Bearer tok-123');
  });
});

describe('POST calls', () => {
  // Bodies are compared as text, so key order and JSON types count: the student id '345' must stay
  // quoted, while 345 must not be.
  it.each([
    [
      'switch of one student',
      () => toggleHMarcar(12, '345', 'A'),
      '/attendance_toggle.php',
      '{"curso_id":12,"id_estudiante":"345","valor":"A"}',
    ],
    [
      'switch off, ids kept as their own types',
      () => toggleHMarcar('c-9', 7, 'I'),
      '/attendance_toggle.php',
      '{"curso_id":"c-9","id_estudiante":7,"valor":"I"}',
    ],
    [
      'channel of one student',
      () => setFirmaOrigenEstudiante(12, 345, 'web'),
      '/professor_student_firma_origen.php',
      '{"curso_id":12,"id_estudiante":345,"firma_origen":"web"}',
    ],
    [
      // `todos` is the JSON boolean, and no student id travels with it.
      'channel of the whole course',
      () => setFirmaOrigenTodos('12', 'ambos'),
      '/professor_student_firma_origen.php',
      '{"curso_id":"12","todos":true,"firma_origen":"ambos"}',
    ],
  ])('%s', async (_name, call, path, body) => {
    // The reply must be queued before the call; otherwise the mock returns undefined and the
    // request code fails on reading it.
    reply(200, '{"ok":true}');
    await call();
    const request = sent();
    expect(request.url).toBe(`${API_BASE_URL}${path}`);
    expect(request.method).toBe('POST');
    expect(request.body).toBe(body);
    expect(request.headers['Content-Type']).toBe('application/json');
  });

  it('marks attendance with a POST that carries no body at all', async () => {
    reply(200, '{"message":"Asistencia registrada 08:03"}');
    await expect(markAttendance()).resolves.toEqual({ message: 'Asistencia registrada 08:03' });
    const request = sent();
    expect(request.url).toBe(`${API_BASE_URL}/attendance_mark.php`);
    expect(request.method).toBe('POST');
    // The content type is sent even when there is no body, because the request code adds it to
    // every call.
    expect(request.body).toBeUndefined();
    expect(request.headers['Content-Type']).toBe('application/json');
    expect(request.headers.Authorization).toBe('Bearer tok-123');
  });
});

describe('replies', () => {
  // The `extra` field isn't part of the declared reply type; it must survive, as the record is
  // cast and not rebuilt.
  it('hands the record over unchanged', async () => {
    const roster = {
      students: [
        {
          id: 3,
          apellido: 'Ríos',
          nombre: 'Ana',
          cedula: '8-123-456',
          presente_hoy: 1,
          h_marcar: 'A',
          firma_origen: 'app',
        },
      ],
      extra: 'x',
    };
    reply(200, JSON.stringify(roster));
    await expect(fetchCourseRoster(5)).resolves.toEqual(roster);
  });

  // The second row has an empty body, which parses to {} and so has no `error`; the generic 'Error
  // de red' takes its place, with status 500 kept.
  it.each([
    ['a refusal with its text', 403, '{"error":"No es tu curso"}', 'No es tu curso'],
    ['a refusal without text', 500, '', 'Error de red'],
  ])('passes on %s as an ApiError', async (_name, status, text, message) => {
    reply(status, text);
    // The catch turns the rejection into a value to inspect. Should the call succeed, `failure`
    // would be the reply record and the instance check would fail.
    const failure = await toggleHMarcar(1, 2, 'A').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message, status });
  });

  it('passes on a transport failure unchanged', async () => {
    const offline = new TypeError('Network request failed');
    fetchMock.mockRejectedValueOnce(offline);
    // `toBe` compares identity: the caller must get the very error that `fetch` rejected with, not
    // a wrapped copy or an ApiError.
    await expect(fetchMyCourses()).rejects.toBe(offline);
  });
});
