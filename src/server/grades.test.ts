/*
 * Pins the wire form of the grade and evaluation calls: address, method, token header and JSON
 * text. A case runs one call against a faked fetch, and sent() then reads back the request it
 * made. The secure store is mocked to hold a token and the clock is frozen, so the `_t` value that
 * ends a GET address can be written out in full.
 */
import {
  createEvaluacion,
  deleteEvaluacion,
  fetchEvaluacionCatalog,
  fetchEvaluaciones,
  updateEvaluacion,
  type EvaluationBody,
} from './evaluations';
import { fetchActivities, fetchActivityRoster, fetchMyGrades, saveGrade } from './grades';
import { API_BASE_URL } from '../platform/buildConfig';

// Jest hoists this call above the imports, so the modules under test load with the fake store
// already in place.
jest.mock('../platform/secureStore', () => ({
  secureStore: {
    getItem: jest.fn(async () => 'tok-9'),
    setItem: jest.fn(),
    deleteItem: jest.fn(),
  },
}));

const NOW = 1730000000000;
const fetchMock = jest.fn();

function sent() {
  // A repeated request fails here, before its address or body is compared.
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return {
    url,
    method: String(init.method),
    body: init.body,
    headers: init.headers as Record<string, string>,
  };
}

beforeEach(() => {
  // The reset drops the reply along with the recorded calls, so the reply has to be set again
  // right after it. Without the reset, the count that sent() checks would grow from case to case.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ status: 200, text: async () => '{}' });
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => jest.restoreAllMocks());

it.each([
  ["the student's own grades", () => fetchMyGrades(), `/grades_list.php?_t=${NOW}`],
  [
    'the activities of a course',
    () => fetchActivities(12),
    `/activities_list.php?curso_id=12&_t=${NOW}`,
  ],
  [
    // Ids go into the path as held, never encoded.
    'the roster of one activity',
    () => fetchActivityRoster('4 b', 'a/9'),
    `/grades_list.php?curso_id=4 b&id_asigna=a/9&_t=${NOW}`,
  ],
  [
    'the evaluations of a course',
    () => fetchEvaluaciones(3),
    `/professor_evaluations_list.php?curso_id=3&_t=${NOW}`,
  ],
  [
    'the catalog of a course',
    () => fetchEvaluacionCatalog('3'),
    `/professor_evaluation_catalog.php?curso_id=3&_t=${NOW}`,
  ],
])('GET %s', async (_name, call, path) => {
  await call();
  const request = sent();
  // The undefined body is part of the check: a GET that carried one would fail.
  expect(request).toMatchObject({ url: `${API_BASE_URL}${path}`, method: 'GET', body: undefined });
  expect(request.headers.Authorization).toBe('Bearer tok-9');
});

const body: EvaluationBody = {
  curso_id: 3,
  nom_tevaluacion: 'Tarea 1',
  descripcion: '',
  t_calificacion: 7,
  n_tevaluacion: 2,
  c_tevaluacion: 'ESC',
  v_tevaluacion: 7.5,
  f_tevaluacion: '2026-03-20',
  h_tevaluacion: '08:05:00',
};
/**
 * Left without its closing brace: the create case adds "}" and the update case adds `,"id":31}`.
 * Being text, it also pins the key order, which comparing parsed objects would not notice.
 */
const bodyText =
  '{"curso_id":3,"nom_tevaluacion":"Tarea 1","descripcion":"","t_calificacion":7,"n_tevaluacion":2,' +
  '"c_tevaluacion":"ESC","v_tevaluacion":7.5,"f_tevaluacion":"2026-03-20","h_tevaluacion":"08:05:00"';

it.each([
  [
    // Points travel as a JSON number.
    'a grade',
    () => saveGrade('5', 11, 40, 8.5),
    '/grades_save.php',
    '{"curso_id":"5","id_asigna":11,"id_estudiante":40,"puntos":8.5}',
  ],
  [
    'a new evaluation',
    () => createEvaluacion(body),
    '/professor_evaluation_create.php',
    `${bodyText}}`,
  ],
  [
    'a changed evaluation, its id last',
    () => updateEvaluacion({ ...body, id: 31 }),
    '/professor_evaluation_update.php',
    `${bodyText},"id":31}`,
  ],
  ['a deletion', () => deleteEvaluacion('31'), '/professor_evaluation_delete.php', '{"id":"31"}'],
])('POST %s', async (_name, call, path, text) => {
  await call();
  expect(sent()).toMatchObject({ url: `${API_BASE_URL}${path}`, method: 'POST', body: text });
});
