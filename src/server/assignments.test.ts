/*
 * Checks the arguments that the assignment calls hand to the JSON and upload helpers, without
 * touching the network. `api` and both upload functions are replaced by mocks that resolve to an
 * empty object, so the assertions look at recorded arguments and not at replies. The record is
 * wiped before each test, which is why a test can take the first entry of `mock.calls` as its own
 * call.
 */
import {
  deleteAssignmentFile,
  fetchAssignments,
  fetchProfessorAssignments,
  uploadAssignmentFile,
  uploadProfessorEvaluation,
} from './assignments';
import { api } from './api';
import { uploadDirect, uploadTracked } from './uploads';

jest.mock('./api', () => ({
  ...jest.requireActual('./api'),
  api: { get: jest.fn(async () => ({})), post: jest.fn(async () => ({})) },
}));
jest.mock('./uploads', () => ({
  ...jest.requireActual('./uploads'),
  uploadTracked: jest.fn(async () => ({})),
  uploadDirect: jest.fn(async () => ({})),
}));

const get = api.get as jest.Mock;
const post = api.post as jest.Mock;
const tracked = uploadTracked as jest.MockedFunction<typeof uploadTracked>;
const direct = uploadDirect as jest.MockedFunction<typeof uploadDirect>;

// Clearing forgets the recorded calls but keeps the implementations, so the mocks still resolve to
// {}.
beforeEach(() => jest.clearAllMocks());

it('reads the review with the course id unencoded and the student list as is', async () => {
  await fetchProfessorAssignments('7 8');
  await fetchAssignments();
  expect(get.mock.calls).toEqual([
    ['/professor_assignments_list.php?curso_id=7 8'],
    ['/assignments_list.php'],
  ]);
});

it('deletes a file with the one field id_file', async () => {
  await deleteAssignmentFile(41);
  expect(post).toHaveBeenCalledWith('/assignment_delete.php', { id_file: 41 });
});

// The second column is the type the picker reports, the third the one that should win once the
// fallback is applied.
it.each([
  ['a picked type', 'image/png', 'image/png'],
  ['no type', null, 'application/octet-stream'],
])(
  'hands in with %s: id_asigna as text, then the file, 60 s, its own failure text',
  async (_l, mimeType, sent) => {
    const signal = new AbortController().signal;
    await uploadAssignmentFile(12, { uri: 'file:///a.png', name: 'a.png', mimeType }, { signal });
    const [path, parts, timeout, failure, options] = tracked.mock.calls[0];
    expect([path, timeout, failure, options?.signal]).toEqual([
      '/assignment_upload.php',
      60000,
      'Error al subir el archivo',
      signal,
    ]);
    // `mimeType` is expected raw, null included, because the choice between it and the fallback is
    // left to the upload layer.
    expect(parts).toEqual([
      { field: 'id_asigna', value: '12' },
      {
        field: 'archivo',
        uri: 'file:///a.png',
        name: 'a.png',
        mimeType,
        fallbackType: 'application/octet-stream',
      },
    ]);
    // No form is built under the mock, so the test makes the choice itself: null gives way to
    // 'application/octet-stream', while 'image/png' stays.
    const part = parts[1] as { mimeType?: string | null; fallbackType?: string };
    expect(part.mimeType || part.fallbackType).toBe(sent);
  },
);

it('sends an evaluation over fetch: the three ids as text in order, then a PDF by default', async () => {
  // An empty `mimeType` must arrive as '' beside the PDF fallback, not be replaced beforehand.
  await uploadProfessorEvaluation(3, 12, 90, { uri: 'blob:x/1', name: 'nota', mimeType: '' });
  const [path, fields, file] = direct.mock.calls[0];
  expect(path).toBe('/professor_assignment_upload.php');
  expect(fields).toEqual([
    ['curso_id', '3'],
    ['id_asigna', '12'],
    ['id_estudiante', '90'],
  ]);
  expect(file).toEqual({
    field: 'archivo',
    uri: 'blob:x/1',
    name: 'nota',
    mimeType: '',
    fallbackType: 'application/pdf',
  });
});
