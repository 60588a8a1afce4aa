// Test stand-ins for the upload transports: an XMLHttpRequest whose events a test fires by hand,
// in any order, a fetch whose replies a test gives by hand, and a FormData that records its parts
// in order.

/** Records the parts in order, as the multipart body would carry them. */
export class RecordingFormData {
  entries: [string, unknown, string | undefined][] = [];
  append(name: string, value: unknown, fileName?: string) {
    this.entries.push([name, value, fileName]);
  }
}

/** An XMLHttpRequest whose events the test fires by hand, in any order. */
export class FakeXhr {
  static instances: FakeXhr[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  timeout = 0;
  body: unknown;
  status = 0;
  responseText = '';
  aborted = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  upload: { onprogress: ((event: Partial<ProgressEvent>) => void) | null } = { onprogress: null };

  constructor() {
    FakeXhr.instances.push(this);
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  respond(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total });
  }
}

/**
 * Puts the stand-ins in place of the globals. Returns a function that resolves to the next
 * request opened (the first, then the second, …), waiting for it to be created.
 */
export function installFakeXhr(): () => Promise<FakeXhr> {
  FakeXhr.instances = [];
  (globalThis as unknown as { FormData: unknown }).FormData = RecordingFormData;
  (globalThis as unknown as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXhr;
  return inTurn(FakeXhr.instances, 'No upload was started');
}

/** Hands out the list's items one by one, waiting a few turns of the event loop for each. */
function inTurn<T>(made: T[], missing: string): () => Promise<T> {
  let taken = 0;
  return async () => {
    const flush = () =>
      new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));
    for (let i = 0; i < 20 && made.length <= taken; i += 1) await flush();
    const item = made[taken];
    taken += 1;
    if (!item) throw new Error(missing);
    return item;
  };
}

/** One fetch request, answered by the test; the caller's abort rejects it as browsers do. */
export class PendingFetch {
  aborted = false;
  constructor(
    readonly url: string,
    readonly init: RequestInit,
    private readonly settle: (reply: unknown, failure?: unknown) => void,
  ) {
    init.signal?.addEventListener('abort', () => {
      this.aborted = true;
      this.settle(
        undefined,
        Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }),
      );
    });
  }
  /** The parts of the multipart body, in order. */
  get parts(): RecordingFormData['entries'] {
    return (this.init.body as unknown as RecordingFormData).entries;
  }
  respond(status: number, text: string) {
    this.settle({ status, ok: status >= 200 && status <= 299, text: async () => text });
  }
  /** The transport failed (offline, refused connection), as fetch reports it. */
  fail(failure: unknown = new TypeError('Failed to fetch')) {
    this.settle(undefined, failure);
  }
}

/**
 * Puts a hand-answered fetch and the recording FormData in place of the globals. Returns a
 * function that resolves to the next request sent, waiting for it to be made.
 */
export function installFakeFetch(): () => Promise<PendingFetch> {
  const requests: PendingFetch[] = [];
  (globalThis as unknown as { FormData: unknown }).FormData = RecordingFormData;
  globalThis.fetch = ((url: string, init: RequestInit = {}) =>
    new Promise<unknown>((resolve, reject) => {
      requests.push(
        new PendingFetch(url, init, (reply, failure) =>
          failure === undefined ? resolve(reply) : reject(failure),
        ),
      );
    })) as typeof fetch;
  return inTurn(requests, 'No request was sent');
}
