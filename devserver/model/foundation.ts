/**
 * The scholarship foundation's rules and queries: public facts, a student's standing, applications
 * and their resolution, and a scholar's dossier (contract, documents, notices). The routes and the
 * resolver script both work through these, so the rules live in one place.
 */
import type {
  AvisoFundacion,
  BecarioSeleccionado,
  CategoriaDocumento,
  DocumentoBecario,
  Expediente,
  FichaBecario,
  FundacionEstado,
  FundacionInfo,
} from '../../src/server/foundation';
import { formatDate, type Clock, nowText, today } from '../clock';
import type { DB } from '../db/schema';
import { prepared } from '../db/statements';
import { fileUrl } from '../files/storage';
import { badRequest, HttpError, type Body } from '../refusal';

/**
 * Equals 10,485,760 bytes. `addDocument` stores the size it is given without comparing it, so the
 * limit has to be applied before a document gets there.
 */
export const MAX_FOUNDATION_FILE_BYTES = 10 * 1024 * 1024;

/**
 * The type makes the compiler refuse an entry that is not a `CategoriaDocumento`, but it does not
 * notice a category left out of the list.
 */
export const CATEGORIAS: readonly CategoriaDocumento[] = [
  'recibo_matricula',
  'creditos',
  'foto',
  'otro',
];

// The limits of the application's texts; the form holds its fields to the same lengths.
export const SOLICITUD_LIMITS = { universidad: 150, carrera: 150, motivacion: 4000 } as const;
/**
 * Compared with the trimmed text. The number is also written out in `REFUSALS.motivacion`, so
 * change both together.
 */
export const MIN_MOTIVACION = 30;

export const REFUSALS = {
  promedio: 'Ingresa un promedio válido (0 a 5)',
  universidad: 'Indica tu universidad',
  carrera: 'Indica tu carrera',
  motivacion: 'Cuéntanos un poco más en la motivación (mínimo 30 caracteres)',
  enRevision: 'Ya tienes una postulación en revisión',
  yaBecario: 'Ya eres becario de la Fundación',
  soloBecarios: 'Esta sección es solo para becarios de la Fundación.',
} as const;

// A decimal number with an optional point: "3", "3.75", "3.", ".5"; no signs, exponents or hex.
const DECIMAL = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/;

/** The grade average as the app sends it (a first "," read as "."), when it is above 0 and at most 5. */
export function promedioOf(text: string): number | null {
  // A string pattern replaces the first comma alone: "3,75" becomes "3.75", while "1,234,5"
  // becomes "1.234,5" and fails the test below.
  const normal = text.replace(',', '.');
  // Must come before `Number`, which would read an empty text as 0, "0x4" as 4 and "1e0" as 1.
  if (!DECIMAL.test(normal)) return null;
  const value = Number(normal);
  // The pattern lets "0" and "7" through, so the range is settled here: 0 is refused, 5 is
  // accepted and 5.01 is refused.
  return value > 0 && value <= 5 ? value : null;
}

export interface SolicitudTexts {
  promedio: number;
  universidad: string;
  carrera: string;
  motivacion: string;
}

/**
 * Gives the trimmed text of one field. A missing or non-text value counts as empty and is refused
 * with the caller's message `empty`.
 */
function textField(fields: Body, name: keyof typeof SOLICITUD_LIMITS, empty: string): string {
  const value = fields[name];
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw badRequest(empty);
  // Measured after trimming, with the limit itself allowed: a `carrera` of 150 characters passes
  // and one of 151 is refused.
  if (text.length > SOLICITUD_LIMITS[name]) {
    throw badRequest(`El campo ${name} admite hasta ${SOLICITUD_LIMITS[name]} caracteres.`);
  }
  return text;
}

/** The application's texts checked in the form's order, each refusal with the form's own text. */
export function checkSolicitud(fields: Body): SolicitudTexts {
  // The average has to arrive as text; a JSON number such as 4 is refused just like an unreadable
  // one.
  const promedio = typeof fields.promedio === 'string' ? promedioOf(fields.promedio) : null;
  if (promedio === null) throw badRequest(REFUSALS.promedio);
  const universidad = textField(fields, 'universidad', REFUSALS.universidad);
  const carrera = textField(fields, 'carrera', REFUSALS.carrera);
  const motivacion = textField(fields, 'motivacion', REFUSALS.motivacion);
  // An empty motivation was already refused inside `textField` with this same message; here texts
  // of 1 to 29 characters are caught, and 30 pass.
  if (motivacion.length < MIN_MOTIVACION) throw badRequest(REFUSALS.motivacion);
  return { promedio, universidad, carrera, motivacion };
}

interface ApplicationRow {
  id: number;
  estado: 'pendiente' | 'rechazada' | 'aprobada';
  f_ingreso: string;
  comentario_resolucion: string | null;
}

