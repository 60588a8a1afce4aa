/** A devserver on a temporary database and files directory, reached over real HTTP on 127.0.0.1. */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type BuildOptions } from '../app';
import { DEFAULT_DEMO_PASSWORD, DEMO_PROFESSOR, DEMO_STUDENT_S2 } from '../db/seed';

/** A Tuesday morning inside the first period of the demo course's block (08:00–08:45). */
export const CLOCK = '2026-03-10 08:20:00';
/**
 * login sends this password for professors and students alike, so it works for accounts that were
 * seeded with it.
 */
export const PASSWORD = DEFAULT_DEMO_PASSWORD;

/**
 * One answer with its body in two forms. json stays an empty object when the body is empty or not
 * declared as JSON, so look at text before concluding that a field is absent.
 */
export interface Reply {
  status: number;
  text: string;
  json: Record<string, unknown>;
  headers: Headers;
}

export interface TestServer {
  origin: string;
  api: string;
  dir: string;
  filesDir: string;
  /** A second connection to the server's database, to arrange or inspect state. */
  db: Database.Database;
  /**
   * apiPath is added to the API root unless it starts with "http". When both raw and body are
   * given, raw wins and body is ignored.
   */
  call(
    method: string,
    apiPath: string,
    init?: {
      body?: unknown;
      raw?: string | FormData;
      token?: string;
      headers?: Record<string, string>;
    },
  ): Promise<Reply>;
  login(tipo: 'profesor' | 'estudiante', usuario: string, semester?: string): Promise<string>;
  professorToken(): Promise<string>;
  studentToken(cedula?: string, semester?: string): Promise<string>;
  close(): Promise<void>;
}

/** Starts a server on a fresh directory under `under` (a file system of the test's own, say). */
export async function startServer(
  options: Partial<BuildOptions> = {},
  under: string = os.tmpdir(),
): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(under, 'lumeva-devserver-'));
  const filesDir = path.join(dir, 'files');
  const dbPath = path.join(dir, 'lumeva.sqlite');
  const app = buildServer({
    dbPath,
    filesDir,
    fresh: true,
    clock: CLOCK,
    webDir: path.join(dir, 'no-web'),
    ...options,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  const origin = `http://127.0.0.1:${address.port}`;
  const api = `${origin}/api_mobile`;
  const db = new Database(dbPath);

  const call: TestServer['call'] = async (method, apiPath, init = {}) => {
    const headers: Record<string, string> = { ...(init.headers ?? {}) };
    let body: string | FormData | undefined;
    if (init.raw !== undefined) body = init.raw;
    else if (init.body !== undefined) {
      body = JSON.stringify(init.body);
      headers['Content-Type'] ??= 'application/json';
    }
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    // API paths are given as the app writes them; pages and files as full addresses.
    const url = apiPath.startsWith('http') ? apiPath : `${api}${apiPath}`;
    const response = await fetch(url, { method, headers, body });
    const text = await response.text();
    let json: Record<string, unknown> = {};
    const type = response.headers.get('content-type') ?? '';
    if (type.includes('application/json') && text !== '') json = JSON.parse(text);
    return { status: response.status, text, json, headers: response.headers };
  };

  const login: TestServer['login'] = async (tipo, usuario, semester) => {
    const reply = await call('POST', '/auth_login.php', {
      body: { tipo, usuario, password: PASSWORD, ...(semester ? { semester } : {}) },
    });
    if (reply.status !== 200) throw new Error(`login failed ${reply.status} ${reply.text}`);
    return reply.json.token as string;
  };

  return {
    origin,
    api,
    dir,
    filesDir,
    db,
    call,
    login,
    professorToken: () => login('profesor', DEMO_PROFESSOR.usuario),
    studentToken: (cedula = DEMO_STUDENT_S2.cedula, semester = DEMO_STUDENT_S2.semester) =>
      login('estudiante', cedula, semester),
    close: async () => {
      db.close();
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Every reply of the API is empty or one JSON object. */
export function isEmptyOrObject(reply: Reply): boolean {
  if (reply.text === '') return true;
  try {
    const value = JSON.parse(reply.text);
    // typeof gives "object" for null and for arrays too, so both are ruled out separately: "{}"
    // passes, "[]" and "null" do not.
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** A tiny valid JPEG header followed by filler: enough for the magic-number check. */
export function jpegBytes(size = 2048): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // set throws a RangeError when size is below 10. From 12 upwards the two closing bytes do not
  // overlap the header; with 2048 they land at 2046 and 2047.
  bytes.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
  bytes[size - 2] = 0xff;
  bytes[size - 1] = 0xd9;
  return bytes;
}

/** A GET sent exactly as written (no client-side normalisation of "..", custom Host header). */
export async function rawGet(
  origin: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  const http = await import('node:http');
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // Only origin passes through URL, which would collapse ".." in a path. rawPath goes straight
    // to the request.
    const req = http.request({ hostname, port, path: rawPath, method: 'GET', headers }, (res) => {
      let text = '';
      // Decoding on the stream keeps a character whole when its bytes arrive in two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end();
  });
}
