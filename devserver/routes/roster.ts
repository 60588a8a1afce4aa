/**
 * The academic catalog, the creation of courses, and the candidates of a professor's course: one by
 * one, from a CSV file, and listed page by page with a search. The registration reads the same
 * candidate rows (by year, semester and cédula) and claims them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type {
  CandidateImportReply,
  CandidatesReply,
  CatalogItem,
  CatalogReply,
  StudentCandidate,
} from '../../src/server/roster';
import { nowText } from '../clock';
import type { DB } from '../db/schema';
import { readUploadForm } from '../files/multipart';
import {
  bodyOf,
  queryOf,
  requireCaller,
  requireOwnCourse,
  sendJson,
  urlOf,
  type ServerContext,
} from '../http';
import { badRequest, HttpError, queryId, requireOneOf, requireText, type Body } from '../refusal';
import {
  candidateProblem,
  CSV_MAX_BYTES,
  matchesSearch,
  normalCedula,
  readCandidatesCsv,
} from '../model/roster';

const SEMESTERS = ['1', '2', '3'] as const;
const PAGE_SIZE = 20;
const collator = new Intl.Collator('es', { sensitivity: 'base' });

interface Place {
  cod_sede: string;
  cod_facultad: string;
  cod_escuela: string;
  cod_carrera: string;
}

/** A text field that may be left out; an empty one counts as left out. */
function optionalText(body: Body, field: string, max: number): string | null {
  if (body[field] === undefined || body[field] === null) return null;
  const text = requireText(body, field, { allowEmpty: true, max });
  return text === '' ? null : text;
}

function requireYear(body: Body): number {
  const text = requireText(body, 'anio', { max: 10 });
  if (!/^\d{4}$/.test(text)) throw badRequest('El año debe tener cuatro dígitos.');
  return Number(text);
}

function placeChecker(db: DB) {
  const sede = db.prepare('SELECT 1 FROM catalog_sedes WHERE codigo = ?');
  const facultad = db.prepare('SELECT 1 FROM catalog_facultades WHERE codigo = ?');
  const escuela = db.prepare(
    'SELECT 1 FROM catalog_escuelas WHERE cod_facultad = ? AND codigo = ?',
  );
  const carrera = db.prepare(
    'SELECT 1 FROM catalog_carreras WHERE cod_facultad = ? AND cod_escuela = ? AND codigo = ?',
  );
  /** The four codes of the body, each existing and each inside the one above it (400 otherwise). */
  return (body: Body): Place => {
    const place = {
      cod_sede: requireText(body, 'cod_sede', { max: 40 }),
      cod_facultad: requireText(body, 'cod_facultad', { max: 40 }),
      cod_escuela: requireText(body, 'cod_escuela', { max: 40 }),
      cod_carrera: requireText(body, 'cod_carrera', { max: 40 }),
    };
    if (!sede.get(place.cod_sede)) throw badRequest('La sede elegida no existe.');
    if (!facultad.get(place.cod_facultad)) throw badRequest('La facultad elegida no existe.');
    if (!escuela.get(place.cod_facultad, place.cod_escuela)) {
      throw badRequest('La escuela elegida no pertenece a la facultad.');
    }
    if (!carrera.get(place.cod_facultad, place.cod_escuela, place.cod_carrera)) {
      throw badRequest('La carrera elegida no pertenece a la escuela.');
    }
    return place;
  };
}

