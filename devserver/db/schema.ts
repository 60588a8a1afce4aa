/**
 * Storage of the devserver (SQLite through better-sqlite3, foreign keys on, WAL).
 *
 * Tables and their purpose:
 *   professors          teaching staff; sign in with `usuario` and a password (salted scrypt hash).
 *   students            student accounts, one per (cedula, semester); sign in with cédula + semester.
 *   catalog_sedes, catalog_facultades, catalog_escuelas, catalog_carreras
 *                       the academic catalog: campuses and faculties by `codigo`; a school by its faculty
 *                       and `codigo`; a degree programme by its faculty, school and `codigo`.
 *   candidates          a student whom a professor announced (one by one or from a CSV file) for a
 *                       course and who then claims the record through self-registration: identity
 *                       number `cedula` (kept in capitals), `anio` and `semester` ("1" | "2" | "3");
 *                       one record per course and cédula (the same cédula may be announced for
 *                       several courses of a term; registering claims them all); `nombres`,
 *                       `apellidos`, the personal `correo` and the identity-card parts (`provincia`,
 *                       `clase`, `tomo`, `folio`), each may be missing; the catalog codes of campus, faculty, school and
 *                       degree (`cod_sede`, `cod_facultad`, `cod_escuela`, `cod_carrera`, each may be
 *                       missing); the professor who loaded it and the course it was announced for
 *                       (`course_id`, null when none); `registered` = 1 once claimed, and `student_id`
 *                       then names the account that it became (set in the same transaction).
 *   academic_terms      the year's terms (anio, semestre "1"|"2"|"3") with the first day and the last
 *                       day of classes; the current term is the one whose f_inicio..f_fin holds today.
 *   courses             a professor's course (subject group) in one term; `c_horario` is the course
 *                       code and `c_asignatura` the subject code, the pair unique within a term
 *                       (anio, semestre); `modalidad` "S" (semestral) or "C" (cycle), the catalog
 *                       place (`cod_sede`..`cod_carrera`, missing on old rows) and a `descripcion`; `active` = 1 for courses of the running term; `dias_semana` is the
 *                       weekly schedule as ISO weekday numbers ("1,3" = Monday and Wednesday).
 *   enrolments          a student in a course, with the attendance-marking switch `h_marcar` ("A" on,
 *                       "I" off) and the channel from which the student signs (`firma_origen`).
 *   evaluation_types    the evaluation types of a course ("Parciales", "Tareas", "Proyecto",
 *                       "Asistencia"...) with their weight `porcentaje`; NULL while the course has not
 *                       weighted the type yet. The weights of a course add up to 100.
 *   evaluation_classes  the kinds of evaluation shared by every course ("Escrita", "Práctica"...), with
 *                       a short code `ac_tevaluacion` (may be empty).
 *   activities          the evaluations of a course: everything a student is graded on or hands in.
 *   rubric_criteria     the criteria of an activity graded by rubric, with their highest points.
 *   grades              the points of one student in one activity, with the moment they were entered.
 *   criterion_grades    the points of one student in one rubric criterion.
 *   submissions         files that students handed in for an activity (stored under files/, original
 *                       name kept as data only); a student's files for one activity are one hand-in.
 *   activity_students   the students an activity is restricted to; an activity without rows here
 *                       applies to every student enrolled in its course.
 *   returned_evaluations the corrected evaluation (a PDF) that the professor returned to one student
 *                       for one activity; a hand-in without one is still to be reviewed.
 *   class_days          a day on which a course meets, with its class block (bloque_inicio..bloque_fin).
 *   class_periods       the periods into which a class day's block is split (inicio..fin); attendance is
 *                       marked per period.
 *   attendance_marks    a student's mark for one period, with the time it was taken and its channel.
 *   push_tokens         device push tokens registered by signed-in users (unique per user and token).
 *   auth_tokens         bearer tokens, stored only as SHA-256 hashes, with the user they open.
 *   partner_universities the foundation's partner universities (their count is public).
 *   foundation_requirements the requirements for applying, shown in `orden`.
 *   scholarship_applications a student's applications for a scholarship (average, university, degree,
 *                       motivation, optional low-income certificate kept under files/), each
 *                       "pendiente", "rechazada" or "aprobada", with the resolution's comment; the
 *                       newest one (f_ingreso, then id) is the student's standing.
 *   scholars            scholarship holders, one per student account, since `f_inicio` (a date), with
 *                       the figures the foundation keeps (semester, credits, average; each may be
 *                       unknown) and the signed contract file.
 *   scholar_documents   files a scholar uploaded by category ("recibo_matricula", "creditos", "foto",
 *                       "otro"; older rows may hold other texts), original name kept as data only.
 *   scholar_notices     notices the foundation wrote to a scholar; `leido` = 1 once the scholar read it.
 *   course_modules      the modules a professor registered for a course: `numero_modulo` (unique in
 *                       the course), the code `nmodulo`, the title `descripcion`, an optional PDF
 *                       (`archivo_path`, `archivo_nombre`), and the module's two closing controls:
 *                       `fecha_cierre`, the editing lock moment, and `bitacora_cierre`, the moment
 *                       the log-book closes (closed once it passed); NULL for none.
 *   projects            a student's project in a module: name, description and components (plain
 *                       text or HTML), registration moment.
 *   project_entries     the progress entries of a project, each with its moment and description.
 *   entry_photos        an entry's images in `orden`, stored under files/, with their captions.
 *   entry_comments      professors' comments on an entry (`professor_id` NULL once the author's
 *                       account is gone: the comment stays, without an author).
 *   project_hosting     at most one per project: the site's sub-domain, database and FTP access data
 *                       as the professor typed them, and `activo` = 1 when the student may see them.
 *
 * Evaluations: an activity belongs to one course and has a type (`type_id`, one of the course's
 * evaluation_types), an optional class (`class_id`), a name and a description for the students, its
 * maximum points `puntos` (0 makes it a bonus: any points from 0 count on top of the others), a due
 * date `f_tevaluacion` (NULL: undated, never overdue) with an optional time `h_tevaluacion` (NULL:
 * the end of the day), the file kinds students hand in for it (`tipos_archivo`, "pdf,jpg,png";
 * empty: nothing is handed in through the app) and an optional material file for the students
 * (`material_path`, `material_name`). New activities need a weighted type that is not
 * the attendance type (`es_asistencia` = 1 is graded from the class periods, never by activities).
 * A grade runs from 0 to the maximum. An activity with `por_rubrica` = 1 is graded by rubric: its
 * criteria (possibly none yet) break the points down, and a criterion without a criterion_grades
 * row is not graded yet. What a student sees of a grade and its percentage, the professor's roster
 * and both dashboards are all read from these same rows.
 *
 * Users live in two tables; `user_kind` ("professor" | "student") + `user_id` name a user in
 * push_tokens and auth_tokens. Dates are TEXT "YYYY-MM-DD", times "HH:MM:SS", moments
 * "YYYY-MM-DD HH:MM:SS", all local, exactly as they travel on the wire. Uploaded files are kept
 * as paths relative to the files directory.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

/** Raised whenever a table changes shape; a database written with another version is made anew. */
export const SCHEMA_VERSION = 4;

