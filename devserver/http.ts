/**
 * What every endpoint shares: the server context, the request's origin and body, the bearer-token
 * guard with its role check, and the JSON reply. Refusals and input checks are in refusal.ts.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isIPv6 } from 'node:net';

import type { Clock } from './clock';
import type { DB } from './db/schema';
import { fileUrl } from './files/storage';
import { sessionUser, type Role } from './model/accounts';
import type { DashboardReaders } from './readers';
import { badRequest, HttpError, type Body } from './refusal';
import { hashToken } from './security';

export interface ServerContext {
  db: DB;
  /** Threads that read the student's dashboard; null reads it on the event loop. */
  readers: DashboardReaders | null;
  clock: Clock;
  filesDir: string;
  /** Origin for the addresses in replies; empty = the request's own protocol and host. */
  publicOrigin: string;
  minVersionCode: number;
  emailDomain: string;
  /** The domain under which a bare sub-domain name of a project site lives. */
  hostingDomain: string;
}

export const HOST_REFUSAL =
  'El encabezado Host de la solicitud debe ser un nombre de servidor y un puerto.';

const HOST_LABEL = '[A-Za-z0-9_](?:[A-Za-z0-9_-]{0,61}[A-Za-z0-9_])?';
const PLAIN_HOST = new RegExp(
  `^(?:(?=[^:]{1,253}(?::|$))${HOST_LABEL}(?:\\.${HOST_LABEL})*\\.?|\\[([0-9A-Fa-f:.]{2,45})\\])(?::(\\d{1,5}))?$`,
);

/** A Host header that is a name or address with an optional port, and nothing else. */
export function isPlainHost(text: string): boolean {
  const match = PLAIN_HOST.exec(text);
  if (!match) return false;
  const [, ipv6, port] = match;
  if (ipv6 !== undefined && !isIPv6(ipv6)) return false;
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}

/** The origin for addresses in replies: the configured one, else the request's own. */
export function originOf(ctx: ServerContext, req: FastifyRequest): string {
  if (ctx.publicOrigin) return ctx.publicOrigin;
  // Every request that gets here has a plain Host, or (HTTP/1.0) none at all.
  const host = req.headers.host;
  if (host === undefined || !isPlainHost(host)) throw badRequest(HOST_REFUSAL);
  return `${req.protocol}://${host}`;
}

export function urlOf(
  ctx: ServerContext,
  req: FastifyRequest,
  relative: string | null | undefined,
) {
  return fileUrl(originOf(ctx, req), relative);
}

// ---------------------------------------------------------------- request input

/** The JSON body as an object; a request without a body counts as {}. */
export function bodyOf(req: FastifyRequest): Body {
  const body = req.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw badRequest('El cuerpo de la solicitud debe ser un objeto JSON.');
  }
  return body as Body;
}

export function queryOf(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>;
}

// ---------------------------------------------------------------- sessions

export interface Caller {
  kind: Role;
  id: number;
}

const ROLE_REFUSAL: Record<Role, string> = {
  professor: 'Esta función es solo para profesores.',
  student: 'Esta función es solo para estudiantes.',
};

/** The signed-in user named by the bearer token, optionally of one role (401 / 403 otherwise). */
export function requireCaller(ctx: ServerContext, req: FastifyRequest, role?: Role): Caller {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw new HttpError(401, 'Sesión no válida. Iniciá sesión de nuevo.');
  // A token of an account that no longer exists is no session either.
  const caller = sessionUser(ctx.db, hashToken(match[1]));
  if (!caller) throw new HttpError(401, 'Sesión no válida. Iniciá sesión de nuevo.');
  if (role && caller.kind !== role) throw new HttpError(403, ROLE_REFUSAL[role]);
  return caller;
}

/** Sends a JSON object; the type parameter holds the reply to the record that the app reads. */
export function sendJson<T extends object>(reply: FastifyReply, payload: T, status = 200) {
  return reply.code(status).type('application/json; charset=utf-8').send(payload);
}
