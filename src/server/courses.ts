/*
 * Wraps the course and attendance endpoints in typed calls, for the professor's roster and for the
 * student's own days. Reads put their parameters into the path and changes send a JSON body, both
 * through `api`, which adds the stored token. The reply types are compile-time promises: the
 * parsed record is cast to them, not checked.
 */
import { api } from './api';
import type { WireBool } from './truth';

/**
 * Ids keep the type they arrived with, so 12 is sent as 12 and '12' as "12" in a JSON body.
 * Compare two ids as text if their sources may differ.
 */
export type Id = number | string;

export interface Course {
  id: Id;
  nombre: string;
  anio: number | string;
  semestre: number | string;
  c_horario: string;
  c_asignatura: string;
}

export type FirmaOrigen = 'app' | 'web' | 'ambos';
export type HMarcar = 'A' | 'I';

export interface RosterStudent {
  id: Id;
  apellido: string;
  nombre: string;
  cedula: string;
  presente_hoy: WireBool;
  /**
   * Plain text, wider than the `HMarcar` that `toggleHMarcar` accepts, so a value read here must
   * be narrowed before it is sent back. The same holds for `firma_origen`.
   */
  h_marcar: string;
  firma_origen: string;
}

export interface AttendancePeriod {
  inicio: string;
  fin: string;
  asistio: WireBool;
  hora_marcaje?: string | null;
}

export interface AttendanceDay {
  fecha: string;
  bloque_inicio: string;
  bloque_fin: string;
  periodos: AttendancePeriod[];
}

export interface CoursesListReply {
  courses: Course[];
}

export interface RosterReply {
  students: RosterStudent[];
}

export interface MyAttendanceReply {
  dias_clase: AttendanceDay[];
  puede_marcar: WireBool;
}

export interface CanMarkReply {
  puede_marcar: WireBool;
}

export interface MarkReply {
  message: string;
}

export interface ToggleHMarcarRequest {
  curso_id: Id;
  id_estudiante: Id;
  valor: HMarcar;
}

export interface FirmaOrigenEstudianteRequest {
  curso_id: Id;
  id_estudiante: Id;
  firma_origen: FirmaOrigen;
}

export interface FirmaOrigenTodosRequest {
  curso_id: Id;
  todos: true;
  firma_origen: FirmaOrigen;
}

export function fetchMyCourses(): Promise<CoursesListReply> {
  return api.get<CoursesListReply>('/courses_list.php');
}

export function fetchCourseRoster(cursoId: Id): Promise<RosterReply> {
  // The id goes into the path exactly as the course record holds it.
  return api.get<RosterReply>(`/attendance_list.php?curso_id=${cursoId}`);
}

export function toggleHMarcar(cursoId: Id, idEstudiante: Id, valor: HMarcar): Promise<unknown> {
  const body: ToggleHMarcarRequest = { curso_id: cursoId, id_estudiante: idEstudiante, valor };
  return api.post('/attendance_toggle.php', body);
}

export function setFirmaOrigenEstudiante(
  cursoId: Id,
  idEstudiante: Id,
  firmaOrigen: FirmaOrigen,
): Promise<unknown> {
  const body: FirmaOrigenEstudianteRequest = {
    curso_id: cursoId,
    id_estudiante: idEstudiante,
    firma_origen: firmaOrigen,
  };
  return api.post('/professor_student_firma_origen.php', body);
}

export function setFirmaOrigenTodos(cursoId: Id, firmaOrigen: FirmaOrigen): Promise<unknown> {
  const body: FirmaOrigenTodosRequest = {
    curso_id: cursoId,
    todos: true,
    firma_origen: firmaOrigen,
  };
  return api.post('/professor_student_firma_origen.php', body);
}

/**
 * Either date may be left out, and an empty string counts as left out. Appending in this order
 * puts the start first, and URLSearchParams does the encoding: '1 de mayo' becomes `1+de+mayo`.
 */
export function fetchMyAttendance(
  fechaInicio?: string,
  fechaFin?: string,
): Promise<MyAttendanceReply> {
  const query = new URLSearchParams();
  if (fechaInicio) query.append('fecha_inicio', fechaInicio);
  if (fechaFin) query.append('fecha_fin', fechaFin);
  const text = query.toString();
  // With no dates the path must stay bare: a trailing `?` would make the request code continue
  // with `&`, giving `?&_t=...`.
  return api.get<MyAttendanceReply>(text ? `/attendance_list.php?${text}` : '/attendance_list.php');
}

export function fetchCanMarkAttendance(): Promise<CanMarkReply> {
  return api.get<CanMarkReply>('/attendance_can_mark.php');
}

/**
 * Sends no body, so no student or time is named in it; the stored token goes along by default.
 */
export function markAttendance(): Promise<MarkReply> {
  return api.post<MarkReply>('/attendance_mark.php');
}
