/**
 * The student's side of projects: the course modules with their entries, the student's projects,
 * their progress entries (text, or text with photos over a tracked upload) and the hosting data
 * the professor chose to show.
 */
import { api } from './api';
import type { Id } from './courses';
import type { BitacoraState, HostingRecord, ProgressEntry } from './projects';
import type { WireBool } from './truth';
import { uploadTracked, type UploadOptions, type UploadPart } from './uploads';

export type {
  BitacoraState,
  EntryAttachment,
  EntryComment,
  HostingRecord,
  ProgressEntry,
} from './projects';

// ------------------------------------------------------------------ course modules

export interface StudentModulo {
  id: Id;
  /** The module's code; its part after the last "_" is its short number. May be empty. */
  nmodulo: string;
  descripcion: string;
  total_avances: number;
  /** Date of the student's latest entry in the module; read only while `total_avances` > 0. */
  ultima_fecha: string | null;
  archivo_url: string | null;
  archivo_nombre: string | null;
}

export interface ModulosReply {
  modulos: StudentModulo[];
}

export interface ModuloAvance {
  id: Id;
  fecha: string;
  descripcion: string;
}

export interface ModuloAvancesReply {
  avances: ModuloAvance[];
}

export function fetchModulos(): Promise<ModulosReply> {
  return api.get<ModulosReply>('/student_modulos_list.php');
}

export function fetchAvancesModulo(idModulo: Id): Promise<ModuloAvancesReply> {
  return api.get<ModuloAvancesReply>(`/student_modulo_avances_list.php?id_modulo=${idModulo}`);
}

// ------------------------------------------------------------------ projects

export interface StudentProject {
  id: Id;
  nombre: string;
  numero_modulo: number;
  /** Plain text or HTML. */
  descripcion: string;
  componentes: string;
  total_avances: number;
  bitacora_cerrada: WireBool;
  /** YYYY-MM-DD HH:MM:SS, null or absent. */
  bitacora_fecha_cierre?: string | null;
}

export interface ProjectsReply {
  projects: StudentProject[];
}

export interface CreateProjectRequest {
  numero_modulo: number;
  nombre: string;
  descripcion: string;
  componentes: string;
}

export interface CreateProjectReply {
  success: boolean;
  id: Id;
}

export interface ProjectAvancesReply {
  avances: ProgressEntry[];
  bitacora?: BitacoraState | null;
}

/** A photo chosen for the next entry, with its caption. */
export interface PickedImage {
  uri: string;
  name: string;
  mimeType: string;
  caption: string;
}

export interface AddAvanceRequest {
  id_proyecto: Id;
  descripcion: string;
}

export interface AddAvanceReply {
  /** The new entry; the screen reads it only from the JSON form. */
  id: Id;
  /** With photos: a warning about a photo that was not kept. */
  aviso?: string | null;
}

export const AVANCE_UPLOAD_TIMEOUT_MS = 300_000;
export const AVANCE_FAILURE_TEXT = 'Error al guardar el avance';

export function fetchProjects(): Promise<ProjectsReply> {
  return api.get<ProjectsReply>('/projects_list.php');
}

export function createProject(project: CreateProjectRequest): Promise<CreateProjectReply> {
  const body: CreateProjectRequest = {
    numero_modulo: project.numero_modulo,
    nombre: project.nombre,
    descripcion: project.descripcion,
    componentes: project.componentes,
  };
  return api.post<CreateProjectReply>('/project_create.php', body);
}

export function fetchProjectAvances(idProyecto: Id): Promise<ProjectAvancesReply> {
  return api.get<ProjectAvancesReply>(`/project_avances_list.php?id_proyecto=${idProyecto}`);
}

/** The parts of an entry with photos: each photo followed by its trimmed caption, never left out. */
export function avanceParts(
  idProyecto: Id,
  descripcion: string,
  images: readonly PickedImage[],
): UploadPart[] {
  const parts: UploadPart[] = [
    { field: 'id_proyecto', value: idProyecto },
    { field: 'descripcion', value: descripcion },
  ];
  for (const image of images) {
    parts.push({ field: 'archivos[]', uri: image.uri, name: image.name, mimeType: image.mimeType });
    parts.push({ field: 'captions[]', value: image.caption.trim() });
  }
  return parts;
}

export function uploadAvanceWithMedia(
  idProyecto: Id,
  descripcion: string,
  images: readonly PickedImage[],
  options?: UploadOptions,
): Promise<AddAvanceReply> {
  return uploadTracked<AddAvanceReply>(
    '/project_avance_add.php',
    avanceParts(idProyecto, descripcion, images),
    AVANCE_UPLOAD_TIMEOUT_MS,
    AVANCE_FAILURE_TEXT,
    options,
  );
}

/** A text-only entry goes as JSON; with photos, as the tracked multipart form. */
export function addProjectAvance(
  idProyecto: Id,
  descripcion: string,
  images: readonly PickedImage[] = [],
  options?: UploadOptions,
): Promise<AddAvanceReply> {
  if (images.length > 0) return uploadAvanceWithMedia(idProyecto, descripcion, images, options);
  const body: AddAvanceRequest = { id_proyecto: idProyecto, descripcion };
  return api.post<AddAvanceReply>('/project_avance_add.php', body);
}

// ------------------------------------------------------------------ hosting

export interface StudentHostingReply {
  hosting: HostingRecord | null;
}

export function fetchStudentHosting(idProyecto: Id): Promise<StudentHostingReply> {
  return api.get<StudentHostingReply>(`/student_project_hosting.php?id_proyecto=${idProyecto}`);
}
