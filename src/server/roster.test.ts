/*
 * Checks the addresses, bodies and headers that the catalog, course and candidate calls send,
 * using a faked fetch, a fixed base address and a stored token. The clock is frozen because GET
 * addresses end in a `_t` stamp. Two encodings are kept apart: catalog codes go as URI components,
 * with a blank as %20, while the candidate search is form-encoded, with a blank as "+".
 */
import { secureStore } from '../platform/secureStore';
import {
  createCourse,
  createStudentCandidate,
  fetchCarreras,
  fetchEscuelas,
  fetchFacultades,
  fetchSedes,
  fetchStudentCandidates,
  formEncode,
  uploadStudentCandidatesCsv,
} from './roster';

jest.mock('../platform/buildConfig', () => ({
  API_BASE_URL: 'https://lumeva.test/api_mobile',
  APP_VERSION_CODE: '17',
}));
jest.mock('../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

/**
 * Records the parts in the order they are appended, so the upload test can compare order and
 * values together.
 */
class RecordingFormData {
  entries: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.entries.push([name, value]);
  }
}

const fetchMock = jest.fn();
const NOW = 1717171717171;

beforeEach(() => {
  // Clears the calls of the previous test, since the helpers below read calls by position, and
  // then restores an empty JSON reply.
  fetchMock.mockReset().mockResolvedValue({ status: 200, text: async () => '{}' });
  global.fetch = fetchMock;
  (global as unknown as { FormData: unknown }).FormData = RecordingFormData;
  (secureStore.getItem as jest.Mock).mockResolvedValue('tok-1');
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Reads the first call only, with the base address cut off. A test that sends twice has to read
 * the second call by its own index.
 */
const sentUrl = () =>
  String(fetchMock.mock.calls[0][0]).replace('https://lumeva.test/api_mobile', '');
const sentBody = () => String((fetchMock.mock.calls[0][1] as RequestInit).body);

it.each([
  ['campuses', () => fetchSedes(), '/catalog_lookup.php?type=sedes'],
  ['faculties', () => fetchFacultades(), '/catalog_lookup.php?type=facultades'],
  [
    'schools of a code with "+", a blank and an accent',
    () => fetchEscuelas('I+D Ñ'),
    '/catalog_lookup.php?type=escuelas&facultad=I%2BD%20%C3%91',
  ],
  [
    'programmes, both codes as URI components',
    () => fetchCarreras('FC+T (1)', 'BIO TÉC'),
    '/catalog_lookup.php?type=carreras&facultad=FC%2BT%20(1)&escuela=BIO%20T%C3%89C',
  ],
  [
    'candidates of a search for Ana María',
    () => fetchStudentCandidates(12, 3, 'Ana María'),
    '/professor_students_list.php?curso_id=12&pagina=3&buscar=Ana+Mar%C3%ADa',
  ],
  [
    'candidates with an empty search, still sent',
    () => fetchStudentCandidates('7', 1, ''),
    '/professor_students_list.php?curso_id=7&pagina=1&buscar=',
  ],
])('asks for %s', async (_case, call, path) => {
  await call();
  // The stamp joins with "&" because these paths already hold a query.
  expect(sentUrl()).toBe(`${path}&_t=${NOW}`);
});

it.each([
  ['a blank', 'a b', 'a+b'],
  ['what form encoding escapes and URI components keep', "!'()~", '%21%27%28%29%7E'],
  ['what both keep', 'A-z_0.9*', 'A-z_0.9*'],
  ['a "+" and an accent', 'I+D Ñ', 'I%2BD+%C3%91'],
])('form-encodes %s', (_case, text, encoded) => {
  // The second row covers the characters where the two encodings differ: encodeURIComponent leaves
  // ! ' ( ) ~ alone, and form encoding escapes them.
  expect(formEncode(text)).toBe(encoded);
});

it('sends the course body as given, fields in order', async () => {
  const body = {
    nombre: 'Física I',
    c_asignatura: '33098',
    c_horario: '5343',
    modalidad: 'S' as const,
    anio: '2026',
    semestre: '1' as const,
    cod_sede: 'CC',
    cod_facultad: 'FC+T',
    cod_escuela: 'I+D Ñ',
    cod_carrera: 'BIO TÉC',
  };
  await createCourse(body);
  // An exact match, so it also shows that a POST address gets no `_t` stamp.
  expect(sentUrl()).toBe('/professor_course_create.php');
  // Compared as raw text, so a changed field order fails even when the values are the same.
  expect(sentBody()).toBe(JSON.stringify(body));
  await createStudentCandidate({
    anio: '2026',
    semestre: '2',
    cedula: '8-1-1',
    nombres: 'Ana',
    apellidos: 'Ruiz',
    cod_sede: 'CC',
    cod_facultad: 'F',
    cod_escuela: 'E',
    cod_carrera: 'C',
    cod_curso: '1',
    cod_asignatura: '2',
    registrado: '0',
  });
  // Index 1 is the candidate request; sentUrl() would still give the course's address.
  expect(String(fetchMock.mock.calls[1][0])).toMatch(/\/professor_student_candidate_create\.php$/);
});

it.each([
  ['"text/csv" when the picker reports no type', '', 'text/csv'],
  ['"text/csv" when the picker reports none at all', undefined, 'text/csv'],
  ['the type the picker reported', 'application/vnd.ms-excel', 'application/vnd.ms-excel'],
])('uploads the CSV after the course id, as %s', async (_case, mimeType, type) => {
  // Replaces the default '{}' reply, because this test also reads `stats` from the result.
  fetchMock.mockResolvedValue({
    status: 200,
    text: async () => '{"stats":{"total":1,"success":1,"duplicates":0,"failed":0,"errors":[]}}',
  });
  const reply = await uploadStudentCandidatesCsv(31, {
    uri: 'file:///c/l.csv',
    name: 'l.csv',
    mimeType,
  });
  expect(sentUrl()).toBe('/professor_students_bulk_create.php');
  const init = fetchMock.mock.calls[0][1] as RequestInit;
  // The numeric id 31 arrives as the text '31', ahead of the file.
  expect((init.body as unknown as RecordingFormData).entries).toEqual([
    ['curso_id', '31'],
    ['csv', { uri: 'file:///c/l.csv', name: 'l.csv', type }],
  ]);
  // Full equality, so an added Content-Type would fail. A multipart body needs a boundary in that
  // header, which fetch writes itself when the header is left unset.
  expect(init.headers).toEqual({ 'Bypass-Tunnel-Reminder': 'true', Authorization: 'Bearer tok-1' });
  expect(reply.stats.success).toBe(1);
});
