// Test stand-ins for the upload transports: an XMLHttpRequest whose events a test fires by hand,
// in any order, and a FormData that records its parts in order.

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
  let taken = 0;
  (globalThis as unknown as { FormData: unknown }).FormData = RecordingFormData;
  (globalThis as unknown as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXhr;
  return async () => {
    const flush = () =>
      new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));
    for (let i = 0; i < 20 && FakeXhr.instances.length <= taken; i += 1) await flush();
    const xhr = FakeXhr.instances[taken];
    taken += 1;
    if (!xhr) throw new Error('No upload was started');
    return xhr;
  };
}
