/** The accounts that sign in, their sessions, and the push tokens of their devices. */
import type { DB } from '../db/schema';
import { prepared } from '../db/statements';

export type Role = 'professor' | 'student';

export interface ProfessorRow {
  id: number;
  usuario: string;
  password_hash: string;
  nombre: string;
  apellido: string;
  correo: string;
  photo_path: string | null;
}

export interface StudentRow {
  id: number;
  cedula: string;
  semester: string;
  password_hash: string;
  nombre: string;
  apellido: string;
  correo: string;
  photo_path: string | null;
}

/** The professor of a user name, compared without regard to case. */
export function professorByLogin(db: DB, usuario: string): ProfessorRow | undefined {
  return prepared(db, 'SELECT * FROM professors WHERE usuario = ? COLLATE NOCASE').get(usuario) as
    ProfessorRow | undefined;
}

/** The student of a cédula (as stored, in capitals) and a semester. */
export function studentByLogin(db: DB, cedula: string, semester: string): StudentRow | undefined {
  return prepared(db, 'SELECT * FROM students WHERE cedula = ? AND semester = ?').get(
    cedula,
    semester,
  ) as StudentRow | undefined;
}

/** Keeps a new session under the hash of its token; the token itself is never stored. */
export function saveSession(
  db: DB,
  tokenHash: string,
  kind: Role,
  userId: number,
  stamp: string,
): void {
  prepared(
    db,
    'INSERT INTO auth_tokens (token_hash, user_kind, user_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash, kind, userId, stamp);
}

/** The user of a session by its token's hash; a token of an account that is gone is no session. */
export function sessionUser(db: DB, tokenHash: string): { kind: Role; id: number } | undefined {
  const row = prepared(
    db,
    `SELECT t.user_kind, t.user_id FROM auth_tokens t
     WHERE t.token_hash = ? AND CASE t.user_kind
       WHEN 'professor' THEN EXISTS (SELECT 1 FROM professors p WHERE p.id = t.user_id)
       ELSE EXISTS (SELECT 1 FROM students s WHERE s.id = t.user_id) END`,
  ).get(tokenHash) as { user_kind: Role; user_id: number } | undefined;
  return row && { kind: row.user_kind, id: row.user_id };
}

/** Records a device's push token for the user, or refreshes the time of one already known. */
export function savePushToken(
  db: DB,
  kind: Role,
  userId: number,
  token: string,
  stamp: string,
): void {
  prepared(
    db,
    `INSERT INTO push_tokens (user_kind, user_id, expo_token, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_kind, user_id, expo_token) DO UPDATE SET updated_at = excluded.updated_at`,
  ).run(kind, userId, token, stamp, stamp);
}
