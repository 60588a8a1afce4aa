/**
 * Students' projects as both roles see them: the records of progress entries with their photos and
 * comments, the hosting record, and the professor's supervision calls (modules with their two
 * closing controls, a module's projects, one project's detail, comments, hosting).
 */
import { api } from './api';
import type { Id } from './courses';
import { isTrue, type WireBool } from './truth';

type Truth = WireBool;

export interface EntryAttachment {
  id: Id;
  url: string;
  caption: string;
}

export interface EntryComment {
  id: Id;
  autor: string;
  fecha_registro: string;
  comentario: string;
  propio: Truth;
}

export interface ProgressEntry {
  id: Id;
  /** "YYYY-MM-DD HH:MM:SS" local from the server, or ISO 8601 with a zone for one added locally. */
  fecha_registro: string;
  descripcion: string;
  archivos?: EntryAttachment[];
  comentarios?: EntryComment[];
}

export interface ProjectModule {
  numero_modulo: number;
  total: number;
  bloqueado: Truth;
  fecha_cierre: string | null;
  bitacora_cerrada: Truth;
  bitacora_programada: Truth;
  bitacora_fecha_cierre?: string | null;
}

/** A project as the module list gives it; the detail adds the fields marked optional here. */
export interface SupervisedProject {
  id: Id;
  nombre: string;
  est_nombre: string;
  est_apellido: string;
  cedula: string;
  avatar_url: string | null;
  fecha_registro: string;
  total_avances?: number;
  numero_modulo?: number;
  descripcion?: string;
  componentes?: string;
}

export type FtpProtocolo = 'FTP' | 'FTPS' | 'SFTP';

export interface HostingRecord {
  activo: Truth;
  subdominio: string;
  subdominio_url: string;
  db_nombre: string;
  db_host: string;
  db_usuario: string;
  db_password: string;
  ftp_protocolo: FtpProtocolo | string;
  ftp_host: string;
  ftp_usuario: string;
  ftp_password: string;
  /** Fields the form does not know travel back as they came. */
  [field: string]: unknown;
}

/** A module's log-book as the student's project detail reads it. */
export interface BitacoraState {
  cerrada: boolean;
  programada: boolean;
  fecha_cierre: string | null;
  /** The notice to show in place of the default closed-log-book text. */
  mensaje?: string;
}

export type BitacoraAccion = 'programar' | 'cerrar' | 'abrir';

export interface ModulesReply {
  modulos: ProjectModule[];
}

export interface ModuleProjectsReply {
  proyectos: SupervisedProject[];
}

export interface ProjectDetailReply {
  proyecto: SupervisedProject;
  avances: ProgressEntry[];
}

export interface CommentRequest {
  id_avance: Id;
  comentario: string;
}

export interface CommentDeleteRequest {
  accion: 'eliminar';
  id_comentario: Id;
}

export interface CommentsReply {
  comentarios: EntryComment[];
}

export interface CommentDeleteReply extends CommentsReply {
  id_avance: Id;
}

export interface SetBitacoraRequest {
  curso_id: Id;
  numero_modulo: number;
  accion: BitacoraAccion;
  fecha_cierre: string;
}

export interface SetCierreRequest {
  curso_id: Id;
  numero_modulo: number;
  fecha_cierre: string;
}

export interface ClosingReply {
  success: true;
}

export interface HostingReply {
  hosting: HostingRecord;
}

export type HostingSaveRequest = Omit<HostingRecord, 'activo'> & { id_proyecto: Id; activo: 0 | 1 };

// Query values go into the path exactly as the records hold them.

export function fetchProfessorModules(cursoId: Id): Promise<ModulesReply> {
  return api.get<ModulesReply>(`/professor_project_modules_list.php?curso_id=${cursoId}`);
}

export function fetchProfessorModuleProjects(
  cursoId: Id,
  numeroModulo: number,
): Promise<ModuleProjectsReply> {
  return api.get<ModuleProjectsReply>(
    `/professor_project_module_projects_list.php?curso_id=${cursoId}&numero_modulo=${numeroModulo}`,
  );
}

export function fetchProfessorProjectDetail(idProyecto: Id): Promise<ProjectDetailReply> {
  return api.get<ProjectDetailReply>(`/professor_project_detail.php?id_proyecto=${idProyecto}`);
}

export function comentarAvance(idAvance: Id, comentario: string): Promise<CommentsReply> {
  const body: CommentRequest = { id_avance: idAvance, comentario };
  return api.post<CommentsReply>('/professor_project_comment.php', body);
}

export function eliminarComentarioAvance(idComentario: Id): Promise<CommentDeleteReply> {
  const body: CommentDeleteRequest = { accion: 'eliminar', id_comentario: idComentario };
  return api.post<CommentDeleteReply>('/professor_project_comment.php', body);
}

export function setModuloBitacora(
  cursoId: Id,
  numeroModulo: number,
  accion: BitacoraAccion,
  fechaCierre?: string | null,
): Promise<unknown> {
  const body: SetBitacoraRequest = {
    curso_id: cursoId,
    numero_modulo: numeroModulo,
    accion,
    fecha_cierre: fechaCierre ?? '',
  };
  return api.post('/professor_project_module_set_bitacora.php', body);
}

export function setModuloCierre(
  cursoId: Id,
  numeroModulo: number,
  fechaCierre?: string | null,
): Promise<unknown> {
  const body: SetCierreRequest = {
    curso_id: cursoId,
    numero_modulo: numeroModulo,
    fecha_cierre: fechaCierre ?? '',
  };
  return api.post('/professor_project_module_set_cierre.php', body);
}

export function fetchProfessorHosting(idProyecto: Id): Promise<HostingReply> {
  return api.get<HostingReply>(`/professor_project_hosting.php?id_proyecto=${idProyecto}`);
}

/** Every field of the record as held, unknown ones too, with the project and `activo` as 1/0. */
export function saveProfessorHosting(
  idProyecto: Id,
  hosting: HostingRecord,
): Promise<HostingReply> {
  const body: HostingSaveRequest = {
    ...hosting,
    id_proyecto: idProyecto,
    activo: isTrue(hosting.activo) ? 1 : 0,
  };
  return api.post<HostingReply>('/professor_project_hosting.php', body);
}
