/**
 * Self-registration: the candidate record a student claims, and the account written for it. A
 * cédula may be announced for several courses of a term; the account claims them all at once and
 * joins each course.
 */
import type { LookupCandidate } from '../../src/server/registration';
import type { DB } from '../db/schema';
import { prepared } from '../db/statements';
import { HttpError } from '../refusal';

export const ALREADY_REGISTERED = 'Este estudiante ya está registrado en el sistema';
export const EMAIL_IN_USE = 'Ese correo ya está en uso';

export interface CandidateRow extends LookupCandidate {
  id: number;
  registered: number;
  course_id: number | null;
}

// The same rules the registration form checks on every keystroke, each refused with its own text.
const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;
const length = (text: string) => Array.from(text).length;

/** The first rule that the address or the password breaks, or null. */
export function registrationProblem(
  correo: string,
  password: string,
  domain: string,
): string | null {
  if (!EMAIL_FORMAT.test(correo)) return 'El correo no tiene un formato válido.';
  if (!correo.toLowerCase().endsWith(`@${domain.toLowerCase()}`)) {
    return `El correo debe ser del dominio institucional @${domain}.`;
  }
  if (length(correo.split('@')[0]) < 3 || length(correo) > 254) {
    return 'El correo debe tener al menos 3 caracteres antes del @ y no más de 254 en total.';
  }
  if (length(password) < 8) return 'La contraseña debe tener al menos 8 caracteres.';
  if (!/[A-Z]/.test(password)) return 'La contraseña debe tener al menos una mayúscula.';
  if (!/[0-9]/.test(password)) return 'La contraseña debe tener al menos un número.';
  if (!SPECIAL.test(password)) return 'La contraseña debe tener al menos un carácter especial.';
  return null;
}

/**
 * The candidate record of the cédula in the year and semester, with the names of its place; a
 * claimed one first, so a student who registered is never offered a second account.
 */
export function candidateOf(
  db: DB,
  anio: number,
  semester: string,
  cedula: string,
): CandidateRow | undefined {
  return prepared(
    db,
    `SELECT c.id, c.cedula, c.nombres, c.apellidos, c.registered, c.course_id,
            coalesce(f.nombre, '') AS nombre_facultad, coalesce(e.nombre, '') AS nombre_escuela,
            coalesce(k.nombre, '') AS nombre_carrera, coalesce(s.nombre, '') AS nombre_sede
     FROM candidates c
     LEFT JOIN catalog_sedes s ON s.codigo = c.cod_sede
     LEFT JOIN catalog_facultades f ON f.codigo = c.cod_facultad
     LEFT JOIN catalog_escuelas e ON e.cod_facultad = c.cod_facultad AND e.codigo = c.cod_escuela
     LEFT JOIN catalog_carreras k ON k.cod_facultad = c.cod_facultad
       AND k.cod_escuela = c.cod_escuela AND k.codigo = c.cod_carrera
     WHERE c.anio = ? AND c.semester = ? AND c.cedula = ?
     ORDER BY c.registered DESC, c.id LIMIT 1`,
  ).get(anio, semester, cedula) as CandidateRow | undefined;
}

/** Refuses (409) a cédula that has an account for the semester, or an address already in use. */
export function requireNewAccount(db: DB, cedula: string, semester: string, correo: string): void {
  if (
    prepared(db, 'SELECT 1 FROM students WHERE cedula = ? AND semester = ?').get(cedula, semester)
  ) {
    throw new HttpError(409, ALREADY_REGISTERED);
  }
  if (prepared(db, 'SELECT 1 FROM students WHERE lower(correo) = lower(?)').get(correo)) {
    throw new HttpError(409, EMAIL_IN_USE);
  }
}

export interface NewAccount {
  cedula: string;
  semester: string;
  correo: string;
  passwordHash: string;
  nombre: string;
  apellido: string;
  photoPath: string;
  photoName: string;
  /** "YYYY-MM-DD HH:MM:SS"; its year is the year of the candidate records claimed. */
  stamp: string;
}

/**
 * Writes the student's account, claims every candidate record of the cédula in the term and joins
 * their courses, in one transaction. A claim that another registration took first is refused
 * (409), and so is a race for the cédula or the address that meets a unique key.
 */
export function createAccount(db: DB, account: NewAccount): number {
  try {
    return db.transaction(() => {
      const studentId = Number(
        prepared(
          db,
          `INSERT INTO students (cedula, semester, correo, password_hash, nombre, apellido,
             photo_path, photo_original_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          account.cedula,
          account.semester,
          account.correo,
          account.passwordHash,
          account.nombre,
          account.apellido,
          account.photoPath,
          account.photoName,
          account.stamp,
        ).lastInsertRowid,
      );
      const claim = {
        student: studentId,
        stamp: account.stamp,
        anio: Number(account.stamp.slice(0, 4)),
        semester: account.semester,
        cedula: account.cedula,
      };
      const claimed = prepared(
        db,
        `UPDATE candidates SET registered = 1, student_id = @student, registered_at = @stamp
         WHERE anio = @anio AND semester = @semester AND cedula = @cedula AND registered = 0`,
      ).run(claim);
      if (claimed.changes === 0) throw new HttpError(409, ALREADY_REGISTERED);
      prepared(
        db,
        `INSERT INTO enrolments (course_id, student_id, h_marcar, firma_origen, created_at)
         SELECT DISTINCT course_id, @student, 'I', 'ambos', @stamp FROM candidates
         WHERE student_id = @student AND course_id IS NOT NULL
         ON CONFLICT (course_id, student_id) DO NOTHING`,
      ).run({ student: studentId, stamp: account.stamp });
      return studentId;
    })();
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw new HttpError(409, /correo/.test(String(error)) ? EMAIL_IN_USE : ALREADY_REGISTERED);
    }
    throw error;
  }
}
