/*
 * Drives the real provider and hook through sign-in and sign-out while the server API and the push
 * module are mocks. The login request code stays real, so a call to login runs through it down to
 * the mocked post, where path and body are judged. The defaults let the server and token store
 * succeed, and a test overrides the step it is about. Where order matters, a deferred promise
 * holds one step open so that the state in between can be seen.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api, ApiError, clearToken, setToken } from '../server/api';
import { AuthProvider, useAuth } from './AuthProvider';
import { syncPushToken } from './push';
import { deferred } from '../testing/deferred';

// The actual module is spread in first so that ApiError stays the real class, which the instanceof
// check below needs.
jest.mock('../server/api', () => {
  const actual = jest.requireActual('../server/api');
  return {
    ...actual,
    api: { get: jest.fn(), post: jest.fn() },
    clearToken: jest.fn(),
    setToken: jest.fn(),
  };
});

jest.mock('./push', () => ({ syncPushToken: jest.fn() }));

const post = api.post as jest.Mock;
const mockClearToken = clearToken as jest.Mock;
const mockSetToken = setToken as jest.Mock;
const mockSync = syncPushToken as jest.Mock;

const USER = { role: 'professor', nombre: 'Ana', apellido: 'Pérez', avatar_url: '', id: 3 };

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/**
 * Waits out the start-up deletion, so state changes seen later come from the test's own steps. A
 * failed deletion gets through too, since the provider ends loading either way.
 */
async function startedSession() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

beforeEach(() => {
  // clearAllMocks forgets recorded calls but keeps implementations, so the defaults are set again
  // here; otherwise a rejection arranged by one test would carry over into the next.
  jest.clearAllMocks();
  mockClearToken.mockResolvedValue(undefined);
  mockSetToken.mockResolvedValue(undefined);
  // The push registration may run for long; the sign-in must not wait for it.
  mockSync.mockReturnValue(new Promise(() => undefined));
  post.mockResolvedValue({ token: 'tok-abc', user: USER });
});

describe('start-up', () => {
  it('stays loading and signed out until the stored token is deleted', async () => {
    const deletion = deferred();
    // Must be arranged before rendering, because the provider calls clearToken in its mount
    // effect.
    mockClearToken.mockReturnValue(deletion.promise);
    const { result } = renderHook(() => useAuth(), { wrapper });
    expect(result.current).toMatchObject({ user: null, isLoading: true });
    expect(mockClearToken).toHaveBeenCalledTimes(1);
    await act(async () => deletion.resolve());
    expect(result.current).toMatchObject({ user: null, isLoading: false });
    expect(post).not.toHaveBeenCalled();
  });

  it('does not stay on the spinner when the store cannot delete', async () => {
    // If loading stayed on after this rejection, the wait inside startedSession would time out and
    // fail the test.
    mockClearToken.mockRejectedValue(new Error('keystore locked'));
    const { result } = await startedSession();
    expect(result.current.user).toBeNull();
  });
});

