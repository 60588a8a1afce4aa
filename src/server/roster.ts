// The academic catalog, course creation and the candidates of a course (one by one, by CSV file,
// and the list page by page).
import { api } from './api';
import type { Id } from './courses';
import type { WireBool } from './truth';
import { uploadDirect, type UploadOptions } from './uploads';

export interface CatalogItem {
  /**
   * Narrows the next look-up: a faculty's code goes to fetchEscuelas, and together with a school's
   * code to fetchCarreras.
   */
  codigo: string;
  nombre: string;
}

export interface CatalogReply {
  items: CatalogItem[];
}

export type Modalidad = 'S' | 'C';
export type Semestre = '1' | '2' | '3';
/**
 * Text, so it travels in quotes, "0" or "1", and not as a JSON number or boolean.
 */
export type Registrado = '0' | '1';

/** Fields in the order they travel; `descripcion` only when there is one. */
export interface CourseCreateRequest {
  nombre: string;
  c_asignatura: string;
  c_horario: string;
  modalidad: Modalidad;
  anio: string;
  semestre: Semestre;
  cod_sede: string;
  cod_facultad: string;
  cod_escuela: string;
  cod_carrera: string;
  descripcion?: string;
}

export interface CandidateCreateRequest {
  anio: string;
  semestre: Semestre;
  cedula: string;
  nombres: string;
  apellidos: string;
  /**
   * Leave an optional field undefined to omit it: JSON drops undefined keys, but an empty text
   * would be sent as "".
   */
  correo?: string;
  cod_sede: string;
  cod_facultad: string;
  cod_escuela: string;
  cod_carrera: string;
  cod_curso: string;
  cod_asignatura: string;
  provincia?: string;
  clase?: string;
  tomo?: string;
  folio?: string;
  registrado: Registrado;
}

export interface StudentCandidate {
  id: Id;
  nombres: string;
  apellidos: string;
  cedula: string;
  correo: string | null;
  avatar_url: string | null;
  registrado: WireBool;
}

export interface CandidatesReply {
  items: StudentCandidate[];
  total_paginas: number;
  total: number;
}

export interface CandidateImportStats {
  total: number;
  success: number;
  duplicates: number;
  failed: number;
  errors: string[];
}

export interface CandidateImportReply {
  stats: CandidateImportStats;
}

/** The file the document picker returned. */
export interface PickedCsv {
  uri: string;
  name: string;
  /**
   * May be missing or empty; the upload then goes out as text/csv.
   */
  mimeType?: string | null;
}

/**
 * application/x-www-form-urlencoded, written out: a blank is "+", letters, digits and * - . _
 * stay, every other byte of the UTF-8 form is escaped (encodeURIComponent leaves ! ' ( ) ~).
 */
export function formEncode(text: string): string {
  // The order matters. A typed "+" is already %2B when blanks become "+", so the two stay
  // distinct: 'I+D Ñ' turns into 'I%2BD%20%C3%91' and then 'I%2BD+%C3%91'. The five characters in
  // the middle step are ASCII with two-digit hex codes, such as "(" giving %28. Text with an
  // unpaired surrogate makes encodeURIComponent throw a URIError.
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function fetchSedes(): Promise<CatalogReply> {
  return api.get<CatalogReply>('/catalog_lookup.php?type=sedes');
}

export function fetchFacultades(): Promise<CatalogReply> {
  return api.get<CatalogReply>('/catalog_lookup.php?type=facultades');
}

export function fetchEscuelas(facultad: string): Promise<CatalogReply> {
  // Encoding keeps a code such as 'I+D Ñ' whole inside the query. It is not formEncode, so the
  // blank goes as %20.
  return api.get<CatalogReply>(
    `/catalog_lookup.php?type=escuelas&facultad=${encodeURIComponent(facultad)}`,
  );
}

export function fetchCarreras(facultad: string, escuela: string): Promise<CatalogReply> {
  return api.get<CatalogReply>(
    `/catalog_lookup.php?type=carreras&facultad=${encodeURIComponent(facultad)}` +
      `&escuela=${encodeURIComponent(escuela)}`,
  );
}

/**
 * The body is passed on untouched, so the caller's object decides the field order in the JSON, not
 * the interface.
 */
export function createCourse(body: CourseCreateRequest): Promise<unknown> {
  return api.post('/professor_course_create.php', body);
}

export function createStudentCandidate(body: CandidateCreateRequest): Promise<unknown> {
  return api.post('/professor_student_candidate_create.php', body);
}

export function uploadStudentCandidatesCsv(
  cursoId: Id,
  file: PickedCsv,
  options?: UploadOptions,
): Promise<CandidateImportReply> {
  // The id is turned into text because form fields carry text, and it is sent before the file. The
  // caller's options, such as an abort signal, are handed on as they are.
  return uploadDirect<CandidateImportReply>(
    '/professor_students_bulk_create.php',
    [['curso_id', String(cursoId)]],
    {
      field: 'csv',
      uri: file.uri,
      name: file.name,
      mimeType: file.mimeType,
      fallbackType: 'text/csv',
    },
    options,
  );
}

export function fetchStudentCandidates(
  cursoId: Id,
  pagina: number,
  buscar: string,
): Promise<CandidatesReply> {
  // An empty search still sends `buscar=`, so the parameter is present in each request. Course 12,
  // page 3 and 'Ana María' give `curso_id=12&pagina=3&buscar=Ana+Mar%C3%ADa`.
  const query = [
    `curso_id=${formEncode(String(cursoId))}`,
    `pagina=${formEncode(String(pagina))}`,
    `buscar=${formEncode(buscar)}`,
  ].join('&');
  return api.get<CandidatesReply>(`/professor_students_list.php?${query}`);
}
