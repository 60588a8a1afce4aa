/**
 * The hosting record of a student's project: its site's sub-domain and the database and FTP
 * accounts, kept in `project_hosting` (at most one row per project; a project without one reads as
 * an empty, inactive record). The professor edits it; the student sees it once it is made visible.
 */
import type { HostingRecord } from '../../src/server/projects';
import type { DB } from '../db/schema';
import { prepared } from '../db/statements';
import { badRequest } from '../refusal';

export const FTP_PROTOCOLOS = ['FTP', 'FTPS', 'SFTP'] as const;

const SITE_LABEL = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

/**
 * The site address of a typed sub-domain under `domain`: scheme and path dropped, lower case,
 * trailing dots removed; a bare name lives under `domain`. Null when nothing valid remains.
 */
export function siteAddress(typed: string, domain: string): string | null {
  const host = typed
    .trim()
    .toLowerCase()
    .replace(/^https?:\/\//, '')
    .split('/')[0]
    .replace(/\.+$/, '');
  if (host === '' || !host.split('.').every((label) => SITE_LABEL.test(label))) return null;
  return `https://${host.includes('.') ? host : `${host}.${domain}`}`;
}

interface HostingRow {
  activo: number;
  subdominio: string;
  db_nombre: string;
  db_host: string;
  db_usuario: string;
  db_password: string;
  ftp_protocolo: string;
  ftp_host: string;
  ftp_usuario: string;
  ftp_password: string;
}

const HOSTING_TEXTS = [
  'subdominio',
  'db_nombre',
  'db_host',
  'db_usuario',
  'db_password',
  'ftp_host',
  'ftp_usuario',
  'ftp_password',
] as const;

const EMPTY_HOSTING: HostingRow = {
  activo: 0,
  subdominio: '',
  db_nombre: '',
  db_host: '',
  db_usuario: '',
  db_password: '',
  ftp_protocolo: 'FTP',
  ftp_host: '',
  ftp_usuario: '',
  ftp_password: '',
};

function hostingRow(db: DB, projectId: number): HostingRow | undefined {
  return prepared(
    db,
    `SELECT activo, ${HOSTING_TEXTS.join(', ')}, ftp_protocolo FROM project_hosting
       WHERE project_id = ?`,
  ).get(projectId) as HostingRow | undefined;
}

function hostingRecord(row: HostingRow, domain: string): HostingRecord {
  return {
    ...row,
    activo: row.activo === 1,
    subdominio_url: siteAddress(row.subdominio, domain) ?? '',
  };
}

/** The project's hosting record; an empty, inactive one when nothing was recorded. */
export function projectHosting(db: DB, projectId: number, domain: string): HostingRecord {
  return hostingRecord(hostingRow(db, projectId) ?? EMPTY_HOSTING, domain);
}

/** The record for the student: only while the professor made it visible, else null. */
export function visibleHosting(db: DB, projectId: number, domain: string): HostingRecord | null {
  const row = hostingRow(db, projectId);
  return row && row.activo === 1 ? hostingRecord(row, domain) : null;
}

/**
 * Checks a hosting record from a request body: `activo` 1/0 or a boolean, the texts as texts of at
 * most 255 characters, the protocol one of three, a sub-domain empty or valid. The passwords are
 * kept as given (the student must see them); no message ever repeats a value.
 */
export function checkHosting(body: Record<string, unknown>, domain: string): HostingRow {
  const activo = body.activo;
  if (![0, 1, true, false, '0', '1'].includes(activo as never)) {
    throw badRequest('El campo activo debe ser 1 o 0.');
  }
  const row = {
    ...EMPTY_HOSTING,
    activo: activo === 1 || activo === true || activo === '1' ? 1 : 0,
  };
  for (const field of HOSTING_TEXTS) {
    const value = body[field] ?? '';
    if (typeof value !== 'string') throw badRequest(`El campo ${field} debe ser texto.`);
    if (value.length > 255) throw badRequest(`El campo ${field} es demasiado largo.`);
    row[field] = field.endsWith('password') ? value : value.trim();
  }
  const protocolo = body.ftp_protocolo;
  if (typeof protocolo !== 'string' || !(FTP_PROTOCOLOS as readonly string[]).includes(protocolo)) {
    throw badRequest('El campo ftp_protocolo debe ser "FTP", "FTPS" o "SFTP".');
  }
  row.ftp_protocolo = protocolo;
  if (row.subdominio !== '' && siteAddress(row.subdominio, domain) === null) {
    throw badRequest(
      'El subdominio no es válido: usa letras, números y guiones, separados por puntos.',
    );
  }
  return row;
}

export function saveHosting(
  db: DB,
  projectId: number,
  row: HostingRow,
  now: string,
  domain: string,
): HostingRecord {
  prepared(
    db,
    `INSERT INTO project_hosting (project_id, activo, ${HOSTING_TEXTS.join(', ')}, ftp_protocolo,
       updated_at) VALUES (?, ?, ${HOSTING_TEXTS.map(() => '?').join(', ')}, ?, ?)
     ON CONFLICT (project_id) DO UPDATE SET activo = excluded.activo,
       ${HOSTING_TEXTS.map((f) => `${f} = excluded.${f}`).join(', ')},
       ftp_protocolo = excluded.ftp_protocolo, updated_at = excluded.updated_at`,
  ).run(projectId, row.activo, ...HOSTING_TEXTS.map((f) => row[f]), row.ftp_protocolo, now);
  return projectHosting(db, projectId, domain);
}
