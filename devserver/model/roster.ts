/**
 * The candidates of a professor's course: what a cédula, a name and an e-mail address must look
 * like, how a search matches, how a CSV file of candidates is read, and the candidate records.
 *
 * A CSV file is UTF-8 text (a byte-order mark is dropped) with one candidate per line: cédula,
 * given names, surnames and, optionally, the personal e-mail address, separated by "," or ";"
 * (whichever the first line uses more; quoted fields may hold either). A first line whose first
 * field holds no digit is a header and is skipped. Blank lines are skipped; lines are numbered
 * as the file numbers them, so "Fila 4" is the fourth line of the file.
 */
import type { DB } from '../db/schema';
import { prepared } from '../db/statements';
import { badRequest, HttpError } from '../refusal';
import type { Place } from './courses';

/** Largest CSV file accepted, in bytes. */
export const CSV_MAX_BYTES = 1024 * 1024;
/** Most candidate rows in one file. */
export const CSV_MAX_ROWS = 2000;

const collator = new Intl.Collator('es', { sensitivity: 'base' });

const CEDULA = /^(?:[1-9]|1[0-3]|E|N|PE|[1-9](?:AV|PI))-\d{1,5}-\d{1,6}$/;
const NAME = /^\p{L}[\p{L}\p{M} '.-]*$/u;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Identity numbers are kept in capitals, as the registration compares them. */
export const normalCedula = (text: string) => text.trim().toUpperCase();

/** Lower case without accents, for comparisons that ignore both. */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The first fault of a candidate's identity, names and e-mail address, or null. */
export function candidateProblem(c: {
  cedula: string;
  nombres: string;
  apellidos: string;
  correo: string;
}): string | null {
  if (c.cedula === '') return 'falta la cédula';
  if (!CEDULA.test(c.cedula)) return `la cédula "${c.cedula}" no tiene un formato válido`;
  if (c.nombres === '') return 'faltan los nombres';
  if (c.nombres.length > 100 || !NAME.test(c.nombres)) return 'los nombres no son válidos';
  if (c.apellidos === '') return 'faltan los apellidos';
  if (c.apellidos.length > 100 || !NAME.test(c.apellidos)) return 'los apellidos no son válidos';
  if (c.correo !== '' && (c.correo.length > 254 || !EMAIL.test(c.correo))) {
    return `el correo "${c.correo}" no es válido`;
  }
  return null;
}

/** Whether a candidate matches a search: a prefix of the cédula, or every word a name's start. */
export function matchesSearch(
  c: { cedula: string; nombres: string; apellidos: string },
  search: string,
): boolean {
  const query = fold(search.trim());
  if (query === '') return true;
  if (fold(c.cedula).startsWith(query)) return true;
  const words = fold(`${c.nombres} ${c.apellidos}`).split(/\s+/);
  return query.split(/\s+/).every((part) => words.some((word) => word.startsWith(part)));
}

export interface CsvRow {
  /** The line of the file, from 1. */
  line: number;
  cedula: string;
  nombres: string;
  apellidos: string;
  correo: string;
  /** A row with more than four fields. */
  extra: boolean;
}

export type CsvReading =
  { ok: true; rows: CsvRow[] } | { ok: false; status: 400 | 413; error: string };

/** The file as text, or null when it is not UTF-8 text. */
function textOf(bytes: Buffer): string | null {
  if (bytes.includes(0)) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    return null;
  }
}

/** Splits one line at the separator, honouring double quotes ("" inside quotes is one quote). */
function fieldsOf(line: string, separator: string): string[] {
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i];
    if (quoted) {
      if (ch === '"' && line[i + 1] === '"') {
        field += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else field += ch;
    } else if (ch === '"' && field.trim() === '') {
      quoted = true;
      field = '';
    } else if (ch === separator) {
      fields.push(field.trim());
      field = '';
    } else field += ch;
  }
  fields.push(field.trim());
  return fields;
}

function separatorOf(firstLine: string): string {
  const count = (ch: string) => firstLine.split(ch).length - 1;
  return count(';') > count(',') ? ';' : ',';
}