export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS professors (
  id            INTEGER PRIMARY KEY,
  usuario       TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nombre        TEXT NOT NULL,
  apellido      TEXT NOT NULL,
  correo        TEXT NOT NULL DEFAULT '',
  photo_path    TEXT,
  created_at    TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS students (
  id                  INTEGER PRIMARY KEY,
  cedula              TEXT NOT NULL,
  semester            TEXT NOT NULL CHECK (semester IN ('1', '2', '3')),
  correo              TEXT NOT NULL,
  password_hash       TEXT NOT NULL,
  nombre              TEXT NOT NULL,
  apellido            TEXT NOT NULL,
  photo_path          TEXT,
  photo_original_name TEXT,
  created_at          TEXT NOT NULL,
  UNIQUE (cedula, semester)
);
CREATE UNIQUE INDEX IF NOT EXISTS students_correo ON students (lower(correo));

CREATE TABLE IF NOT EXISTS academic_terms (
  id         INTEGER PRIMARY KEY,
  anio       INTEGER NOT NULL,
  semestre   TEXT NOT NULL CHECK (semestre IN ('1', '2', '3')),
  f_inicio   TEXT NOT NULL,
  fin_clases TEXT NOT NULL,
  f_fin      TEXT NOT NULL,
  UNIQUE (anio, semestre)
);

CREATE TABLE IF NOT EXISTS courses (
  id           INTEGER PRIMARY KEY,
  professor_id INTEGER NOT NULL REFERENCES professors (id),
  term_id      INTEGER REFERENCES academic_terms (id),
  nombre       TEXT NOT NULL,
  c_horario    TEXT NOT NULL,
  c_asignatura TEXT NOT NULL,
  anio         INTEGER NOT NULL,
  semestre     TEXT NOT NULL CHECK (semestre IN ('1', '2', '3')),
  modalidad    TEXT NOT NULL DEFAULT 'S' CHECK (modalidad IN ('S', 'C')),
  cod_sede     TEXT,
  cod_facultad TEXT,
  cod_escuela  TEXT,
  cod_carrera  TEXT,
  descripcion  TEXT NOT NULL DEFAULT '',
  f_inicio     TEXT,
  f_fin        TEXT,
  dias_semana  TEXT NOT NULL DEFAULT '',
  active       INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  created_at   TEXT NOT NULL,
  UNIQUE (anio, semestre, c_horario, c_asignatura)
);
CREATE INDEX IF NOT EXISTS courses_professor ON courses (professor_id, active);

CREATE TABLE IF NOT EXISTS catalog_sedes (
  codigo TEXT PRIMARY KEY,
  nombre TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS catalog_facultades (
  codigo TEXT PRIMARY KEY,
  nombre TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS catalog_escuelas (
  cod_facultad TEXT NOT NULL REFERENCES catalog_facultades (codigo),
  codigo       TEXT NOT NULL,
  nombre       TEXT NOT NULL,
  PRIMARY KEY (cod_facultad, codigo)
);

CREATE TABLE IF NOT EXISTS catalog_carreras (
  cod_facultad TEXT NOT NULL,
  cod_escuela  TEXT NOT NULL,
  codigo       TEXT NOT NULL,
  nombre       TEXT NOT NULL,
  PRIMARY KEY (cod_facultad, cod_escuela, codigo),
  FOREIGN KEY (cod_facultad, cod_escuela) REFERENCES catalog_escuelas (cod_facultad, codigo)
);

CREATE TABLE IF NOT EXISTS candidates (
  id            INTEGER PRIMARY KEY,
  anio          INTEGER NOT NULL,
  semester      TEXT NOT NULL CHECK (semester IN ('1', '2', '3')),
  cedula        TEXT NOT NULL,
  nombres       TEXT NOT NULL,
  apellidos     TEXT NOT NULL,
  correo        TEXT,
  provincia     TEXT,
  clase         TEXT,
  tomo          TEXT,
  folio         TEXT,
  cod_sede      TEXT REFERENCES catalog_sedes (codigo),
  cod_facultad  TEXT REFERENCES catalog_facultades (codigo),
  cod_escuela   TEXT,
  cod_carrera   TEXT,
  registered    INTEGER NOT NULL DEFAULT 0 CHECK (registered IN (0, 1)),
  professor_id  INTEGER REFERENCES professors (id),
  course_id     INTEGER REFERENCES courses (id),
  student_id    INTEGER REFERENCES students (id),
  created_at    TEXT NOT NULL,
  registered_at TEXT,
  UNIQUE (course_id, cedula),
  FOREIGN KEY (cod_facultad, cod_escuela) REFERENCES catalog_escuelas (cod_facultad, codigo),
  FOREIGN KEY (cod_facultad, cod_escuela, cod_carrera)
    REFERENCES catalog_carreras (cod_facultad, cod_escuela, codigo)
);
CREATE INDEX IF NOT EXISTS candidates_course ON candidates (course_id);
CREATE INDEX IF NOT EXISTS candidates_term ON candidates (anio, semester, cedula);
CREATE UNIQUE INDEX IF NOT EXISTS candidates_without_course ON candidates (anio, semester, cedula)
  WHERE course_id IS NULL;

CREATE TABLE IF NOT EXISTS enrolments (
  id           INTEGER PRIMARY KEY,
  course_id    INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  student_id   INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  h_marcar     TEXT NOT NULL DEFAULT 'I' CHECK (h_marcar IN ('A', 'I')),
  firma_origen TEXT NOT NULL DEFAULT 'ambos' CHECK (firma_origen IN ('app', 'web', 'ambos')),
  created_at   TEXT NOT NULL,
  UNIQUE (course_id, student_id)
);
CREATE INDEX IF NOT EXISTS enrolments_student ON enrolments (student_id);

CREATE TABLE IF NOT EXISTS evaluation_types (
  id            INTEGER PRIMARY KEY,
  course_id     INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  nombre        TEXT NOT NULL,
  porcentaje    REAL CHECK (porcentaje IS NULL OR (porcentaje >= 0 AND porcentaje <= 100)),
  es_asistencia INTEGER NOT NULL DEFAULT 0 CHECK (es_asistencia IN (0, 1)),
  UNIQUE (course_id, nombre)
);

CREATE TABLE IF NOT EXISTS evaluation_classes (
  id             INTEGER PRIMARY KEY,
  nombre         TEXT NOT NULL UNIQUE,
  ac_tevaluacion TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS activities (
  id              INTEGER PRIMARY KEY,
  course_id       INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  type_id         INTEGER NOT NULL REFERENCES evaluation_types (id),
  class_id        INTEGER REFERENCES evaluation_classes (id),
  nom_tevaluacion TEXT NOT NULL,
  descripcion     TEXT NOT NULL DEFAULT '',
  f_tevaluacion   TEXT,
  h_tevaluacion   TEXT,
  puntos          REAL NOT NULL DEFAULT 100 CHECK (puntos >= 0),
  tipos_archivo   TEXT NOT NULL DEFAULT '',
  material_path   TEXT,
  material_name   TEXT,
  por_rubrica     INTEGER NOT NULL DEFAULT 0 CHECK (por_rubrica IN (0, 1)),
  created_at      TEXT NOT NULL,
  updated_at      TEXT
);
CREATE INDEX IF NOT EXISTS activities_course ON activities (course_id, f_tevaluacion);

CREATE TABLE IF NOT EXISTS rubric_criteria (
  id          INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activities (id) ON DELETE CASCADE,
  nombre      TEXT NOT NULL,
  puntaje_max REAL NOT NULL CHECK (puntaje_max >= 0),
  orden       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS rubric_criteria_activity ON rubric_criteria (activity_id, orden);

CREATE TABLE IF NOT EXISTS grades (
  id          INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activities (id) ON DELETE CASCADE,
  student_id  INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  puntos      REAL NOT NULL CHECK (puntos >= 0),
  created_at  TEXT NOT NULL,
  updated_at  TEXT,
  UNIQUE (activity_id, student_id)
);
CREATE INDEX IF NOT EXISTS grades_created ON grades (created_at);

CREATE TABLE IF NOT EXISTS criterion_grades (
  id           INTEGER PRIMARY KEY,
  criterion_id INTEGER NOT NULL REFERENCES rubric_criteria (id) ON DELETE CASCADE,
  student_id   INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  puntos       REAL NOT NULL CHECK (puntos >= 0),
  UNIQUE (criterion_id, student_id)
);

CREATE TABLE IF NOT EXISTS submissions (
  id            INTEGER PRIMARY KEY,
  activity_id   INTEGER NOT NULL REFERENCES activities (id) ON DELETE CASCADE,
  student_id    INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  stored_path   TEXT NOT NULL,
  original_name TEXT NOT NULL,
  mime          TEXT NOT NULL DEFAULT 'application/octet-stream',
  size_bytes    INTEGER NOT NULL DEFAULT 0,
  uploaded_at   TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS submissions_activity ON submissions (activity_id, student_id);

CREATE TABLE IF NOT EXISTS activity_students (
  activity_id INTEGER NOT NULL REFERENCES activities (id) ON DELETE CASCADE,
  student_id  INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  PRIMARY KEY (activity_id, student_id)
);

CREATE TABLE IF NOT EXISTS returned_evaluations (
  id            INTEGER PRIMARY KEY,
  activity_id   INTEGER NOT NULL REFERENCES activities (id) ON DELETE CASCADE,
  student_id    INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  stored_path   TEXT NOT NULL,
  original_name TEXT NOT NULL,
  size_bytes    INTEGER NOT NULL DEFAULT 0,
  returned_at   TEXT NOT NULL,
  UNIQUE (activity_id, student_id)
);

CREATE TABLE IF NOT EXISTS class_days (
  id            INTEGER PRIMARY KEY,
  course_id     INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  fecha         TEXT NOT NULL,
  bloque_inicio TEXT NOT NULL,
  bloque_fin    TEXT NOT NULL,
  UNIQUE (course_id, fecha)
);

CREATE TABLE IF NOT EXISTS class_periods (
  id           INTEGER PRIMARY KEY,
  class_day_id INTEGER NOT NULL REFERENCES class_days (id) ON DELETE CASCADE,
  inicio       TEXT NOT NULL,
  fin          TEXT NOT NULL,
  CHECK (inicio < fin)
);
CREATE INDEX IF NOT EXISTS class_periods_day ON class_periods (class_day_id, inicio);

CREATE TABLE IF NOT EXISTS attendance_marks (
  id           INTEGER PRIMARY KEY,
  period_id    INTEGER NOT NULL REFERENCES class_periods (id) ON DELETE CASCADE,
  student_id   INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  hora_marcaje TEXT NOT NULL,
  origen       TEXT NOT NULL DEFAULT 'app' CHECK (origen IN ('app', 'web', 'profesor')),
  UNIQUE (period_id, student_id)
);
CREATE INDEX IF NOT EXISTS attendance_marks_student ON attendance_marks (student_id);

CREATE TABLE IF NOT EXISTS push_tokens (
  id         INTEGER PRIMARY KEY,
  user_kind  TEXT NOT NULL CHECK (user_kind IN ('professor', 'student')),
  user_id    INTEGER NOT NULL,
  expo_token TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_kind, user_id, expo_token)
);

CREATE TABLE IF NOT EXISTS partner_universities (
  id     INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL UNIQUE,
  pais   TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS foundation_requirements (
  id    INTEGER PRIMARY KEY,
  orden INTEGER NOT NULL,
  texto TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS scholarship_applications (
  id                    INTEGER PRIMARY KEY,
  student_id            INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  promedio              REAL NOT NULL CHECK (promedio > 0 AND promedio <= 5),
  universidad           TEXT NOT NULL,
  carrera               TEXT NOT NULL,
  motivacion            TEXT NOT NULL,
  constancia_path       TEXT,
  constancia_nombre     TEXT,
  constancia_mime       TEXT,
  f_ingreso             TEXT NOT NULL,
  estado                TEXT NOT NULL DEFAULT 'pendiente'
                        CHECK (estado IN ('pendiente', 'rechazada', 'aprobada')),
  comentario_resolucion TEXT,
  f_resolucion          TEXT
);
CREATE INDEX IF NOT EXISTS scholarship_applications_student
  ON scholarship_applications (student_id, f_ingreso);

CREATE TABLE IF NOT EXISTS scholars (
  id                 INTEGER PRIMARY KEY,
  student_id         INTEGER NOT NULL UNIQUE REFERENCES students (id) ON DELETE CASCADE,
  application_id     INTEGER REFERENCES scholarship_applications (id),
  universidad        TEXT NOT NULL DEFAULT '',
  carrera            TEXT NOT NULL DEFAULT '',
  f_inicio           TEXT NOT NULL,
  semestre_actual    INTEGER,
  creditos_aprobados INTEGER CHECK (creditos_aprobados >= 0),
  creditos_totales   INTEGER CHECK (creditos_totales >= 0),
  promedio           REAL CHECK (promedio >= 0 AND promedio <= 5),
  contrato_path      TEXT,
  contrato_nombre    TEXT,
  contrato_f_ingreso TEXT
);

CREATE TABLE IF NOT EXISTS scholar_documents (
  id            INTEGER PRIMARY KEY,
  scholar_id    INTEGER NOT NULL REFERENCES scholars (id) ON DELETE CASCADE,
  categoria     TEXT NOT NULL,
  descripcion   TEXT NOT NULL DEFAULT '',
  stored_path   TEXT NOT NULL,
  original_name TEXT NOT NULL,
  mime          TEXT NOT NULL,
  size_bytes    INTEGER NOT NULL,
  f_ingreso     TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS scholar_documents_scholar ON scholar_documents (scholar_id, f_ingreso);

CREATE TABLE IF NOT EXISTS scholar_notices (
  id         INTEGER PRIMARY KEY,
  scholar_id INTEGER NOT NULL REFERENCES scholars (id) ON DELETE CASCADE,
  mensaje    TEXT NOT NULL,
  f_ingreso  TEXT NOT NULL,
  leido      INTEGER NOT NULL DEFAULT 0 CHECK (leido IN (0, 1)),
  f_leido    TEXT
);
CREATE INDEX IF NOT EXISTS scholar_notices_scholar ON scholar_notices (scholar_id, leido);

CREATE TABLE IF NOT EXISTS course_modules (
  id              INTEGER PRIMARY KEY,
  course_id       INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  numero_modulo   INTEGER NOT NULL CHECK (numero_modulo > 0),
  nmodulo         TEXT NOT NULL DEFAULT '',
  descripcion     TEXT NOT NULL DEFAULT '',
  archivo_path    TEXT,
  archivo_nombre  TEXT,
  fecha_cierre    TEXT,
  bitacora_cierre TEXT,
  created_at      TEXT NOT NULL,
  UNIQUE (course_id, numero_modulo)
);

CREATE TABLE IF NOT EXISTS projects (
  id             INTEGER PRIMARY KEY,
  module_id      INTEGER NOT NULL REFERENCES course_modules (id) ON DELETE CASCADE,
  student_id     INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  nombre         TEXT NOT NULL,
  descripcion    TEXT NOT NULL DEFAULT '',
  componentes    TEXT NOT NULL DEFAULT '',
  fecha_registro TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS projects_name ON projects (module_id, student_id, lower(nombre));
CREATE INDEX IF NOT EXISTS projects_student ON projects (student_id);

CREATE TABLE IF NOT EXISTS project_entries (
  id             INTEGER PRIMARY KEY,
  project_id     INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  descripcion    TEXT NOT NULL DEFAULT '',
  fecha_registro TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS project_entries_project ON project_entries (project_id, fecha_registro);

CREATE TABLE IF NOT EXISTS entry_photos (
  id            INTEGER PRIMARY KEY,
  entry_id      INTEGER NOT NULL REFERENCES project_entries (id) ON DELETE CASCADE,
  orden         INTEGER NOT NULL,
  stored_path   TEXT NOT NULL,
  original_name TEXT NOT NULL DEFAULT '',
  mime          TEXT NOT NULL,
  size_bytes    INTEGER NOT NULL DEFAULT 0,
  caption       TEXT NOT NULL DEFAULT '',
  UNIQUE (entry_id, orden)
);

CREATE TABLE IF NOT EXISTS entry_comments (
  id             INTEGER PRIMARY KEY,
  entry_id       INTEGER NOT NULL REFERENCES project_entries (id) ON DELETE CASCADE,
  professor_id   INTEGER REFERENCES professors (id) ON DELETE SET NULL,
  comentario     TEXT NOT NULL,
  fecha_registro TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS entry_comments_entry ON entry_comments (entry_id, fecha_registro);

CREATE TABLE IF NOT EXISTS project_hosting (
  project_id    INTEGER PRIMARY KEY REFERENCES projects (id) ON DELETE CASCADE,
  activo        INTEGER NOT NULL DEFAULT 0 CHECK (activo IN (0, 1)),
  subdominio    TEXT NOT NULL DEFAULT '',
  db_nombre     TEXT NOT NULL DEFAULT '',
  db_host       TEXT NOT NULL DEFAULT '',
  db_usuario    TEXT NOT NULL DEFAULT '',
  db_password   TEXT NOT NULL DEFAULT '',
  ftp_protocolo TEXT NOT NULL DEFAULT 'FTP' CHECK (ftp_protocolo IN ('FTP', 'FTPS', 'SFTP')),
  ftp_host      TEXT NOT NULL DEFAULT '',
  ftp_usuario   TEXT NOT NULL DEFAULT '',
  ftp_password  TEXT NOT NULL DEFAULT '',
  updated_at    TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS auth_tokens (
  id         INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_kind  TEXT NOT NULL CHECK (user_kind IN ('professor', 'student')),
  user_id    INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** The schema version a database file was written with; null for a new or empty file. */
function storedVersion(dbPath: string): string | null {
  if (dbPath === ':memory:' || !fs.existsSync(dbPath)) return null;
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const hasMeta = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
      .get();
    if (!hasMeta) return null;
    const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
      { value: string } | undefined;
    return row?.value ?? null;
  } finally {
    db.close();
  }
}

/**
 * Opens (and with `fresh` first deletes) the database file, applies the schema and reports whether
 * the database still needs its seed. ":memory:" is accepted for throwaway databases. A file of an
 * older schema holds demo data only; it is deleted and seeded anew rather than read with tables of
 * the wrong shape (`rebuilt`: its stored files go with it).
 */
export function openDatabase(
  dbPath: string,
  fresh = false,
): { db: DB; needsSeed: boolean; rebuilt: boolean } {
  let rebuilt = false;
  if (dbPath !== ':memory:') {
    fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
    const version = fresh ? null : storedVersion(dbPath);
    rebuilt = version !== null && version !== String(SCHEMA_VERSION);
    if (fresh || rebuilt) {
      for (const suffix of ['', '-wal', '-shm', '-journal']) {
        fs.rmSync(dbPath + suffix, { force: true });
      }
    }
  }
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  // Every write runs on the event loop; with WAL, NORMAL leaves out the flush to disk at each
  // commit (about half a millisecond here) and still keeps every commit if the process dies. Only
  // a crash of the machine itself may lose the last ones.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA_SQL);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get() as
    { value: string } | undefined;
  db.prepare(
    "INSERT INTO meta (key, value) VALUES ('schema_version', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
  ).run(String(SCHEMA_VERSION));
  return { db, needsSeed: !seeded, rebuilt };
}