export function registerRosterRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const checkPlace = placeChecker(db);

  // ------------------------------------------------------------------ catalog

  const catalog = {
    sedes: db.prepare('SELECT codigo, nombre FROM catalog_sedes'),
    facultades: db.prepare('SELECT codigo, nombre FROM catalog_facultades'),
    escuelas: db.prepare('SELECT codigo, nombre FROM catalog_escuelas WHERE cod_facultad = ?'),
    carreras: db.prepare(
      'SELECT codigo, nombre FROM catalog_carreras WHERE cod_facultad = ? AND cod_escuela = ?',
    ),
  };
  const byName = (items: CatalogItem[]) =>
    items.sort((a, b) => collator.compare(a.nombre, b.nombre));

  app.get('/catalog_lookup.php', async (req, reply) => {
    requireCaller(ctx, req, 'professor');
    const query = queryOf(req) as Body;
    const type = requireOneOf(query, 'type', ['sedes', 'facultades', 'escuelas', 'carreras']);
    let rows: unknown[];
    if (type === 'sedes' || type === 'facultades') rows = catalog[type].all();
    else if (type === 'escuelas') {
      rows = catalog.escuelas.all(requireText(query, 'facultad', { max: 40 }));
    } else {
      rows = catalog.carreras.all(
        requireText(query, 'facultad', { max: 40 }),
        requireText(query, 'escuela', { max: 40 }),
      );
    }
    return sendJson<CatalogReply>(reply, { items: byName(rows as CatalogItem[]) });
  });

  // ------------------------------------------------------------------ courses

  const termOf = db.prepare('SELECT id FROM academic_terms WHERE anio = ? AND semestre = ?');
  const sameCourse = db.prepare(
    'SELECT 1 FROM courses WHERE anio = ? AND semestre = ? AND c_horario = ? AND c_asignatura = ?',
  );
  const insertCourse = db.prepare(
    `INSERT INTO courses (professor_id, term_id, nombre, c_horario, c_asignatura, anio, semestre,
       modalidad, cod_sede, cod_facultad, cod_escuela, cod_carrera, descripcion, active, created_at)
     VALUES (@professor, @term, @nombre, @c_horario, @c_asignatura, @anio, @semestre, @modalidad,
       @cod_sede, @cod_facultad, @cod_escuela, @cod_carrera, @descripcion, 1, @stamp)`,
  );
  const DUPLICATE_COURSE = 'Ya existe un curso con ese código y esa asignatura en ese periodo.';

  app.post('/professor_course_create.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const body = bodyOf(req);
    const nombre = requireText(body, 'nombre', { max: 150 });
    const c_asignatura = requireText(body, 'c_asignatura', { max: 20 });
    const c_horario = requireText(body, 'c_horario', { max: 20 });
    const modalidad = requireOneOf(body, 'modalidad', ['S', 'C']);
    const anio = requireYear(body);
    const semestre = requireOneOf(body, 'semestre', SEMESTERS);
    const place = checkPlace(body);
    const descripcion = optionalText(body, 'descripcion', 1000) ?? '';
    if (sameCourse.get(anio, semestre, c_horario, c_asignatura)) {
      throw new HttpError(409, DUPLICATE_COURSE);
    }
    const term = termOf.get(anio, semestre) as { id: number } | undefined;
    try {
      const id = Number(
        insertCourse.run({
          professor: caller.id,
          term: term?.id ?? null,
          nombre,
          c_horario,
          c_asignatura,
          anio,
          semestre,
          modalidad,
          ...place,
          descripcion,
          stamp: nowText(ctx.clock),
        }).lastInsertRowid,
      );
      return sendJson(reply, { success: true, id }, 201);
    } catch (error) {
      // Two creations racing for one code: the loser meets the unique key.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new HttpError(409, DUPLICATE_COURSE);
      }
      throw error;
    }
  });

  // ------------------------------------------------------------------ candidates

  const ownCourseByCodes = db.prepare(
    `SELECT id FROM courses WHERE professor_id = ? AND c_horario = ? AND c_asignatura = ?
       AND anio = ? AND semestre = ?`,
  );
  const courseRow = db.prepare(
    `SELECT id, anio, semestre, cod_sede, cod_facultad, cod_escuela, cod_carrera
     FROM courses WHERE id = ?`,
  );
  const inCourse = db.prepare('SELECT 1 FROM candidates WHERE course_id = ? AND cedula = ?');
  const accountOf = db.prepare('SELECT id FROM students WHERE cedula = ? AND semester = ?');
  const insertCandidate = db.prepare(
    `INSERT INTO candidates (anio, semester, cedula, nombres, apellidos, correo, provincia, clase,
       tomo, folio, cod_sede, cod_facultad, cod_escuela, cod_carrera, registered, professor_id,
       course_id, student_id, created_at, registered_at)
     VALUES (@anio, @semester, @cedula, @nombres, @apellidos, @correo, @provincia, @clase, @tomo,
       @folio, @cod_sede, @cod_facultad, @cod_escuela, @cod_carrera, @registered, @professor,
       @course, @student, @stamp, @registered_at)`,
  );
  const enrol = db.prepare(
    `INSERT INTO enrolments (course_id, student_id, h_marcar, firma_origen, created_at)
     VALUES (?, ?, 'I', 'ambos', ?) ON CONFLICT (course_id, student_id) DO NOTHING`,
  );

  interface NewCandidate {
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
  const addCandidate = (
    course: { id: number; anio: number; semestre: string },
    place: Place,
    professor: number,
    c: NewCandidate,
    stamp: string,
  ) => {
    const account = accountOf.get(c.cedula, course.semestre) as { id: number } | undefined;
    const registered = c.registered || account !== undefined;
    insertCandidate.run({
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
    if (account) enrol.run(course.id, account.id, stamp);
  };

  app.post('/professor_student_candidate_create.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const body = bodyOf(req);
    const anio = requireYear(body);
    const semestre = requireOneOf(body, 'semestre', SEMESTERS);
    const fields = {
      cedula: normalCedula(requireText(body, 'cedula', { max: 30 })),
      nombres: requireText(body, 'nombres', { max: 100 }),
      apellidos: requireText(body, 'apellidos', { max: 100 }),
      correo: optionalText(body, 'correo', 254),
    };
    const problem = candidateProblem({ ...fields, correo: fields.correo ?? '' });
    if (problem) throw badRequest(`${problem[0].toUpperCase()}${problem.slice(1)}.`);
    const parts = {
      provincia: optionalText(body, 'provincia', 10),
      clase: optionalText(body, 'clase', 10),
      tomo: optionalText(body, 'tomo', 10),
      folio: optionalText(body, 'folio', 10),
    };
    const place = checkPlace(body);
    const codCurso = requireText(body, 'cod_curso', { max: 20 });
    const codAsignatura = requireText(body, 'cod_asignatura', { max: 20 });
    const registrado = requireOneOf(body, 'registrado', ['0', '1']);
    const own = ownCourseByCodes.get(caller.id, codCurso, codAsignatura, anio, semestre) as
      { id: number } | undefined;
    if (!own) {
      throw new HttpError(
        404,
        'No tenés un curso con ese código de curso y de asignatura en ese año y semestre.',
      );
    }
    if (inCourse.get(own.id, fields.cedula)) {
      throw new HttpError(409, 'Ese estudiante ya está cargado en el curso.');
    }
    addCandidate(
      { id: own.id, anio, semestre },
      place,
      caller.id,
      { ...fields, ...parts, registered: registrado === '1' },
      nowText(ctx.clock),
    );
    return sendJson(reply, { success: true }, 201);
  });

  // ------------------------------------------------------------------ CSV import

  const TOO_LARGE = 'El archivo supera el tamaño máximo de 1 MB.';

  const IMPORT_RULES = {
    fileFields: ['csv'],
    maxFileBytes: CSV_MAX_BYTES,
    tooLarge: TOO_LARGE,
    notMultipart: 'Se esperaba un formulario multipart con el CSV.',
  };

  /** The form of the import: `curso_id` and the one file part `csv`, read into memory. */
  async function readImportForm(req: FastifyRequest): Promise<{ fields: Body; csv: Buffer }> {
    const { fields, files } = await readUploadForm(req, IMPORT_RULES);
    if (!files.csv) throw badRequest('Falta el archivo CSV.');
    return { fields, csv: files.csv.bytes };
  }

  const cedulasOf = db.prepare('SELECT cedula FROM candidates WHERE course_id = ?').pluck();

  app.post('/professor_students_bulk_create.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const { fields, csv } = await readImportForm(req);
    const cursoId = queryId(fields, 'curso_id');
    requireOwnCourse(ctx, caller.id, cursoId);
    const course = courseRow.get(cursoId) as {
      id: number;
      anio: number;
      semestre: string;
    } & Partial<Record<keyof Place, string | null>>;
    const reading = readCandidatesCsv(csv);
    if (!reading.ok) throw new HttpError(reading.status, reading.error);
    if (!course.cod_sede || !course.cod_facultad || !course.cod_escuela || !course.cod_carrera) {
      throw badRequest(
        'El curso no tiene sede, facultad, escuela y carrera: no se puede importar.',
      );
    }
    const place: Place = {
      cod_sede: course.cod_sede,
      cod_facultad: course.cod_facultad,
      cod_escuela: course.cod_escuela,
      cod_carrera: course.cod_carrera,
    };

    const stats = { total: reading.rows.length, success: 0, duplicates: 0, failed: 0 };
    const errors: string[] = [];
    const stamp = nowText(ctx.clock);
    db.transaction(() => {
      const taken = new Set(cedulasOf.all(course.id) as string[]);
      for (const row of reading.rows) {
        const problem = row.extra ? 'tiene más de cuatro columnas' : candidateProblem({ ...row });
        if (problem) {
          stats.failed++;
          errors.push(`Fila ${row.line}: ${problem}`);
          continue;
        }
        if (taken.has(row.cedula)) {
          stats.duplicates++;
          errors.push(`Fila ${row.line}: la cédula ${row.cedula} ya está cargada en el curso`);
          continue;
        }
        taken.add(row.cedula);
        addCandidate(
          course,
          place,
          caller.id,
          { ...row, correo: row.correo === '' ? null : row.correo, registered: false },
          stamp,
        );
        stats.success++;
      }
    })();
    // The counts only: the file's names and cédulas stay out of the log.
    req.log.info({ curso: course.id, ...stats, bytes: csv.length }, 'importación de candidatos');
    return sendJson<CandidateImportReply>(reply, { stats: { ...stats, errors } });
  });

  // ------------------------------------------------------------------ list

  const candidatesOfCourse = db.prepare(
    `SELECT c.id, c.nombres, c.apellidos, c.cedula, c.correo, c.registered, s.photo_path
     FROM candidates c LEFT JOIN students s ON s.id = c.student_id
     WHERE c.course_id = ?`,
  );

  app.get('/professor_students_list.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const query = queryOf(req) as Body;
    const cursoId = queryId(query, 'curso_id');
    requireOwnCourse(ctx, caller.id, cursoId);
    const pageText = query.pagina ?? '1';
    if (typeof pageText !== 'string' || !/^[1-9]\d{0,5}$/.test(pageText)) {
      throw badRequest('El parámetro pagina debe ser un número de página.');
    }
    const buscar = typeof query.buscar === 'string' ? query.buscar.slice(0, 100) : '';
    const rows = candidatesOfCourse.all(cursoId) as {
      id: number;
      nombres: string;
      apellidos: string;
      cedula: string;
      correo: string | null;
      registered: number;
      photo_path: string | null;
    }[];
    const found = rows
      .filter((row) => matchesSearch(row, buscar))
      .sort(
        (a, b) =>
          collator.compare(a.apellidos, b.apellidos) ||
          collator.compare(a.nombres, b.nombres) ||
          a.id - b.id,
      );
    const page = Number(pageText);
    const items: StudentCandidate[] = found
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map((row) => ({
        id: row.id,
        nombres: row.nombres,
        apellidos: row.apellidos,
        cedula: row.cedula,
        correo: row.correo,
        avatar_url: urlOf(ctx, req, row.photo_path),
        registrado: row.registered === 1 ? 1 : 0,
      }));
    return sendJson<CandidatesReply>(reply, {
      items,
      total_paginas: Math.max(1, Math.ceil(found.length / PAGE_SIZE)),
      total: found.length,
    });
  });
}