export function readCandidatesCsv(bytes: Buffer): CsvReading {
  if (bytes.length > CSV_MAX_BYTES) {
    return { ok: false, status: 413, error: 'El archivo supera el tamaño máximo de 1 MB.' };
  }
  const text = textOf(bytes);
  if (text === null) {
    return {
      ok: false,
      status: 400,
      error: 'El archivo no es un CSV de texto (UTF-8). Exportá la planilla como CSV.',
    };
  }
  const lines = text.split(/\r\n|\n|\r/);
  const first = lines.findIndex((line) => line.trim() !== '');
  if (first < 0) return { ok: false, status: 400, error: 'El archivo está vacío.' };
  const separator = separatorOf(lines[first]);
  const rows: CsvRow[] = [];
  for (let i = first; i < lines.length; i++) {
    if (lines[i].trim() === '') continue;
    const fields = fieldsOf(lines[i], separator);
    if (i === first && !/\d/.test(fields[0])) continue;
    rows.push({
      line: i + 1,
      cedula: normalCedula(fields[0] ?? ''),
      nombres: fields[1] ?? '',
      apellidos: fields[2] ?? '',
      correo: fields[3] ?? '',
      extra: fields.slice(4).some((f) => f !== ''),
    });
    if (rows.length > CSV_MAX_ROWS) {
      return {
        ok: false,
        status: 400,
        error: `El archivo tiene más de ${CSV_MAX_ROWS} filas. Dividilo en archivos más chicos.`,
      };
    }
  }
  if (rows.length === 0) return { ok: false, status: 400, error: 'El archivo no tiene filas.' };
  return { ok: true, rows };
}

// ---------------------------------------------------------------- records

export interface CandidateCourse {
  id: number;
  anio: number;
  semestre: string;
}

export interface NewCandidate {
  cedula: string;
  nombres: string;
  apellidos: string;
  correo: string | null;
  provincia?: string | null;
  clase?: string | null;
  tomo?: string | null;
  folio?: string | null;
  registered: boolean;
}

/**
 * Writes one candidate of a course. A student who already has an account for the semester is
 * enrolled at once and listed as registered: there is nothing left for him or her to claim.
 */
export function addCandidate(
  db: DB,
  course: CandidateCourse,
  place: Place,
  professor: number,
  c: NewCandidate,
  stamp: string,
): void {
  const account = prepared(db, 'SELECT id FROM students WHERE cedula = ? AND semester = ?').get(
    c.cedula,
    course.semestre,
  ) as { id: number } | undefined;
  const registered = c.registered || account !== undefined;
  prepared(
    db,
    `INSERT INTO candidates (anio, semester, cedula, nombres, apellidos, correo, provincia, clase,
       tomo, folio, cod_sede, cod_facultad, cod_escuela, cod_carrera, registered, professor_id,
       course_id, student_id, created_at, registered_at)
     VALUES (@anio, @semester, @cedula, @nombres, @apellidos, @correo, @provincia, @clase, @tomo,
       @folio, @cod_sede, @cod_facultad, @cod_escuela, @cod_carrera, @registered, @professor,
       @course, @student, @stamp, @registered_at)`,
  ).run({
    anio: course.anio,
    semester: course.semestre,
    cedula: c.cedula,
    nombres: c.nombres,
    apellidos: c.apellidos,
    correo: c.correo,
    provincia: c.provincia ?? null,
    clase: c.clase ?? null,
    tomo: c.tomo ?? null,
    folio: c.folio ?? null,
    ...place,
    registered: registered ? 1 : 0,
    professor,
    course: course.id,
    student: account?.id ?? null,
    stamp,
    registered_at: registered ? stamp : null,
  });
  if (account) {
    prepared(
      db,
      `INSERT INTO enrolments (course_id, student_id, h_marcar, firma_origen, created_at)
       VALUES (?, ?, 'I', 'ambos', ?) ON CONFLICT (course_id, student_id) DO NOTHING`,
    ).run(course.id, account.id, stamp);
  }
}

