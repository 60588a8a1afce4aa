/**
 * Hand-ins: the professor's review of a course's activities with the students' files and the
 * returned evaluations, and the student's own assignments with uploads and deletions.
 */
import { api } from './api';
import type { Id } from './courses';
import { uploadDirect, uploadTracked, type UploadOptions } from './uploads';

// ---------------------------------------------------------------- professor

export interface AssignmentActivity {
  id: Id;
  nom_tevaluacion: string;
  nombre_tipo: string;
  /** Due date whose first ten characters are YYYY-MM-DD; missing or null when undated. */
  f_tevaluacion?: string | null;
  h_tevaluacion?: string | null;
}

export interface SubmissionFile {
  url: string;
  name_file: string;
}

export interface Submission {
  archivos: SubmissionFile[];
  /** 1 once the evaluation is returned. */
  devuelta: number;
  url_cal?: string | null;
  name_cal?: string | null;
}

export interface AssignmentStudent {
  id: Id;
  apellido: string;
  nombre: string;
  cedula: string;
  /** The ids of the activities that apply to this student (same JSON type as the activities' ids). */
  aplica_actividades: Id[];
}

export interface AssignmentOverview {
  resumen: { estudiantes: number; entregas: number; actividades: number };
  grupos: Record<string, AssignmentActivity[]>;
  /** Activity id (as text) → student id (as text) → hand-in. */
  entregas: Record<string, Record<string, Submission>>;
  estudiantes: AssignmentStudent[];
}

/** A picked file: local address, name and type (possibly missing). */
export interface PickedUpload {
  uri: string;
  name: string;
  mimeType?: string | null;
}

export interface UploadReply {
  success: boolean;
  id?: number;
}

export function fetchProfessorAssignments(cursoId: Id): Promise<AssignmentOverview> {
  // The id goes into the path as it is held.
  return api.get<AssignmentOverview>(`/professor_assignments_list.php?curso_id=${cursoId}`);
}

export function uploadProfessorEvaluation(
  cursoId: Id,
  idAsigna: Id,
  idEstudiante: Id,
  file: PickedUpload,
  options?: UploadOptions,
): Promise<UploadReply> {
  return uploadDirect<UploadReply>(
    '/professor_assignment_upload.php',
    [
      ['curso_id', String(cursoId)],
      ['id_asigna', String(idAsigna)],
      ['id_estudiante', String(idEstudiante)],
    ],
    {
      field: 'archivo',
      uri: file.uri,
      name: file.name,
      mimeType: file.mimeType,
      fallbackType: 'application/pdf',
    },
    options,
  );
}

// ---------------------------------------------------------------- student

export interface AssignmentFile {
  id: Id;
  name_file: string;
  size_file: number;
  url: string;
}

export interface AttachedFile {
  url: string;
  name_file: string;
}

export interface StudentAssignment {
  id_asigna: Id;
  tipo: string;
  nombre: string;
  descripcion?: string | null;
  maximo: number;
  fecha_limite?: string | null;
  hora_limite?: string | null;
  vencida: boolean;
  tipos_archivo: string[];
  documento_profesor: AttachedFile | null;
  mis_archivos: AssignmentFile[];
  evaluacion_devuelta: AttachedFile | null;
}

export interface AssignmentsReply {
  assignments: StudentAssignment[];
}

export interface DeleteAssignmentFileRequest {
  id_file: Id;
}

export const ASSIGNMENT_UPLOAD_TIMEOUT_MS = 60_000;

export function fetchAssignments(): Promise<AssignmentsReply> {
  return api.get<AssignmentsReply>('/assignments_list.php');
}

export function uploadAssignmentFile(
  idAsigna: Id,
  file: PickedUpload,
  options?: UploadOptions,
): Promise<UploadReply> {
  return uploadTracked<UploadReply>(
    '/assignment_upload.php',
    [
      { field: 'id_asigna', value: String(idAsigna) },
      {
        field: 'archivo',
        uri: file.uri,
        name: file.name,
        mimeType: file.mimeType,
        fallbackType: 'application/octet-stream',
      },
    ],
    ASSIGNMENT_UPLOAD_TIMEOUT_MS,
    'Error al subir el archivo',
    options,
  );
}

export function deleteAssignmentFile(idFile: Id): Promise<{ success: boolean }> {
  const body: DeleteAssignmentFileRequest = { id_file: idFile };
  return api.post<{ success: boolean }>('/assignment_delete.php', body);
}
