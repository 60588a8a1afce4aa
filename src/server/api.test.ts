/*
 * Checks how a request is built, how its reply becomes a record or a failure, and what happens
 * while offline, by running the real API module over a fake fetch and a fake token store.
 * beforeEach sets a quiet default: a fixed clock, no stored token and an empty record with status
 * 200. A test changes that default with reply or the store fakes, makes a call, then reads what
 * was sent through lastCall or looks at the outcome. The offline tests also use the real online
 * manager, whose state is shared and must be set back.
 */
import { secureStore } from '../platform/secureStore';
import { api, ApiError, clearToken, failureMessage, getToken, request, setToken } from './api';

jest.mock('../platform/buildConfig', () => ({
  API_BASE_URL: 'https://lumeva.test/api_mobile',
  APP_VERSION_CODE: '17',
}));

jest.mock('../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

const store = secureStore as jest.Mocked<typeof secureStore>;
const NOW = 1_717_171_717_171;

type Call = { url: string; init: RequestInit & { headers: Record<string, string> } };

let fetchMock: jest.Mock;

/**
 * Gives just status and text because request reads nothing else of a response. The reply stays in
 * force for later calls until reply is called again.
 */
function reply(status: number, body: string) {
  fetchMock.mockResolvedValue({ status, text: async () => body });
}

function lastCall(): Call {
  const [url, init] = fetchMock.mock.calls[fetchMock.mock.calls.length - 1];
  return { url, init };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  fetchMock = jest.fn();
  // A plain assignment, which restoreAllMocks does not undo; the fake of the next test replaces
  // it. It has to come before reply, which sets the answer on it.
  global.fetch = fetchMock;
  store.getItem.mockResolvedValue(null);
  store.setItem.mockResolvedValue(undefined);
  store.deleteItem.mockResolvedValue(undefined);
  reply(200, '{}');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('request address', () => {
  // The second path already has a query, so _t joins with & where the first needs ?.
  it.each([
    ['/dashboard.php', `https://lumeva.test/api_mobile/dashboard.php?_t=${NOW}`],
    [
      '/grades_list.php?curso_id=4&id=9',
      `https://lumeva.test/api_mobile/grades_list.php?curso_id=4&id=9&_t=${NOW}`,
    ],
  ])('a GET of %s carries a fresh _t and disables the cache', async (path, url) => {
    await api.get(path);
    expect(lastCall().url).toBe(url);
    expect(lastCall().init.method).toBe('GET');
    expect(lastCall().init.cache).toBe('no-store');
  });

  // The upper-case form serves only the comparison; fetch receives the method as the caller wrote
  // it.
  it.each(['get', 'Get'])('the method %s counts as GET whatever its case', async (method) => {
    await request('/courses_list.php', method);
    expect(lastCall().url).toBe(`https://lumeva.test/api_mobile/courses_list.php?_t=${NOW}`);
  });

  // JSON.stringify leaves out a key whose value is undefined, which is why semester is missing
  // from the body.
  it('a POST keeps the path as given, sends the record as JSON and drops absent fields', async () => {
    await api.post('/auth_login.php?x=1', {
      tipo: 'profesor',
      usuario: 'ana',
      semester: undefined,
    });
    const { url, init } = lastCall();
    expect(url).toBe('https://lumeva.test/api_mobile/auth_login.php?x=1');
    expect(url).not.toContain('_t=');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"tipo":"profesor","usuario":"ana"}');
  });

  it('a POST without a record carries no body', async () => {
    await api.post('/attendance_mark.php');
    expect(lastCall().init.body).toBeUndefined();
  });
});

describe('request headers', () => {
  it('sends the JSON type, the tunnel header and the version code on every JSON call', async () => {
    await api.get('/dashboard.php');
    await api.post('/auth_login.php', { tipo: 'profesor' }, false);
    for (const [, init] of fetchMock.mock.calls) {
      expect(init.headers).toMatchObject({
        'Content-Type': 'application/json',
        'Bypass-Tunnel-Reminder': 'true',
        'X-App-Version-Code': '17',
      });
    }
  });

  // Caller headers are spread after the built-in ones, so they win on the same name. Authorization
  // is added later still, so a stored token would replace one given by the caller.
  it('lets the caller override a header', async () => {
    await request('/x.php', 'POST', '{}', { 'Content-Type': 'text/plain' });
    expect(lastCall().init.headers['Content-Type']).toBe('text/plain');
  });

  it.each([
    ['no token stored', null, true, undefined],
    ['an empty token stored', '', true, undefined],
    ['a token stored', 'tok-123', true, 'Bearer tok-123'],
    ['the token flag off', 'tok-123', false, undefined],
  ])('with %s the Authorization header is %p', async (_case, token, withToken, expected) => {
    store.getItem.mockResolvedValue(token);
    await api.post('/push_register.php', {}, withToken);
    const { headers } = lastCall().init;
    // Looks at the keys, because a header present with the value undefined would pass a plain
    // comparison.
    if (expected === undefined) expect(Object.keys(headers)).not.toContain('Authorization');
    else expect(headers.Authorization).toBe(expected);
  });

  it('reads the token at every call, so a change takes effect on the next request', async () => {
    store.getItem.mockResolvedValueOnce('first').mockResolvedValueOnce(null);
    await api.get('/a.php');
    expect(lastCall().init.headers.Authorization).toBe('Bearer first');
    await api.get('/b.php');
    expect(Object.keys(lastCall().init.headers)).not.toContain('Authorization');
  });

  it('does not read the store at all when the token flag is off', async () => {
    await api.post('/register_lookup.php', { cedula: '8-1' }, false);
    expect(store.getItem).not.toHaveBeenCalled();
  });
});

describe('replies', () => {
  // Both ends of the success range count: 200 and 299 give the record, while 300 in the next table
  // is refused. An empty body becomes {} without parsing, as JSON.parse throws on an empty string.
  it.each([
    [200, '', {}],
    [200, '{"cursos":[1,2]}', { cursos: [1, 2] }],
    [204, '', {}],
    [299, '{"ok":true}', { ok: true }],
  ])('status %i with body %p gives the record', async (status, body, record) => {
    reply(status, body);
    await expect(api.get('/x.php')).resolves.toEqual(record);
  });

  // An error of '' is a text and stays '', since its type is tested and not whether it is truthy;
  // null, false, an object or a list fall back, and the number 409 becomes '409'.
  it.each([
    [500, '', 'Error de red'],
    [400, '{"error":"Curso no encontrado"}', 'Curso no encontrado'],
    [400, '{"error":null}', 'Error de red'],
    [422, '{"error":""}', ''],
    [403, '{"ok":false}', 'Error de red'],
    [401, '{"error":"Sesión no válida"}', 'Sesión no válida'],
    [
      426,
      '{"error":"Actualizá la app: https://lumeva.test/v2/descargar-app.php"}',
      'Actualizá la app: https://lumeva.test/v2/descargar-app.php',
    ],
    [300, '{}', 'Error de red'],
    [409, '{"error":409}', '409'],
    // A text is all a user can be shown; any other shape of reason gives the fallback.
    [400, '{"error":{"campo":"cedula"}}', 'Error de red'],
    [400, '{"error":["uno","dos"]}', 'Error de red'],
    [400, '{"error":false}', 'Error de red'],
  ])('status %i with body %p fails with ApiError %p', async (status, body, message) => {
    reply(status, body);
    // The catch turns the failure into a value to inspect. If the call succeeded, its record would
    // land here and fail the instance check.
    const failure = await api.post('/x.php', {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ message, status, name: 'ApiError' });
  });

  // settleReply parses before it looks at the status, so an HTML page throws a SyntaxError even
  // with status 500. isNetworkFailure counts that as the network's, since it is no ApiError.
  it.each([200, 500])(
    'an HTML body with status %i fails with a failure that is not an ApiError',
    async (status) => {
      reply(status, '<!doctype html><html><body>Bad gateway</body></html>');
      const failure = await api.get('/x.php').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(SyntaxError);
      expect(failure).not.toBeInstanceOf(ApiError);
    },
  );

  it('passes a transport failure on unchanged', async () => {
    const offline = new TypeError('Network request failed');
    fetchMock.mockRejectedValue(offline);
    await expect(api.get('/x.php')).rejects.toBe(offline);
  });

  // The token is awaited before fetch is called, so a store failure ends the request first.
  it('fails with the store failure when the token cannot be read, sending nothing', async () => {
    const broken = new Error('keystore locked');
    store.getItem.mockRejectedValue(broken);
    await expect(api.get('/x.php')).rejects.toBe(broken);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('token store', () => {
  it('keeps the token under lumeva_token', async () => {
    store.getItem.mockResolvedValue('abc');
    await setToken('abc');
    await expect(getToken()).resolves.toBe('abc');
    await clearToken();
    expect(store.setItem).toHaveBeenCalledWith('lumeva_token', 'abc');
    expect(store.getItem).toHaveBeenCalledWith('lumeva_token');
    expect(store.deleteItem).toHaveBeenCalledWith('lumeva_token');
  });
});

describe('failureMessage', () => {
  it('shows the server text of a refusal, even an empty one, and the fallback otherwise', () => {
    expect(failureMessage(new ApiError('Curso ajeno', 403), 'Error de red')).toBe('Curso ajeno');
    expect(failureMessage(new ApiError('', 400), 'Error de red')).toBe('');
    expect(failureMessage(new TypeError('Failed to fetch'), 'Error de red')).toBe('Error de red');
    expect(failureMessage('raro', 'No se pudo actualizar')).toBe('No se pudo actualizar');
  });
});

describe('offline', () => {
  // Neither module is mocked, so requireActual returns the instances the imports above use.
  // setOnline therefore reaches the API module, and the classes match in the instance checks.
  const { onlineManager } = jest.requireActual('@tanstack/react-query');
  const { OFFLINE_WRITE_TEXT, NoConnection, OfflineRefusal, onAcceptedWrite, isNetworkFailure } =
    jest.requireActual('./api');

  // The online state outlives a test; left offline, it would make the next request fail before
  // fetch.
  afterEach(() => onlineManager.setOnline(true));

  it('sends nothing: a read fails as the network at once, a change is refused with its text', async () => {
    onlineManager.setOnline(false);
    await expect(api.get('/dashboard.php')).rejects.toBeInstanceOf(NoConnection);
    // A POST with the token flag on counts as a change: refuseWhileOffline gets !isGet &&
    // withToken. The GET above and the sign-in below make that false and so end in a NoConnection.
    const refusal = await api.post('/grades_save.php', { puntos: 9 }).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(OfflineRefusal);
    expect(refusal).toBeInstanceOf(ApiError);
    expect((refusal as Error).message).toBe(OFFLINE_WRITE_TEXT);
    expect(failureMessage(refusal, 'No se pudo guardar la nota')).toBe(OFFLINE_WRITE_TEXT);
    // A sign-in without a session says the network failed, as with no reply.
    await expect(api.post('/auth_login.php', {}, false)).rejects.toBeInstanceOf(NoConnection);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // OfflineRefusal is an ApiError, so being one is not enough to rule out the network;
  // isNetworkFailure tests for it separately.
  it.each([
    ['no reply', new TypeError('Network request failed'), true],
    ['not sent while offline', new OfflineRefusal(), true],
    ['a refusal with its text', new ApiError('Sin permiso', 403), false],
  ])('tells %s apart as a network failure: %p', (_name, failure, network) => {
    expect(isNetworkFailure(failure)).toBe(network);
  });

  it('announces a change the server accepted, and nothing for a read or a refusal', async () => {
    const heard = jest.fn();
    const stop = onAcceptedWrite(heard);
    await api.get('/dashboard.php');
    // A 403 throws in settleReply, before the announcement at the end of request is reached.
    reply(403, '{"error":"No"}');
    await api.post('/grades_save.php', {}).catch(() => undefined);
    expect(heard).not.toHaveBeenCalled();
    reply(200, '{"success":true}');
    await api.post('/grades_save.php', {});
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });
});
