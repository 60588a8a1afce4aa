/*
 * Checks the two sign-up calls against a faked fetch: the look-up, which sends JSON without a
 * token, and the registration, which sends form data with the photo last. The build configuration
 * is mocked to a fixed address, so whole addresses can be compared.
 */
import { secureStore } from '../platform/secureStore';
import { lookupStudent, registerStudent } from './registration';

jest.mock('../platform/buildConfig', () => ({
  API_BASE_URL: 'https://lumeva.test/api_mobile',
  APP_VERSION_CODE: '17',
}));
jest.mock('../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

/**
 * Keeps the appended pairs in call order. A standard FormData would turn the photo's plain { uri,
 * name, type } object into the text "[object Object]", leaving nothing to compare.
 */
class RecordingFormData {
  entries: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.entries.push([name, value]);
  }
}

const fetchMock = jest.fn();

beforeEach(() => {
  fetchMock.mockReset().mockResolvedValue({ status: 200, text: async () => '{}' });
  global.fetch = fetchMock;
  (global as unknown as { FormData: unknown }).FormData = RecordingFormData;
  // A stored token must not reach the look-up, which runs before anyone is signed in.
  (secureStore.getItem as jest.Mock).mockResolvedValue('tok-1');
});

it('looks a candidate up with a JSON POST that carries no token', async () => {
  await lookupStudent('3', '8-1004-2231');
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  expect(url).toBe('https://lumeva.test/api_mobile/register_lookup.php');
  expect(init.method).toBe('POST');
  // Parsed before comparing, so the key order is not pinned here, unlike the form entries below.
  expect(JSON.parse(String(init.body))).toEqual({ semester: '3', cedula: '8-1004-2231' });
  expect(init.headers).not.toHaveProperty('Authorization');
});

it.each([
  ['the camera type', 'image/png', 'image/png'],
  ['"image/jpeg" when the camera gave none', undefined, 'image/jpeg'],
])(
  'registers with the fields in order, then the photo as "foto.jpg" with %s',
  async (_case, mimeType, sentType) => {
    // Compared by identity further down, which shows that the caller's own signal reaches fetch
    // and can cancel the upload.
    const signal = new AbortController().signal;
    await registerStudent(
      '2',
      '8-1004-2231',
      'ana@x.test',
      ' Clave#12 ',
      { uri: 'file:///c/1.jpg', mimeType },
      {
        signal,
      },
    );
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://lumeva.test/api_mobile/register_student.php');
    expect(init.signal).toBe(signal);
    // List equality checks order as well as values. The password must keep the blanks at both
    // ends, and the photo is named "foto.jpg" although the file is 1.jpg.
    expect((init.body as unknown as RecordingFormData).entries).toEqual([
      ['semester', '2'],
      ['cedula', '8-1004-2231'],
      ['correo', 'ana@x.test'],
      ['password', ' Clave#12 '],
      ['photo', { uri: 'file:///c/1.jpg', name: 'foto.jpg', type: sentType }],
    ]);
  },
);