/** Adds one candidate to the professor's course named by its codes (404 none, 409 already in). */
export function addOneCandidate(
  db: DB,
  professor: number,
  codes: { anio: number; semestre: string; codCurso: string; codAsignatura: string },
  place: Place,
  candidate: NewCandidate,
  stamp: string,
): void {
  const own = prepared(
    db,
    `SELECT id FROM courses WHERE professor_id = ? AND c_horario = ? AND c_asignatura = ?
       AND anio = ? AND semestre = ?`,
  ).get(professor, codes.codCurso, codes.codAsignatura, codes.anio, codes.semestre) as
    { id: number } | undefined;
  if (!own) {
    throw new HttpError(
      404,
      'No tenés un curso con ese código de curso y de asignatura en ese año y semestre.',
    );
  }
  if (
    prepared(db, 'SELECT 1 FROM candidates WHERE course_id = ? AND cedula = ?').get(
      own.id,
      candidate.cedula,
    )
  ) {
    throw new HttpError(409, 'Ese estudiante ya está cargado en el curso.');
  }
  addCandidate(
    db,
    { id: own.id, anio: codes.anio, semestre: codes.semestre },
    place,
    professor,
    candidate,
    stamp,
  );
}

export interface ImportStats {
  total: number;
  success: number;
  duplicates: number;
  failed: number;
  errors: string[];
}

/**
 * Adds the rows of a CSV file read by readCandidatesCsv to a course, in one transaction: a row
 * with a fault or a cédula already in the course is counted and named, the others are written.
 */
export function importCandidates(
  db: DB,
  courseId: number,
  professor: number,
  rows: readonly CsvRow[],
  stamp: string,
): ImportStats {
  const course = prepared(
    db,
    `SELECT id, anio, semestre, cod_sede, cod_facultad, cod_escuela, cod_carrera
     FROM courses WHERE id = ?`,
  ).get(courseId) as CandidateCourse & Partial<Record<keyof Place, string | null>>;
  if (!course.cod_sede || !course.cod_facultad || !course.cod_escuela || !course.cod_carrera) {
    throw badRequest('El curso no tiene sede, facultad, escuela y carrera: no se puede importar.');
  }
  const place: Place = {
    cod_sede: course.cod_sede,
    cod_facultad: course.cod_facultad,
    cod_escuela: course.cod_escuela,
    cod_carrera: course.cod_carrera,
  };
  const stats: ImportStats = {
    total: rows.length,
    success: 0,
    duplicates: 0,
    failed: 0,
    errors: [],
  };
  db.transaction(() => {
    const taken = new Set(
      prepared(db, 'SELECT cedula FROM candidates WHERE course_id = ?')
        .all(course.id)
        .map((row) => (row as { cedula: string }).cedula),
    );
    for (const row of rows) {
      const problem = row.extra ? 'tiene más de cuatro columnas' : candidateProblem({ ...row });
      if (problem) {
        stats.failed++;
        stats.errors.push(`Fila ${row.line}: ${problem}`);
        continue;
      }
      if (taken.has(row.cedula)) {
        stats.duplicates++;
        stats.errors.push(`Fila ${row.line}: la cédula ${row.cedula} ya está cargada en el curso`);
        continue;
      }
      taken.add(row.cedula);
      addCandidate(
        db,
        course,
        place,
        professor,
        { ...row, correo: row.correo === '' ? null : row.correo, registered: false },
        stamp,
      );
      stats.success++;
    }
  })();
  return stats;
}

export interface CandidateListRow {
  id: number;
  nombres: string;
  apellidos: string;
  cedula: string;
  correo: string | null;
  registered: number;
  photo_path: string | null;
}

/** The candidates of a course that match the search, by surname and name. */
export function candidatesOf(db: DB, courseId: number, search: string): CandidateListRow[] {
  const rows = prepared(
    db,
    `SELECT c.id, c.nombres, c.apellidos, c.cedula, c.correo, c.registered, s.photo_path
     FROM candidates c LEFT JOIN students s ON s.id = c.student_id
     WHERE c.course_id = ?`,
  ).all(courseId) as CandidateListRow[];
  return rows
    .filter((row) => matchesSearch(row, search))
    .sort(
      (a, b) =>
        collator.compare(a.apellidos, b.apellidos) ||
        collator.compare(a.nombres, b.nombres) ||
        a.id - b.id,
    );
}
