import { onlineManager } from '@tanstack/react-query';

import { API_BASE_URL, APP_VERSION_CODE } from '../platform/buildConfig';
import { secureStore } from '../platform/secureStore';
import { isRecord } from './reply';
import { TUNNEL_HEADER } from './tunnelHeader';

const TOKEN_KEY = 'lumeva_token';

/** A refusal from the server: `message` is shown to the user unchanged. */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

/** The text of a change that was not sent because the device is offline. */
export const OFFLINE_WRITE_TEXT = 'Sin conexión. No se envió; tus datos siguen aquí.';

/**
 * A change refused before it was sent, because the device is offline. An ApiError, so that every
 * screen shows its text where it shows a refusal; nothing was queued to go out later.
 */
export class OfflineRefusal extends ApiError {
  constructor() {
    super(OFFLINE_WRITE_TEXT, 0);
    this.name = 'OfflineRefusal';
  }
}

/**
 * A read (or a sign-in) not sent because the device is offline: a network failure like any
 * other request that got no reply, only at once instead of after a time-out.
 */
export class NoConnection extends Error {
  constructor() {
    super('Sin conexión a internet');
    this.name = 'NoConnection';
  }
}

/** Whether the device is offline, as far as the platform knows. */
export function isOffline(): boolean {
  return !onlineManager.isOnline();
}

/**
 * Throws before anything is sent while offline: a change as an OfflineRefusal, a read or a
 * request without a session (sign-in, registration look-up) as a network failure.
 */
export function refuseWhileOffline(isChange: boolean): void {
  if (!isOffline()) return;
  throw isChange ? new OfflineRefusal() : new NoConnection();
}

/**
 * Whether a failure is the network's (no reply, or not sent while offline) rather than a refusal
 * that the server answered with a text of its own.
 */
export function isNetworkFailure(failure: unknown): boolean {
  return !(failure instanceof ApiError) || failure instanceof OfflineRefusal;
}

type WriteListener = () => void;
const writeListeners = new Set<WriteListener>();

/**
 * Hears each change that the server accepted (a POST or an upload of the signed-in user), so that
 * the data held from before it is read again before it is shown as current.
 */
export function onAcceptedWrite(listener: WriteListener): () => void {
  writeListeners.add(listener);
  return () => writeListeners.delete(listener);
}

export function announceAcceptedWrite(): void {
  for (const listener of [...writeListeners]) {
    try {
      listener();
    } catch {
      // A listener's fault must not turn an accepted change into a failure.
    }
  }
}

/** What a screen shows for a failed call: the server's text, else its own fallback. */
export function failureMessage(failure: unknown, fallback: string): string {
  return failure instanceof ApiError ? failure.message : fallback;
}

/** Whatever JSON object the server sent; an empty body is an empty record. */
export type ReplyRecord = Record<string, unknown>;

export function getToken(): Promise<string | null> {
  return secureStore.getItem(TOKEN_KEY);
}

export function setToken(token: string): Promise<void> {
  return secureStore.setItem(TOKEN_KEY, token);
}

export function clearToken(): Promise<void> {
  return secureStore.deleteItem(TOKEN_KEY);
}

/** Parses a reply body: empty gives {}, anything else must be JSON (a parse failure is thrown). */
export function parseReplyBody(text: string): unknown {
  return text === '' ? {} : JSON.parse(text);
}

/**
 * The user-facing text of a refused reply: its `error` when that is a text (even an empty one)
 * or a number; a reason of any other shape, or none, gives the fallback.
 */
export function refusalMessage(record: unknown, fallback: string): string {
  const error = isRecord(record) ? record.error : undefined;
  if (typeof error === 'string') return error;
  if (typeof error === 'number' && Number.isFinite(error)) return String(error);
  return fallback;
}

/** Turns a finished reply into the record or an ApiError (non-JSON bodies throw the parse failure). */
export function settleReply<T>(status: number, text: string): T {
  const record = parseReplyBody(text);
  if (status >= 200 && status <= 299) return record as T;
  throw new ApiError(refusalMessage(record, 'Error de red'), status);
}

export async function request<T = ReplyRecord>(
  path: string,
  method: string = 'GET',
  body?: string | null,
  headers?: Record<string, string> | null,
  withToken: boolean = true,
): Promise<T> {
  const isGet = method.toUpperCase() === 'GET';
  // A request without a session (sign-in, look-ups) fails as the network; a change is refused.
  refuseWhileOffline(!isGet && withToken);
  const allHeaders: Record<string, string> = {
    'Content-Type': 'application/json',
    ...TUNNEL_HEADER,
    'X-App-Version-Code': APP_VERSION_CODE,
    ...(headers ?? {}),
  };
  if (withToken) {
    const token = await getToken();
    if (token) allHeaders.Authorization = `Bearer ${token}`;
  }
  let target = path;
  if (isGet) {
    target += `${path.includes('?') ? '&' : '?'}_t=${Date.now()}`;
  }
  const response = await fetch(`${API_BASE_URL}${target}`, {
    method,
    headers: allHeaders,
    body: body ?? undefined,
    cache: 'no-store',
  });
  const text = await response.text();
  const reply = settleReply<T>(response.status, text);
  if (!isGet && withToken) announceAcceptedWrite();
  return reply;
}

export const api = {
  get<T = ReplyRecord>(path: string): Promise<T> {
    return request<T>(path, 'GET');
  },
  post<T = ReplyRecord>(path: string, body?: object | null, withToken: boolean = true): Promise<T> {
    const text = body === undefined || body === null ? undefined : JSON.stringify(body);
    return request<T>(path, 'POST', text, undefined, withToken);
  },
};
