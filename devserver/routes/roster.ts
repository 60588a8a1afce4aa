/**
 * The academic catalog, the creation of courses, and the candidates of a professor's course: one by
 * one, from a CSV file, and listed page by page with a search. The registration reads the same
 * candidate rows (by year, semester and cédula) and claims them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type {
  CandidateImportReply,
  CandidatesReply,
  CatalogReply,
  StudentCandidate,
} from '../../src/server/roster';
import { nowText } from '../clock';
import { readUploadForm } from '../files/multipart';
import { bodyOf, queryOf, requireCaller, sendJson, urlOf, type ServerContext } from '../http';
import {
  catalogItems,
  createCourse,
  requireOwnCourse,
  requirePlace,
  type Place,
} from '../model/courses';
import {
  addOneCandidate,
  candidateProblem,
  candidatesOf,
  CSV_MAX_BYTES,
  importCandidates,
  normalCedula,
  readCandidatesCsv,
} from '../model/roster';
import { badRequest, HttpError, queryId, requireOneOf, requireText, type Body } from '../refusal';

/**
 * Semesters are text, not numbers, and the creation of courses and of candidates share this list.
 */
const SEMESTERS = ['1', '2', '3'] as const;
/**
 * Used both to cut a page and to count the pages; the two must agree or the last rows could not be
 * reached.
 */
const PAGE_SIZE = 20;

/** A text field that may be left out; an empty one counts as left out. */
function optionalText(body: Body, field: string, max: number): string | null {
  // Null is treated like a missing field, so a JSON client may send either. An empty text also
  // ends as null below, which leaves callers a single value for "not given".
  if (body[field] === undefined || body[field] === null) return null;
  const text = requireText(body, field, { allowEmpty: true, max });
  return text === '' ? null : text;
}

function requireYear(body: Body): number {
  const text = requireText(body, 'anio', { max: 10 });
  // The pattern is anchored at both ends, so "26" and "2026a" are refused and the conversion below
  // cannot give NaN.
  if (!/^\d{4}$/.test(text)) throw badRequest('El año debe tener cuatro dígitos.');
  return Number(text);
}

/** The four codes of the body, each existing and each inside the one above it (400 otherwise). */
function placeOf(ctx: ServerContext, body: Body): Place {
  // All four codes are read before `requirePlace`, because each is judged in relation to the one
  // above it. The place is returned only if that call does not throw.
  const place = {
    cod_sede: requireText(body, 'cod_sede', { max: 40 }),
    cod_facultad: requireText(body, 'cod_facultad', { max: 40 }),
    cod_escuela: requireText(body, 'cod_escuela', { max: 40 }),
    cod_carrera: requireText(body, 'cod_carrera', { max: 40 }),
  };
  requirePlace(ctx.db, place);
  return place;
}

const IMPORT_RULES = {
  fileFields: ['csv'],
  maxFileBytes: CSV_MAX_BYTES,
  tooLarge: 'El archivo supera el tamaño máximo de 1 MB.',
  notMultipart: 'Se esperaba un formulario multipart con el CSV.',
};

/** The form of the import: `curso_id` and the one file part `csv`, read into memory. */
async function readImportForm(req: FastifyRequest): Promise<{ fields: Body; csv: Buffer }> {
  // Only a missing part is refused here. A `csv` part with no bytes is still present, so it goes
  // on to `readCandidatesCsv`.
  const { fields, files } = await readUploadForm(req, IMPORT_RULES);
  if (!files.csv) throw badRequest('Falta el archivo CSV.');
  return { fields, csv: files.csv.bytes };
}

/**
 * The writing routes gather and check their input first and call the model's write last, so a
 * refusal along the way leaves nothing half done.
 */
