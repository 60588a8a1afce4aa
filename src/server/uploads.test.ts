/*
 * Exercises the two ways of sending a multipart form, and the file part used in browsers. The
 * direct way goes through a mocked fetch and the tracked way through a fake XMLHttpRequest, whose
 * events the tests fire by hand in chosen orders. Much of the tracked half is about races:
 * whichever of reply, error, time-out or cancellation comes first decides the outcome, and later
 * events must change nothing. Since the token is read asynchronously before anything is sent, a
 * test first waits for the request to exist and then acts on it.
 */
import { secureStore } from '../platform/secureStore';
import { ApiError } from './api';
import { FakeXhr, RecordingFormData } from '../testing/fakeXhr';
import { appendFilePart as appendWebFilePart } from './fileParts.web';
import {
  isCancellation,
  UploadCancelled,
  uploadDirect,
  uploadTracked,
  type UploadPart,
  type UploadProgress,
} from './uploads';

jest.mock('../platform/buildConfig', () => ({
  API_BASE_URL: 'https://lumeva.test/api_mobile',
  APP_VERSION_CODE: '17',
}));

jest.mock('../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

const store = secureStore as jest.Mocked<typeof secureStore>;

/**
 * Waits for one turn of the real event loop, in which pending promise callbacks run. Taking
 * setImmediate from the actual timers module keeps this working while a test has fake timers on.
 */
const flush = () =>
  new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

async function startedXhr(): Promise<FakeXhr> {
  // Opening the request takes a few asynchronous steps, so this polls for up to ten turns and
  // stops at the first instance. If none was opened, the result is undefined and the test fails on
  // its next use of it.
  for (let i = 0; i < 10 && FakeXhr.instances.length === 0; i += 1) await flush();
  return FakeXhr.instances[FakeXhr.instances.length - 1];
}

/** Every outcome the promise delivers, so that a second one would show. */
function outcomes<T>(promise: Promise<T>) {
  const seen: { kind: 'value' | 'failure'; payload: unknown }[] = [];
  // Both handlers only record, so done fulfils after a failure too. Awaiting it never throws the
  // upload's error, and the rejection counts as handled from the start.
  const done = promise.then(
    (payload) => seen.push({ kind: 'value', payload }),
    (payload) => seen.push({ kind: 'failure', payload }),
  );
  return { seen, done };
}

/**
 * Has no mimeType, so the fallback type is what goes out with it.
 */
const PHOTO = {
  field: 'photo',
  uri: 'file:///cache/foto.jpg',
  name: 'foto.jpg',
  fallbackType: 'image/jpeg',
};
let fetchMock: jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  // The list is shared by all instances of the class. Without emptying it, startedXhr would return
  // at once with a request left over from an earlier test.
  FakeXhr.instances = [];
  (global as unknown as { FormData: unknown }).FormData = RecordingFormData;
  (global as unknown as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXhr;
  fetchMock = jest.fn().mockResolvedValue({ status: 200, text: async () => '' });
  global.fetch = fetchMock;
  store.getItem.mockResolvedValue('tok-9');
});

afterEach(() => {
  // Puts the real clock back even when a test with fake timers fails halfway.
  jest.useRealTimers();
});