describe('login', () => {
  // A professor's body is the same with semester '1' or undefined, while a student's '2' is sent
  // on. Comparing JSON text rather than objects pins the key order and shows that an undefined
  // semester leaves no key.
  it.each([
    [
      'profesor',
      'ana.perez',
      '1',
      '{"tipo":"profesor","usuario":"ana.perez","password":"Secreta#1"}',
    ],
    [
      'profesor',
      'ana.perez',
      undefined,
      '{"tipo":"profesor","usuario":"ana.perez","password":"Secreta#1"}',
    ],
    [
      'estudiante',
      '8-123-456',
      '2',
      '{"tipo":"estudiante","usuario":"8-123-456","password":"Secreta#1","semester":"2"}',
    ],
  ] as const)(
    'signs in a %s (semester %p) with the body %s and no token',
    async (tipo, usuario, semester, json) => {
      const { result } = await startedSession();
      await act(() => result.current.login(tipo, usuario, 'Secreta#1', semester));
      expect(post).toHaveBeenCalledTimes(1);
      const [path, body, withToken] = post.mock.calls[0];
      expect(path).toBe('/auth_login.php');
      expect(JSON.stringify(body)).toBe(json);
      expect(withToken).toBe(false);
    },
  );

  it('stores the token before the user is set, then starts the push registration unawaited', async () => {
    const storing = deferred();
    mockSetToken.mockReturnValue(storing.promise);
    const { result } = await startedSession();
    let finished = false;
    let signIn!: Promise<void>;
    // The promise is kept, not awaited: login cannot finish while the token store is held open, so
    // awaiting it here would hang.
    act(() => {
      signIn = result.current.login('profesor', 'ana', 'x').then(() => {
        finished = true;
      });
    });
    await waitFor(() => expect(mockSetToken).toHaveBeenCalledWith('tok-abc'));
    expect(result.current.user).toBeNull();
    expect(mockSync).not.toHaveBeenCalled();
    await act(async () => {
      storing.resolve();
      await signIn;
    });
    expect(finished).toBe(true);
    expect(result.current.user).toEqual(USER);
    expect(mockSync).toHaveBeenCalledTimes(1);
  });

  const serverRefusal = new ApiError('Usuario o contraseña incorrectos', 401);
  const offline = new TypeError('Network request failed');
  const storeFailure = new Error('keystore locked');

  // The arrangements are functions because the table is built before beforeEach runs; applied at
  // once, they would be overwritten by the defaults. The last column tells whether login got as
  // far as the token store.
  it.each([
    ['a server refusal', () => post.mockRejectedValue(serverRefusal), serverRefusal, false],
    ['no connection', () => post.mockRejectedValue(offline), offline, false],
    [
      'a failure to store the token',
      () => mockSetToken.mockRejectedValue(storeFailure),
      storeFailure,
      true,
    ],
  ])(
    'on %s fails with that failure and changes nothing',
    async (_case, arrange, failure, stored) => {
      const { result } = await startedSession();
      arrange();
      let caught: unknown;
      await act(async () => {
        // Turning the rejection into a value lets act finish normally, and the toBe check then
        // shows that the same failure object came through unwrapped.
        caught = await result.current.login('estudiante', '8-1', 'x', '1').catch((e: unknown) => e);
      });
      expect(caught).toBe(failure);
      expect(result.current.user).toBeNull();
      expect(mockSetToken).toHaveBeenCalledTimes(stored ? 1 : 0);
      expect(mockSync).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['an empty record', {}],
    ['a reply without user', { token: 'tok' }],
    ['a reply with an empty token', { token: '', user: USER }],
    ['a null reply', null],
  ])('refuses %s without storing anything or signing in', async (_case, reply) => {
    post.mockResolvedValue(reply);
    const { result } = await startedSession();
    let caught: unknown;
    await act(async () => {
      caught = await result.current.login('profesor', 'ana', 'x').catch((e: unknown) => e);
    });
    expect(caught).toBeInstanceOf(Error);
    expect(caught).not.toBeInstanceOf(ApiError);
    expect(mockSetToken).not.toHaveBeenCalled();
    expect(result.current.user).toBeNull();
    expect(mockSync).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('deletes the token first, then clears the user, without telling the server', async () => {
    const { result } = await startedSession();
    await act(() => result.current.login('profesor', 'ana', 'x'));
    // Forgets the sign-in's own request, so the later check covers just what logout sends.
    post.mockClear();
    const deletion = deferred();
    mockClearToken.mockReturnValue(deletion.promise);
    let signOut!: Promise<void>;
    act(() => {
      signOut = result.current.logout();
    });
    expect(result.current.user).toEqual(USER);
    await act(async () => {
      deletion.resolve();
      await signOut;
    });
    expect(result.current.user).toBeNull();
    expect(post).not.toHaveBeenCalled();
    expect(api.get).not.toHaveBeenCalled();
  });
});

it('useAuth outside the provider fails with its message', () => {
  // React reports an error thrown while rendering on the console; the mock keeps that expected
  // noise out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow('useAuth debe usarse dentro de AuthProvider');
});