export function registerRosterRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;

  app.get('/catalog_lookup.php', async (req, reply) => {
    // The caller is not kept: the catalog depends on the role alone, not on which professor asks.
    requireCaller(ctx, req, 'professor');
    // The cast changes only the type, for the sake of the `require` helpers; nothing is converted
    // or checked at run time.
    const query = queryOf(req) as Body;
    const type = requireOneOf(query, 'type', ['sedes', 'facultades', 'escuelas', 'carreras']);
    // The codes of the levels above the requested one, outermost first, since they are spread as
    // positional arguments. For `type=carreras&facultad=A&escuela=B` this is ['A', 'B']; for
    // `escuelas` just the faculty; sedes and facultades need none.
    const above =
      type === 'escuelas'
        ? [requireText(query, 'facultad', { max: 40 })]
        : type === 'carreras'
          ? [
              requireText(query, 'facultad', { max: 40 }),
              requireText(query, 'escuela', { max: 40 }),
            ]
          : [];
    return sendJson<CatalogReply>(reply, { items: catalogItems(db, type, ...above) });
  });

  app.post('/professor_course_create.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const body = bodyOf(req);
    const nombre = requireText(body, 'nombre', { max: 150 });
    const c_asignatura = requireText(body, 'c_asignatura', { max: 20 });
    const c_horario = requireText(body, 'c_horario', { max: 20 });
    const modalidad = requireOneOf(body, 'modalidad', ['S', 'C']);
    const anio = requireYear(body);
    const semestre = requireOneOf(body, 'semestre', SEMESTERS);
    const place = placeOf(ctx, body);
    // A course without a description is created with an empty text, not null, unlike the optional
    // fields of a candidate.
    const descripcion = optionalText(body, 'descripcion', 1000) ?? '';
    const id = createCourse(db, {
      professor: caller.id,
      nombre,
      c_horario,
      c_asignatura,
      anio,
      semestre,
      modalidad,
      ...place,
      descripcion,
      stamp: nowText(ctx.clock),
    });
    return sendJson(reply, { success: true, id }, 201);
  });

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
    // The check is given an empty text when there is no e-mail address, while `fields` keeps null,
    // and null is what reaches `addOneCandidate`.
    const problem = candidateProblem({ ...fields, correo: fields.correo ?? '' });
    // The problem comes as a bare phrase; here it gets a capital first letter and a final full
    // stop. "falta un dato" would be answered as "Falta un dato."
    if (problem) throw badRequest(`${problem[0].toUpperCase()}${problem.slice(1)}.`);
    const parts = {
      provincia: optionalText(body, 'provincia', 10),
      clase: optionalText(body, 'clase', 10),
      tomo: optionalText(body, 'tomo', 10),
      folio: optionalText(body, 'folio', 10),
    };
    const place = placeOf(ctx, body);
    const codCurso = requireText(body, 'cod_curso', { max: 20 });
    const codAsignatura = requireText(body, 'cod_asignatura', { max: 20 });
    // Sent as the text '0' or '1' and turned into a boolean when the candidate is added.
    const registrado = requireOneOf(body, 'registrado', ['0', '1']);
    addOneCandidate(
      db,
      caller.id,
      { anio, semestre, codCurso, codAsignatura },
      place,
      { ...fields, ...parts, registered: registrado === '1' },
      nowText(ctx.clock),
    );
    return sendJson(reply, { success: true }, 201);
  });

  app.post('/professor_students_bulk_create.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const { fields, csv } = await readImportForm(req);
    // Multipart fields arrive as text, like query parameters, which is why the id is read with
    // `queryId` and not with the `requireId` used for JSON bodies.
    const cursoId = queryId(fields, 'curso_id');
    requireOwnCourse(db, caller.id, cursoId);
    const reading = readCandidatesCsv(csv);
    // The reader reports a bad file as a result and does not throw, so its own status and text are
    // turned into the refusal here, before any row is imported.
    if (!reading.ok) throw new HttpError(reading.status, reading.error);
    const stats = importCandidates(db, cursoId, caller.id, reading.rows, nowText(ctx.clock));
    // `errors` is split off so that the log line below can spread the rest; the reply puts it
    // back.
    const { errors, ...counts } = stats;
    // The counts only: the file's names and cédulas stay out of the log.
    req.log.info({ curso: cursoId, ...counts, bytes: csv.length }, 'importación de candidatos');
    return sendJson<CandidateImportReply>(reply, { stats: { ...counts, errors } });
  });

  app.get('/professor_students_list.php', async (req, reply) => {
    const caller = requireCaller(ctx, req, 'professor');
    const query = queryOf(req) as Body;
    const cursoId = queryId(query, 'curso_id');
    requireOwnCourse(db, caller.id, cursoId);
    const pageText = query.pagina ?? '1';
    // Accepts 1 to 999999 without leading zeros. A repeated `pagina` arrives as an array and fails
    // the type test.
    if (typeof pageText !== 'string' || !/^[1-9]\d{0,5}$/.test(pageText)) {
      throw badRequest('El parámetro pagina debe ser un número de página.');
    }
    // The search is lenient where the page is strict: a missing or repeated `buscar` means no
    // filter, and a long one is cut to 100 characters instead of refused.
    const buscar = typeof query.buscar === 'string' ? query.buscar.slice(0, 100) : '';
    // All matches are fetched and the page is cut in memory, because the reply also needs their
    // total.
    const found = candidatesOf(db, cursoId, buscar);
    const page = Number(pageText);
    // With 45 matches, page 3 takes slice(40, 60) and shows the last 5. Page 4 gives an empty
    // list, not an error.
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
    // No matches still count as one page: ceil(0 / 20) is 0, which the maximum raises to 1.
    return sendJson<CandidatesReply>(reply, {
      items,
      total_paginas: Math.max(1, Math.ceil(found.length / PAGE_SIZE)),
      total: found.length,
    });
  });
}
