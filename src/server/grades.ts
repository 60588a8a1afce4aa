/*
 * Reads and saves grades through the shared `api` client. The ids in the reply of fetchActivities
 * are what fetchActivityRoster needs, and the roster's student ids are what saveGrade needs. The
 * script /grades_list.php serves two replies: without ids the caller's own grades, with a course
 * and an activity that activity's roster. The reply types hold at compile time only, as nothing
 * here checks what arrives.
 */
import { api } from './api';
import type { Id } from './courses';

export interface GradableActivity {
  id_asigna: Id;
  nom_tevaluacion: string;
  /**
   * Can be 0, for a bonus, so check it before dividing by it.
   */
  maximo: number;
}

export interface GradeRosterEntry {
  id_estudiante: Id;
  apellido: string;
  nombre: string;
  cedula: string;
  puntos: number | null;
  /** Null while the student has no points, and for a bonus (maximum 0). */
  porcentaje: number | null;
}

export interface GradeCriterion {
  nombre: string;
  puntos_obtenidos: number | null;
  puntaje_max: number;
}

export interface StudentGrade {
  id_asigna: Id;
  t_evaluacion: string;
  nom_tevaluacion: string;
  f_tevaluacion: string;
  maximo: number;
  puntos: number | null;
  porcentaje: number | null;
  /**
   * Null is a possible value besides a list, so test for it before looping.
   */
  criterios: GradeCriterion[] | null;
}

export interface ActivitiesReply {
  activities: GradableActivity[];
}

export interface ActivityRosterReply {
  students: GradeRosterEntry[];
}

export interface MyGradesReply {
  grades: StudentGrade[];
}

export interface SaveGradeRequest {
  curso_id: Id;
  id_asigna: Id;
  id_estudiante: Id;
  /**
   * Null does not fit here, so this request can set a grade but not clear one.
   */
  puntos: number;
}

export interface SaveGradeReply {
  puntos: number;
  porcentaje: number | null;
}

export function fetchMyGrades(): Promise<MyGradesReply> {
  return api.get<MyGradesReply>('/grades_list.php');
}

export function fetchActivities(cursoId: Id): Promise<ActivitiesReply> {
  // Ids go into the path exactly as the records hold them.
  return api.get<ActivitiesReply>(`/activities_list.php?curso_id=${cursoId}`);
}

export function fetchActivityRoster(cursoId: Id, idAsigna: Id): Promise<ActivityRosterReply> {
  return api.get<ActivityRosterReply>(`/grades_list.php?curso_id=${cursoId}&id_asigna=${idAsigna}`);
}

export function saveGrade(
  cursoId: Id,
  idAsigna: Id,
  idEstudiante: Id,
  puntos: number,
): Promise<SaveGradeReply> {
  // Ids keep the type they came with: '5' is sent as "5" and 11 as 11.
  const body: SaveGradeRequest = {
    curso_id: cursoId,
    id_asigna: idAsigna,
    id_estudiante: idEstudiante,
    puntos,
  };
  return api.post<SaveGradeReply>('/grades_save.php', body);
}
