/*
 * Fetches the summary for the professor's and for the student's dashboard, one GET each. Neither
 * call takes a parameter, so apart from the stored token nothing in the request says whose summary
 * is wanted. The interfaces describe the nested JSON of the two replies, which is cast and not
 * validated, so optional and nullable fields have to be handled where they are displayed.
 */
import { api } from './api';
import type { Course } from './courses';
import type { WireBool } from './truth';

/** A course of the professor's dashboard: the course record's name fields with its counts. */
export interface DashboardCourse extends Pick<Course, 'id' | 'nombre' | 'c_horario'> {
  estudiantes: number;
  actividades: number;
  sin_calificar: number;
}

/**
 * Four fields here may be missing or null. Test the numeric ones against null and not for
 * truthiness, since 0 in `dias_restantes` or `calificados` is a value of its own.
 */
export interface DashboardProxima {
  id: number | string;
  curso: string;
  nom_tevaluacion: string;
  tipo: string;
  f_tevaluacion?: string | null;
  h_tevaluacion?: string | null;
  dias_restantes?: number | null;
  total_est: number;
  calificados?: number | null;
}

export interface DashboardPendiente {
  id: number | string;
  curso: string;
  nom_tevaluacion: string;
  tipo: string;
  f_tevaluacion?: string | null;
  dias_vencida: number;
}

export interface DashboardCalificacion {
  c_horario: string;
  /**
   * May arrive as text, so convert it before doing arithmetic: '8' + 1 would give '81'.
   */
  puntos: number | string;
  est_apellido: string;
  est_nombre: string;
  tipo: string;
  nom_tevaluacion: string;
}

export interface DashboardArchivos {
  curso: string;
  total: number;
}

export interface ProfessorDashboardSummary {
  total_cursos: number;
  anio: number | string;
  semestre: number | string;
  total_estudiantes: number;
  sin_calificar: number;
  archivos_sin_revisar: number;
  hoy?: string | null;
  fin_clases?: string | null;
  cursos: DashboardCourse[];
  proximas: DashboardProxima[];
  pendientes: DashboardPendiente[];
  ult_calificaciones: DashboardCalificacion[];
  arch_por_curso: DashboardArchivos[];
}

export interface StudentDashboardCourse {
  nombre: string;
  codigo: string;
  anio: number | string;
  semestre: number | string;
  profesor: string;
  f_inicio?: string | null;
  f_fin?: string | null;
}

export interface StudentProximaActividad {
  id: number | string;
  /**
   * Null is possible here, unlike in the professor's lists, so a screen needs a substitute text.
   */
  nom_tevaluacion: string | null;
  t_evaluacion: string;
  f_tevaluacion: string;
}

export interface ProgresoPorTipo {
  nombre: string;
  promedio: number;
  ponderacion: number;
  es_asistencia: WireBool;
  con_nota: number;
  total_actividades: number;
}

export interface DashboardSummary {
  /**
   * Further fields are let through as `unknown` and must be narrowed before use; `nombre` alone
   * has a declared type.
   */
  estudiante: { nombre: string; [field: string]: unknown };
  curso: StudentDashboardCourse;
  asistencia: { porcentaje: number; asistidos: number; total: number };
  nota: { actual: number; estado: string; max_posible: number };
  semanas_restantes: number;
  actividades: { entregadas: number; total: number };
  proximas_actividades: StudentProximaActividad[];
  progreso_por_tipo: ProgresoPorTipo[];
}

export function fetchProfessorDashboard(): Promise<ProfessorDashboardSummary> {
  return api.get<ProfessorDashboardSummary>('/professor_dashboard.php');
}

export function fetchDashboard(): Promise<DashboardSummary> {
  return api.get<DashboardSummary>('/dashboard.php');
}