describe('uploadDirect', () => {
  it('posts the fields in order, then the file part, with only the tunnel and token headers', async () => {
    // The undefined field must be left out entirely, not sent as the text "undefined", and the
    // number 3 must arrive as '3'.
    await uploadDirect(
      '/register_student.php',
      { semester: '1', cedula: '8-123-456', intentos: 3, vacio: undefined, password: 'Clave#2024' },
      PHOTO,
    );
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://lumeva.test/api_mobile/register_student.php');
    expect(init.method).toBe('POST');
    // An exact match, so a Content-Type header would fail here. The platform has to write that one
    // itself, because it carries the boundary chosen for the form.
    expect(init.headers).toEqual({
      'Bypass-Tunnel-Reminder': 'true',
      Authorization: 'Bearer tok-9',
    });
    // The third slot is a separate file name given to append. It stays undefined here because a
    // phone file part carries its name inside the value.
    expect((init.body as RecordingFormData).entries).toEqual([
      ['semester', '1', undefined],
      ['cedula', '8-123-456', undefined],
      ['intentos', '3', undefined],
      ['password', 'Clave#2024', undefined],
      ['photo', { uri: 'file:///cache/foto.jpg', name: 'foto.jpg', type: 'image/jpeg' }, undefined],
    ]);
  });

  it.each([
    ['the picker type', 'image/png', 'image/jpeg', { type: 'image/png' }],
    ['the fallback type', null, 'image/jpeg', { type: 'image/jpeg' }],
    ['no type at all', undefined, undefined, {}],
  ])('a phone file part goes out with %s', async (_case, mimeType, fallbackType, typed) => {
    await uploadDirect(
      '/x.php',
      {},
      { field: 'f', uri: 'file:///a', name: 'a.bin', mimeType, fallbackType },
    );
    const [[, value]] = (fetchMock.mock.calls[0][1].body as RecordingFormData).entries;
    // toEqual ignores keys whose value is undefined, so the case without a type accepts both a
    // missing type and an undefined one.
    expect(value).toEqual({ uri: 'file:///a', name: 'a.bin', ...typed });
  });

  // An empty token counts as none; otherwise the header would go out as "Bearer " with nothing
  // after it.
  it.each([null, ''])(
    'sends no Authorization header when the stored token is %p',
    async (token) => {
      store.getItem.mockResolvedValue(token);
      await uploadDirect('/x.php', {}, PHOTO);
      expect(Object.keys(fetchMock.mock.calls[0][1].headers)).toEqual(['Bypass-Tunnel-Reminder']);
    },
  );

  // An empty body with a success status gives an empty record and not a parse error.
  it.each([
    [200, '', {}],
    [201, '{"id":4}', { id: 4 }],
  ])('status %i with body %p gives the record', async (status, body, record) => {
    fetchMock.mockResolvedValue({ status, text: async () => body });
    await expect(uploadDirect('/x.php', {}, PHOTO)).resolves.toEqual(record);
  });

  // Only a text under "error" replaces the general message. null does not count as one, whereas ''
  // does and is kept, so a caller can receive an ApiError with an empty message.
  it.each([
    [500, '', 'Error de red'],
    [409, '{"error":"Este estudiante ya está registrado"}', 'Este estudiante ya está registrado'],
    [400, '{"error":null}', 'Error de red'],
    [413, '{"error":""}', ''],
  ])('status %i with body %p fails with ApiError %p', async (status, body, message) => {
    fetchMock.mockResolvedValue({ status, text: async () => body });
    const failure = await uploadDirect('/x.php', {}, PHOTO).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message, status });
  });

  // The body is parsed whatever the status, so HTML surfaces as the parser's SyntaxError even with
  // 413. The tracked upload differs: it turns the same reply into an ApiError that names the
  // status.
  it.each([200, 413])(
    'an HTML body with status %i fails with a failure that is not an ApiError',
    async (status) => {
      fetchMock.mockResolvedValue({
        status,
        text: async () => '<html>Request Entity Too Large</html>',
      });
      const failure = await uploadDirect('/x.php', {}, PHOTO).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(SyntaxError);
      expect(failure).not.toBeInstanceOf(ApiError);
      expect(isCancellation(failure)).toBe(false);
    },
  );

  it('passes a transport failure on unchanged', async () => {
    const offline = new TypeError('Network request failed');
    fetchMock.mockRejectedValue(offline);
    // toBe asks for the very same object, so wrapping or copying the error would fail.
    await expect(uploadDirect('/x.php', {}, PHOTO)).rejects.toBe(offline);
  });

  it('reports the start and the end only', async () => {
    const seen: UploadProgress[] = [];
    await uploadDirect('/x.php', {}, PHOTO, { onProgress: (p) => seen.push(p) });
    // fetch gives no events while a body is being sent, so there is nothing to report between 0
    // and 1.
    expect(seen.map((p) => p.fraction)).toEqual([0, 1]);
  });

  // The listener throws on every call, yet the upload still has to resolve with its record.
  it('is not thrown off by a progress listener that fails', async () => {
    const onProgress = () => {
      throw new Error('listener bug');
    };
    await expect(uploadDirect('/x.php', {}, PHOTO, { onProgress })).resolves.toEqual({});
  });

  it('ends with one cancellation when the caller aborts while it is sending', async () => {
    const controller = new AbortController();
    // Behaves like the real fetch under a signal: it stays pending until the abort and then
    // rejects with an AbortError, which the upload has to translate into its own cancellation.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })),
          );
        }),
    );
    const { seen, done } = outcomes(
      uploadDirect('/x.php', {}, PHOTO, { signal: controller.signal }),
    );
    // Lets the token read finish so that fetch is already running. Aborting earlier would exercise
    // the case of the next test instead.
    await flush();
    controller.abort();
    await done;
    expect(seen).toHaveLength(1);
    expect(seen[0].kind).toBe('failure');
    expect(seen[0].payload).toBeInstanceOf(UploadCancelled);
    // Callers tell a cancellation from a refusal by its class, so it must not be an ApiError too.
    expect(seen[0].payload).not.toBeInstanceOf(ApiError);
  });

  it('sends nothing when already cancelled', async () => {
    const controller = new AbortController();
    controller.abort();
    const failure = await uploadDirect('/x.php', {}, PHOTO, { signal: controller.signal }).catch(
      (e: unknown) => e,
    );
    expect(isCancellation(failure)).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

/**
 * Two photos, each followed by its caption. The repeated field names and the empty last caption
 * must both survive, because the position alone ties a caption to its photo.
 */
const AVANCE_PARTS: UploadPart[] = [
  { field: 'id_proyecto', value: 12 },
  { field: 'descripcion', value: 'Montaje del prototipo' },
  { field: 'archivos[]', uri: 'file:///a.jpg', name: 'a.jpg', mimeType: 'image/jpeg' },
  { field: 'captions[]', value: 'Vista frontal' },
  { field: 'archivos[]', uri: 'file:///b.png', name: 'b.png', mimeType: 'image/png' },
  { field: 'captions[]', value: '' },
];

/**
 * Starts a tracked upload with the shared parts. The defaults suit most cases, so a test passes
 * only the failure text, limit or signal it is about.
 */
function track(
  failureText = 'Error al subir el documento',
  timeoutMs = 60_000,
  signal?: AbortSignal,
) {
  return uploadTracked('/fundacion_documento_subir.php', AVANCE_PARTS, timeoutMs, failureText, {
    signal,
  });
}

describe('uploadTracked', () => {
  it('opens a POST with the tunnel and token headers, the time-out and the parts in order', async () => {
    const { done } = outcomes(track());
    const xhr = await startedXhr();
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe('https://lumeva.test/api_mobile/fundacion_documento_subir.php');
    expect(xhr.headers).toEqual({
      'Bypass-Tunnel-Reminder': 'true',
      Authorization: 'Bearer tok-9',
    });
    // The limit is handed to the request as well as kept by the upload's own timer, so either of
    // the two may fire first.
    expect(xhr.timeout).toBe(60_000);
    expect((xhr.body as RecordingFormData).entries.map(([name, value]) => [name, value])).toEqual([
      ['id_proyecto', '12'],
      ['descripcion', 'Montaje del prototipo'],
      ['archivos[]', { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' }],
      ['captions[]', 'Vista frontal'],
      ['archivos[]', { uri: 'file:///b.png', name: 'b.png', type: 'image/png' }],
      ['captions[]', ''],
    ]);
    // Answers the request so that the upload ends here and does not stay pending with its timer
    // running after the test.
    xhr.respond(200, '');
    await done;
  });

  it('sends no Authorization header when no token is stored', async () => {
    store.getItem.mockResolvedValue(null);
    const { done } = outcomes(track());
    const xhr = await startedXhr();
    expect(Object.keys(xhr.headers)).toEqual(['Bypass-Tunnel-Reminder']);
    xhr.respond(200, '');
    await done;
  });

  it.each([
    [200, '', {}],
    [201, '{"id":31,"ok":true}', { id: 31, ok: true }],
  ])('status %i with body %p gives the record', async (status, body, record) => {
    const promise = track();
    (await startedXhr()).respond(status, body);
    await expect(promise).resolves.toEqual(record);
  });

  // Three rules are mixed in this table. A body that is not JSON gives the "unexpected reply"
  // message with its status, even for 200, and ignores the caller's text. A body that is empty or
  // has no error text gives the caller's text plus the status, as in "Error al subir el documento
  // (HTTP 413)". A text from the server is used as it stands, even an empty one.
  it.each([
    [
      200,
      '<html>Proxy</html>',
      'Error al subir el documento',
      'El servidor devolvió una respuesta inesperada (HTTP 200).',
    ],
    [
      413,
      '<html>Too large</html>',
      'Error al subir el documento',
      'El servidor devolvió una respuesta inesperada (HTTP 413).',
    ],
    [
      502,
      'Bad Gateway',
      'Error al subir el archivo',
      'El servidor devolvió una respuesta inesperada (HTTP 502).',
    ],
    [413, '', 'Error al subir el documento', 'Error al subir el documento (HTTP 413)'],
    [
      500,
      '{"error":null}',
      'Error al enviar la postulación',
      'Error al enviar la postulación (HTTP 500)',
    ],
    [
      403,
      '{"error":"La bitácora del módulo está cerrada"}',
      'Error al guardar el avance',
      'La bitácora del módulo está cerrada',
    ],
    [400, '{"error":""}', 'Error al subir el archivo', ''],
  ])(
    'status %i with body %p fails with the ApiError of the reply',
    async (status, body, failureText, message) => {
      const promise = track(failureText);
      (await startedXhr()).respond(status, body);
      const failure = await promise.catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ message, status });
    },
  );

  it('a connection failure is an ApiError with status 0', async () => {
    const promise = track();
    // Fired by hand, as the platform would when no reply arrives. There is no HTTP status in that
    // case, hence the 0.
    (await startedXhr()).onerror?.();
    await expect(promise).rejects.toMatchObject({
      message: 'No se pudo conectar con el servidor. Revisa tu conexión.',
      status: 0,
    });
    await expect(promise).rejects.toBeInstanceOf(ApiError);
  });

  const TIMEOUT = {
    message: 'La subida tardó demasiado y se canceló. Prueba de nuevo.',
    status: 0,
  };
  const CONNECTION = {
    message: 'No se pudo conectar con el servidor. Revisa tu conexión.',
    status: 0,
  };

  // Each row plays its events in order, then states the one outcome expected and whether the
  // request ends up aborted. In the first row the clock reaches 60,000 ms, which rejects and
  // aborts, so the 200 that follows finds the call already settled.
  it.each<
    [string, (xhr: FakeXhr) => void, { kind: 'value' | 'failure'; payload: unknown }, boolean]
  >([
    [
      'the time-out, then a late reply',
      (xhr) => {
        jest.advanceTimersByTime(60_000);
        xhr.respond(200, '{"ok":true}');
      },
      { kind: 'failure', payload: expect.objectContaining(TIMEOUT) },
      true,
    ],
    [
      'the platform time-out, then the own timer',
      (xhr) => {
        // The request's own time-out wins here, and the upload's timer must not add a second
        // failure. Both give the same message, so a caller cannot tell which one fired.
        xhr.ontimeout?.();
        jest.advanceTimersByTime(60_000);
      },
      { kind: 'failure', payload: expect.objectContaining(TIMEOUT) },
      true,
    ],
    [
      'a reply, then the timer and an error',
      (xhr) => {
        xhr.respond(200, '{"ok":true}');
        jest.advanceTimersByTime(60_000);
        xhr.onerror?.();
      },
      { kind: 'value', payload: { ok: true } },
      false,
    ],
    [
      'a connection error, then a late reply',
      (xhr) => {
        xhr.onerror?.();
        xhr.respond(200, '{}');
      },
      { kind: 'failure', payload: expect.objectContaining(CONNECTION) },
      false,
    ],
    [
      'a refusal, then a progress event and a time-out',
      (xhr) => {
        xhr.respond(500, '');
        xhr.progress(5, 10);
        xhr.ontimeout?.();
      },
      { kind: 'failure', payload: expect.objectContaining({ status: 500 }) },
      false,
    ],
  ])('delivers exactly one outcome for %s', async (_case, events, expected, abandoned) => {
    // Set before the upload starts, so that its timer runs on the fake clock and moves only when a
    // row advances it.
    jest.useFakeTimers();
    const { seen, done } = outcomes(track());
    const xhr = await startedXhr();
    events(xhr);
    await done;
    // One more turn gives a late second outcome the chance to appear before the count is checked.
    await flush();
    expect(seen).toEqual([expected]);
    // Only a time-out abandons the exchange; nothing tears down one that already ended.
    expect(xhr.aborted).toBe(abandoned);
  });

  it('leaves no timer running once the reply has arrived', async () => {
    jest.useFakeTimers();
    const promise = track();
    (await startedXhr()).respond(200, '');
    await promise;
    // A timer left behind would fire long after the reply and keep the finished call in memory
    // until then.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('abandons the exchange when the time-out passes', async () => {
    jest.useFakeTimers();
    const promise = track('Error al guardar el avance', 300_000);
    const xhr = await startedXhr();
    // One millisecond short of the limit the request must still be alive; the next one brings it
    // to 300,000 and ends it.
    jest.advanceTimersByTime(299_999);
    expect(xhr.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(xhr.aborted).toBe(true);
    await expect(promise).rejects.toMatchObject(TIMEOUT);
  });

  it('reports progress from the upload events until the outcome', async () => {
    const seen: UploadProgress[] = [];
    const promise = uploadTracked('/x.php', AVANCE_PARTS, 60_000, 'Error', {
      onProgress: (p) => seen.push(p),
    });
    const xhr = await startedXhr();
    xhr.progress(25, 100);
    xhr.progress(100, 100);
    xhr.respond(200, '');
    // Comes after the reply and must not reach the listener, which is why the list below ends with
    // a single 1.
    xhr.progress(100, 100);
    await promise;
    // The 0 is reported before any upload event. The others are loaded divided by total: 25 / 100
    // gives 0.25 and 100 / 100 gives 1.
    expect(seen.map((p) => p.fraction)).toEqual([0, 0.25, 1]);
    expect(seen[1]).toEqual({ fraction: 0.25, loaded: 25, total: 100 });
  });

  // The comma expressions run from left to right, so the first call in each is the event that has
  // to win.
  it.each<[string, (xhr: FakeXhr, controller: AbortController) => void, 'cancel' | 'value']>([
    [
      'a cancel while sending, then a late reply',
      (xhr, c) => (c.abort(), xhr.respond(200, '{}')),
      'cancel',
    ],
    [
      'a cancel, then the time-out',
      (_xhr, c) => (c.abort(), jest.advanceTimersByTime(60_000)),
      'cancel',
    ],
    ['a reply, then a cancel', (xhr, c) => (xhr.respond(200, '{}'), c.abort()), 'value'],
  ])('%s gives one outcome', async (_case, events, expected) => {
    jest.useFakeTimers();
    const controller = new AbortController();
    const { seen, done } = outcomes(track('Error', 60_000, controller.signal));
    const xhr = await startedXhr();
    events(xhr, controller);
    await done;
    await flush();
    expect(seen).toHaveLength(1);
    if (expected === 'value') {
      expect(seen[0]).toEqual({ kind: 'value', payload: {} });
      // The signal may fire long after the upload is over, and a finished exchange must not be
      // aborted by it.
      expect(xhr.aborted).toBe(false);
    } else {
      expect(seen[0].kind).toBe('failure');
      expect(isCancellation(seen[0].payload)).toBe(true);
      expect(seen[0].payload).not.toBeInstanceOf(ApiError);
      expect(xhr.aborted).toBe(true);
    }
  });

  it('opens nothing when already cancelled', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(track('Error', 60_000, controller.signal)).rejects.toBeInstanceOf(UploadCancelled);
    // A request opened by mistake would appear only some turns later, so checking the list without
    // this wait could miss it.
    await flush();
    expect(FakeXhr.instances).toHaveLength(0);
  });

  it('fails with the store failure when the token cannot be read', async () => {
    const broken = new Error('keystore locked');
    store.getItem.mockRejectedValue(broken);
    // The store's own error comes through as the same object, neither wrapped in an ApiError nor
    // given the failure text.
    await expect(track()).rejects.toBe(broken);
    expect(FakeXhr.instances).toHaveLength(0);
  });
});

// The class decides, not the wording: a plain Error saying "Aborted" and the bare text
// "UploadCancelled" are both refused.
describe('isCancellation', () => {
  it.each([
    [new UploadCancelled(), true],
    [new ApiError('Error de red', 0), false],
    [new Error('Aborted'), false],
    [null, false],
    ['UploadCancelled', false],
  ])('%p -> %p', (failure, expected) => {
    expect(isCancellation(failure)).toBe(expected);
  });
});

describe('browser file part', () => {
  it('reads the bytes of the blob address and appends them as a Blob with the file name and type', async () => {
    // One mock serves both uses of fetch. Here it stands for reading a blob address, so its reply
    // offers ok and blob() in place of text().
    fetchMock.mockResolvedValue({
      ok: true,
      status: 200,
      // The blob has no type of its own, so the expected application/pdf can only come from the
      // fallback. Its content is eight characters long, which gives the size of 8 checked below.
      blob: async () => new Blob(['%PDF-1.4'], { type: '' }),
    });
    const form = new RecordingFormData();
    await appendWebFilePart(form as unknown as FormData, {
      field: 'archivo',
      uri: 'blob:http://localhost:8080/3b1f',
      name: 'tarea.pdf',
      fallbackType: 'application/pdf',
    });
    expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost:8080/3b1f');
    const [[name, value, fileName]] = form.entries;
    expect([name, fileName]).toEqual(['archivo', 'tarea.pdf']);
    expect(value).toBeInstanceOf(Blob);
    expect((value as Blob).type).toBe('application/pdf');
    expect((value as Blob).size).toBe(8);
  });

  it('fails when the address can no longer be read', async () => {
    // fetch resolves for a 404 as well, so the code has to look at the status itself. If it did
    // not, an empty file would be appended and sent.
    fetchMock.mockResolvedValue({ ok: false, status: 404, blob: async () => new Blob([]) });
    const form = new RecordingFormData();
    await expect(
      appendWebFilePart(form as unknown as FormData, { field: 'f', uri: 'blob:gone', name: 'x' }),
    ).rejects.toThrow('HTTP 404');
    expect(form.entries).toHaveLength(0);
  });

  it('turns an unreadable browser file into the failure text with status 0, sending nothing', async () => {
    // Assigned inside the callback below, which runs at once; the "!" tells the type checker so.
    let webTracked!: typeof uploadTracked;
    // Loads a second copy of the upload module in its own registry, with the browser file part in
    // place of the phone one. The copy imported at the top keeps the phone version for the other
    // tests.
    jest.isolateModules(() => {
      jest.doMock('./fileParts', () => jest.requireActual('./fileParts.web'));
      webTracked = jest.requireActual<typeof import('./uploads')>('./uploads').uploadTracked;
    });
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const parts = [{ field: 'archivo', uri: 'blob:gone', name: 'a.pdf' }];
    // Checked by name and not with toBeInstanceOf, because the isolated copy loads its own
    // ApiError class, which is not the one imported at the top.
    await expect(
      webTracked('/x.php', parts, 60_000, 'Error al subir el archivo'),
    ).rejects.toMatchObject({
      name: 'ApiError',
      message: 'Error al subir el archivo',
      status: 0,
    });
    // The form is built before the request is opened, so a file that cannot be read leaves no
    // half-started exchange.
    expect(FakeXhr.instances).toHaveLength(0);
  });
});