/**
 * The columns `SCHOLAR` selects. `INSERT_SCHOLAR` sets just the start date and average among the
 * descriptive ones, so readers must cope with null semester, credits and contract.
 */
interface ScholarRow {
  id: number;
  f_inicio: string;
  semestre_actual: number | null;
  creditos_aprobados: number | null;
  creditos_totales: number | null;
  promedio: number | null;
  contrato_path: string | null;
  contrato_nombre: string | null;
  contrato_f_ingreso: string | null;
}

export interface NewApplication extends SolicitudTexts {
  studentId: number;
  constancia: { path: string; nombre: string; mime: string } | null;
}

/**
 * `scholarId` is the id of the `scholars` row, as `requireScholar` returns it, not the student's
 * id.
 */
export interface NewDocument {
  scholarId: number;
  categoria: CategoriaDocumento;
  descripcion: string;
  path: string;
  nombre: string;
  mime: string;
  size: number;
}

export type Decision = 'aprobar' | 'rechazar';

/**
 * Takes the same day twice. Both ends of a term count as inside it, and if terms overlap the one
 * that started latest wins.
 */
const TERM =
  'SELECT f_inicio, f_fin FROM academic_terms WHERE f_inicio <= ? AND f_fin >= ? ORDER BY f_inicio DESC LIMIT 1';
/**
 * Picks scholars by their start date, both ends included, so someone who became a scholar in an
 * earlier term is not in the list.
 */
const SELECTED = `SELECT st.nombre, st.apellido, sc.carrera, sc.universidad
   FROM scholars sc JOIN students st ON st.id = sc.student_id
   WHERE sc.f_inicio BETWEEN ? AND ?
   ORDER BY st.apellido, st.nombre, sc.id`;
const SCHOLAR = `SELECT id, f_inicio, semestre_actual, creditos_aprobados, creditos_totales, promedio,
          contrato_path, contrato_nombre, contrato_f_ingreso
   FROM scholars WHERE student_id = ?`;
/**
 * The id breaks ties between applications with the same `f_ingreso`, so the later inserted one
 * decides the standing.
 */
const NEWEST = `SELECT id, estado, f_ingreso, comentario_resolucion FROM scholarship_applications
   WHERE student_id = ? ORDER BY f_ingreso DESC, id DESC LIMIT 1`;
const INSERT_APPLICATION = `INSERT INTO scholarship_applications (student_id, promedio, universidad, carrera, motivacion,
     constancia_path, constancia_nombre, constancia_mime, f_ingreso, estado)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'pendiente')`;
const NOTICES = `SELECT id, mensaje, f_ingreso FROM scholar_notices
   WHERE scholar_id = ? AND leido = 0 ORDER BY f_ingreso DESC, id DESC`;
const DOCUMENTS = `SELECT id, categoria, descripcion, f_ingreso, stored_path, original_name
   FROM scholar_documents WHERE scholar_id = ? ORDER BY f_ingreso DESC, id DESC`;
