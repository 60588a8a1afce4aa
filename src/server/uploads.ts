import { API_BASE_URL } from '../platform/buildConfig';
import {
  announceAcceptedWrite,
  ApiError,
  getToken,
  refuseWhileOffline,
  parseReplyBody,
  refusalMessage,
  settleReply,
  type ReplyRecord,
} from './api';
import { appendFilePart } from './fileParts';
import { TUNNEL_HEADER } from './tunnelHeader';
import type { FilePart, TextValue, UploadOptions, UploadPart, UploadProgress } from './uploadTypes';

export type {
  FilePart,
  TextPart,
  TextValue,
  UploadOptions,
  UploadPart,
  UploadProgress,
} from './uploadTypes';

export const CONNECTION_FAILURE_TEXT = 'No se pudo conectar con el servidor. Revisa tu conexión.';
export const TIMEOUT_TEXT = 'La subida tardó demasiado y se canceló. Prueba de nuevo.';

export function unexpectedReplyText(status: number): string {
  return `El servidor devolvió una respuesta inesperada (HTTP ${status}).`;
}

/** The user stopped the upload. Not an ApiError: screens show nothing for it. */
export class UploadCancelled extends Error {
  constructor() {
    super('Subida cancelada');
    this.name = 'UploadCancelled';
  }
}

export function isCancellation(failure: unknown): failure is UploadCancelled {
  return (
    failure instanceof UploadCancelled ||
    (failure instanceof Error && failure.name === 'UploadCancelled')
  );
}

/** Text fields in order: an object keeps its insertion order; absent values are left out. */
export type UploadFields =
  Record<string, TextValue | null | undefined> | readonly (readonly [string, TextValue])[];

function fieldParts(fields: UploadFields): UploadPart[] {
  const entries = Array.isArray(fields)
    ? (fields as readonly (readonly [string, TextValue])[])
    : Object.entries(fields as Record<string, TextValue | null | undefined>);
  const parts: UploadPart[] = [];
  for (const [field, value] of entries) {
    if (value !== null && value !== undefined) parts.push({ field, value });
  }
  return parts;
}

function isFilePart(part: UploadPart): part is FilePart {
  return 'uri' in part;
}

/** The multipart form of the parts in their order; numbers go out as their decimal text. */
export async function buildForm(parts: readonly UploadPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if (isFilePart(part)) await appendFilePart(form, part);
    else form.append(part.field, String(part.value));
  }
  return form;
}

/** Upload headers: the tunnel header and the bearer token when one is stored; nothing JSON-specific. */
async function uploadHeaders(): Promise<Record<string, string>> {
  const token = await getToken();
  const headers: Record<string, string> = { ...TUNNEL_HEADER };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

// A progress listener is the caller's code: its faults must never become the upload's outcome.
function report(options: UploadOptions | undefined, progress: UploadProgress): void {
  try {
    options?.onProgress?.(progress);
  } catch {
    // ignored on purpose
  }
}

function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new UploadCancelled();
}

/** Before an upload: a cancel already made, no connection, then the session's headers. */
async function startUpload(signal: AbortSignal | undefined) {
  throwIfCancelled(signal);
  refuseWhileOffline(true);
  const headers = await uploadHeaders();
  throwIfCancelled(signal);
  return headers;
}

/**
 * Multipart POST over fetch: no time-out; replies are read like JSON requests (a body that is not
 * JSON and a transport failure are passed on as they are). fetch reports no upload progress, so
 * only the start and the end are reported.
 */
export async function uploadDirect<T = ReplyRecord>(
  path: string,
  fields: UploadFields,
  filePart: FilePart,
  options?: UploadOptions,
): Promise<T> {
  const signal = options?.signal;
  const headers = await startUpload(signal);
  const form = await buildForm([...fieldParts(fields), filePart]);
  throwIfCancelled(signal);
  report(options, { fraction: 0 });
  let status: number;
  let text: string;
  try {
    const response = await fetch(`${API_BASE_URL}${path}`, {
      method: 'POST',
      headers,
      body: form,
      signal,
    });
    status = response.status;
    // The reply has begun: the request is wholly sent, whatever the body still takes.
    report(options, { fraction: 1 });
    text = await response.text();
  } catch (failure) {
    if (signal?.aborted) throw new UploadCancelled();
    throw failure;
  }
  const reply = settleReply<T>(status, text);
  announceAcceptedWrite();
  return reply;
}

/** A finished tracked upload: unexpected bodies and refusals become ApiErrors with the status. */
function settleTracked<T>(status: number, text: string, failureText: string): T {
  let record: unknown;
  try {
    record = parseReplyBody(text);
  } catch {
    throw new ApiError(unexpectedReplyText(status), status);
  }
  if (status >= 200 && status <= 299) return record as T;
  throw new ApiError(refusalMessage(record, `${failureText} (HTTP ${status})`), status);
}

/**
 * Multipart POST over XMLHttpRequest with a time-out on the whole exchange. Every failure is an
 * ApiError (status 0 when no reply came), except a cancel by the caller and a failure of the token
 * store. Exactly one outcome is delivered, whatever order the events arrive in.
 */
export async function uploadTracked<T = ReplyRecord>(
  path: string,
  parts: readonly UploadPart[],
  timeoutMs: number,
  failureText: string,
  options?: UploadOptions,
): Promise<T> {
  const signal = options?.signal;
  const headers = await startUpload(signal);
  let form: FormData;
  try {
    form = await buildForm(parts);
  } catch {
    // The chosen file could not be read (a browser address that is gone, for example).
    throw new ApiError(failureText, 0);
  }
  throwIfCancelled(signal);

  return new Promise<T>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    // The first event settles the call; anything after it (a late reply, a timer, a cancel) is ignored.
    function finish(deliver: () => void): boolean {
      if (settled) return false;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener('abort', onAbortSignal);
      deliver();
      return true;
    }

    function onAbortSignal(): void {
      if (finish(() => reject(new UploadCancelled()))) xhr.abort();
    }

    function onTimeout(): void {
      if (finish(() => reject(new ApiError(TIMEOUT_TEXT, 0)))) xhr.abort();
    }

    xhr.onload = () => {
      const status = xhr.status;
      const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
      finish(() => {
        try {
          resolve(settleTracked<T>(status, text, failureText));
          announceAcceptedWrite();
        } catch (failure) {
          reject(failure);
        }
      });
    };
    xhr.onerror = () => finish(() => reject(new ApiError(CONNECTION_FAILURE_TEXT, 0)));
    xhr.ontimeout = onTimeout;
    // An abort that nobody here asked for means the exchange broke off.
    xhr.onabort = () => finish(() => reject(new ApiError(CONNECTION_FAILURE_TEXT, 0)));
    if (xhr.upload) {
      xhr.upload.onprogress = (event: ProgressEvent) => {
        if (settled || !event.lengthComputable || event.total <= 0) return;
        report(options, {
          fraction: Math.min(1, event.loaded / event.total),
          loaded: event.loaded,
          total: event.total,
        });
      };
    }

    signal?.addEventListener('abort', onAbortSignal);
    try {
      xhr.open('POST', `${API_BASE_URL}${path}`);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      if (timeoutMs > 0) {
        xhr.timeout = timeoutMs;
        // The platform's own time-out is not honoured everywhere; this one always is.
        timer = setTimeout(onTimeout, timeoutMs);
      }
      report(options, { fraction: 0, loaded: 0 });
      xhr.send(form);
    } catch {
      finish(() => reject(new ApiError(CONNECTION_FAILURE_TEXT, 0)));
    }
  });
}