const INSERT_DOCUMENT = `INSERT INTO scholar_documents (scholar_id, categoria, descripcion, stored_path, original_name,
     mime, size_bytes, f_ingreso) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;
/**
 * The subquery keeps a pending application only if it is its student's newest, in the same order
 * as `NEWEST`, so what can be resolved agrees with `standingOf`. If application 4 is pending but
 * the same student's later application 7 was rejected, no row comes back. One cédula can match
 * several student accounts, which is why the semester is selected too.
 */
const PENDING_BY_CEDULA = `SELECT a.id, a.student_id, a.universidad, a.carrera, a.promedio, st.semester, st.nombre, st.apellido
   FROM scholarship_applications a JOIN students st ON st.id = a.student_id
   WHERE st.cedula = ? AND a.estado = 'pendiente'
     AND a.id = (SELECT a2.id FROM scholarship_applications a2 WHERE a2.student_id = a.student_id
                 ORDER BY a2.f_ingreso DESC, a2.id DESC LIMIT 1)
   ORDER BY st.semester`;
/**
 * The condition on `estado` keeps an application that was already resolved from being overwritten.
 */
const RESOLVE = `UPDATE scholarship_applications SET estado = ?, comentario_resolucion = ?, f_resolucion = ?
   WHERE id = ? AND estado = 'pendiente'`;
const INSERT_SCHOLAR = `INSERT INTO scholars (student_id, application_id, universidad, carrera, f_inicio, promedio)
   VALUES (?, ?, ?, ?, ?, ?)`;

/**
 * The query must name its result `n`. A `COUNT(*)` without grouping gives one row even for an
 * empty table, so the row is not checked.
 */
function count(db: DB, sql: string): number {
  return (prepared(db, sql).get() as { n: number }).n;
}

/**
 * Returns undefined for a non-scholar, leaving the answer to the caller: `requireScholar` refuses
 * with 403, `standingOf` goes on to the applications, and `markNoticeRead` answers 404.
 */
function scholarOf(db: DB, studentId: number): ScholarRow | undefined {
  return prepared(db, SCHOLAR).get(studentId) as ScholarRow | undefined;
}

/** The scholar record of a student, or the refusal that the dossier endpoints answer. */
export function requireScholar(db: DB, studentId: number): ScholarRow {
  const scholar = scholarOf(db, studentId);
  if (!scholar) throw new HttpError(403, REFUSALS.soloBecarios);
  return scholar;
}

/**
 * The scholar record outranks any application; without one, the newest application alone decides,
 * so an older rejection is hidden by a later pending one.
 */
export function standingOf(db: DB, studentId: number): FundacionEstado {
  const scholar = scholarOf(db, studentId);
  if (scholar) {
    const becario: FichaBecario = {
      f_inicio: scholar.f_inicio,
      semestre_actual: scholar.semestre_actual,
      creditos_aprobados: scholar.creditos_aprobados,
      creditos_totales: scholar.creditos_totales,
      promedio: scholar.promedio,
    };
    return { estado: 'becario', becario };
  }
  const newest = prepared(db, NEWEST).get(studentId) as ApplicationRow | undefined;
  if (newest && (newest.estado === 'pendiente' || newest.estado === 'rechazada')) {
    return {
      estado: newest.estado,
      solicitud: {
        f_ingreso: newest.f_ingreso,
        comentario_resolucion: newest.comentario_resolucion,
      },
    };
  }
  // An approval whose scholar record was withdrawn leaves the student free to apply again.
  return { estado: 'ninguna' };
}

/** Refuses an application from a student under review or already a scholar (409). */
export function requireMayApply(db: DB, studentId: number): void {
  // The standings "rechazada" and "ninguna" pass, so a rejected student may apply again, and the
  // new application then becomes the newest one.
  const estado = standingOf(db, studentId).estado;
  if (estado === 'becario') throw new HttpError(409, REFUSALS.yaBecario);
  if (estado === 'pendiente') throw new HttpError(409, REFUSALS.enRevision);
}

/** The public facts: counts, the scholars selected in the current term, the requirements. */
export function foundationInfo(db: DB, clock: Clock): FundacionInfo {
  const day = today(clock);
  const term = prepared(db, TERM).get(day, day) as { f_inicio: string; f_fin: string } | undefined;
  // Between terms the list is empty; it does not fall back to the previous term's scholars.
  const selected = term
    ? (prepared(db, SELECTED).all(term.f_inicio, term.f_fin) as BecarioSeleccionado[])
    : [];
  return {
    becarios_activos: count(db, 'SELECT COUNT(*) AS n FROM scholars'),
    universidades_aliadas: count(db, 'SELECT COUNT(*) AS n FROM partner_universities'),
    becarios_seleccionados: selected,
    requisitos: (
      prepared(db, 'SELECT texto FROM foundation_requirements ORDER BY orden, id').all() as {
        texto: string;
      }[]
    ).map((r) => r.texto),
  };
}

/** Stores an application; the standing is checked again in the same step, so two can't race. */
export function apply(db: DB, clock: Clock, application: NewApplication): number {
  // The check and the insert share one transaction. A refusal thrown inside it reaches the caller
  // as it is, with nothing stored.
  return db.transaction(() => {
    requireMayApply(db, application.studentId);
    // Without a constancia, its path, name and type are all stored as null.
    const c = application.constancia;
    return Number(
      prepared(db, INSERT_APPLICATION).run(
        application.studentId,
        application.promedio,
        application.universidad,
        application.carrera,
        application.motivacion,
        c?.path ?? null,
        c?.nombre ?? null,
        c?.mime ?? null,
        nowText(clock),
      ).lastInsertRowid,
    );
  })();
}

/** The scholar's unread notices, contract and documents, with addresses under `origin`. */
export function dossierOf(db: DB, studentId: number, origin: string): Expediente {
  const scholar = requireScholar(db, studentId);
  // The contract needs both a path and a name to be shown; otherwise it is null. A missing date
  // alone does not hide it and reads as an empty text.
  const contrato =
    scholar.contrato_path && scholar.contrato_nombre
      ? {
          url: fileUrl(origin, scholar.contrato_path) as string,
          nombre: scholar.contrato_nombre,
          f_ingreso: scholar.contrato_f_ingreso ?? '',
        }
      : null;
  // `stored_path` and `original_name` are renamed columns: the mapping below turns the first into
  // `url` and the second into `nombre`, so the stored path is not returned as a field of its own.
  const rows = prepared(db, DOCUMENTS).all(scholar.id) as (Omit<
    DocumentoBecario,
    'url' | 'nombre'
  > & {
    stored_path: string;
    original_name: string;
  })[];
  return {
    avisos: prepared(db, NOTICES).all(scholar.id) as AvisoFundacion[],
    contrato,
    documentos: rows.map((row) => ({
      id: row.id,
      categoria: row.categoria,
      descripcion: row.descripcion,
      f_ingreso: row.f_ingreso,
      url: fileUrl(origin, row.stored_path) as string,
      nombre: row.original_name,
    })),
  };
}

/** Marks one of the scholar's own notices read; an unknown or someone else's notice is a 404. */
export function markNoticeRead(db: DB, clock: Clock, studentId: number, noticeId: number): void {
  // `scholarOf` is used instead of `requireScholar` so that a student who is not a scholar gets
  // the same 404 as for an unknown notice.
  const scholar = scholarOf(db, studentId);
  const notice = scholar
    ? prepared(db, 'SELECT id, leido FROM scholar_notices WHERE id = ? AND scholar_id = ?').get(
        noticeId,
        scholar.id,
      )
    : undefined;
  if (!notice) throw new HttpError(404, 'No se encontró el aviso.');
  // With `leido = 0` in the condition, marking a notice again succeeds but keeps the first reading
  // time.
  prepared(db, 'UPDATE scholar_notices SET leido = 1, f_leido = ? WHERE id = ? AND leido = 0').run(
    nowText(clock),
    noticeId,
  );
}

/**
 * Stores the document's record and returns its new id. It checks neither the category nor the size
 * nor that the scholar is the requester, so callers settle those first.
 */
export function addDocument(db: DB, clock: Clock, doc: NewDocument): number {
  return Number(
    prepared(db, INSERT_DOCUMENT).run(
      doc.scholarId,
      doc.categoria,
      doc.descripcion,
      doc.path,
      doc.nombre,
      doc.mime,
      doc.size,
      nowText(clock),
    ).lastInsertRowid,
  );
}

/**
 * Resolves the pending application of the student with this cédula. An approval makes the
 * student a scholar from today and leaves a welcome notice; the comment is the resolution's.
 * With accounts in several semesters under review, `semester` tells which one is meant.
 */
export function resolveApplication(
  db: DB,
  clock: Clock,
  cedula: string,
  decision: Decision,
  comentario: string,
  semester?: string,
) {
  // The resolution, the scholar record and the welcome notice are saved together; if one insert
  // fails, the application stays pending.
  return db.transaction(() => {
    type Pending = {
      id: number;
      student_id: number;
      universidad: string;
      carrera: string;
      promedio: number;
      semester: string;
      nombre: string;
      apellido: string;
    };
    // The cédula is trimmed and upper-cased before the exact comparison, so " v-123 " looks for
    // "V-123".
    const all = prepared(db, PENDING_BY_CEDULA).all(cedula.trim().toUpperCase()) as Pending[];
    // An empty `semester` counts as not given. One that matches no pending application ends in the
    // "no hay" error below.
    const pending = semester ? all.filter((p) => p.semester === semester) : all;
    if (pending.length === 0) {
      throw new Error(`No hay una postulación en revisión de la cédula ${cedula}.`);
    }
    // Nothing is guessed when several accounts remain: the error lists their semesters so the
    // caller can repeat the call with one.
    if (pending.length > 1) {
      const list = pending.map((p) => p.semester).join(', ');
      throw new Error(
        `La cédula ${cedula} tiene postulaciones en revisión en los semestres ${list}: indica --semestre.`,
      );
    }
    const [app] = pending;
    // Taken once, so the resolution and the welcome notice carry the same moment.
    const stamp = nowText(clock);
    const text = comentario.trim();
    prepared(db, RESOLVE).run(
      decision === 'aprobar' ? 'aprobada' : 'rechazada',
      text,
      stamp,
      app.id,
    );
    // A rejection ends with the update above; the student reads its comment through `standingOf`.
    if (decision === 'aprobar') {
      // The notice needs the new scholar's id, so this insert comes first. The start date written
      // here is what `SELECTED` later compares with the term.
      const scholarId = Number(
        prepared(db, INSERT_SCHOLAR).run(
          app.student_id,
          app.id,
          app.universidad,
          app.carrera,
          formatDate(clock.now()),
          app.promedio,
        ).lastInsertRowid,
      );
      // A blank comment is stored blank on the application, but the notice then carries the
      // default congratulation.
      prepared(
        db,
        'INSERT INTO scholar_notices (scholar_id, mensaje, f_ingreso) VALUES (?, ?, ?)',
      ).run(
        scholarId,
        text ||
          '¡Felicitaciones! Tu postulación fue aprobada. Pronto subiremos tu contrato a tu expediente.',
        stamp,
      );
    }
    return { nombre: `${app.nombre} ${app.apellido}`, semester: app.semester };
  })();
}
