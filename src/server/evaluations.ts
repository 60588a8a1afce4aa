/*
 * Reads a course's evaluations and the catalogue of types and classes, and creates, updates or
 * deletes an evaluation. Reads name the course in the query, while changes post a JSON body.
 * Nothing is cached here, so after a change a caller sees the new state by fetching the list
 * again.
 */
import { api } from './api';
import type { Id } from './courses';

export interface Evaluation {
  id: Id;
  nom_tevaluacion: string;
  descripcion: string | null;
  t_calificacion: Id;
  nombre_tipo: string;
  /** Null for an evaluation recorded without a class. */
  n_tevaluacion: Id | null;
  nombre_clase: string;
  v_tevaluacion: number;
  f_tevaluacion: string;
  h_tevaluacion: string | null;
}

export interface EvaluationTipo {
  id: Id;
  nombre: string;
  porcentaje: number;
}

export interface EvaluationClase {
  id: Id;
  nombre: string;
  ac_tevaluacion: string;
}

export interface EvaluationCatalog {
  tipos: EvaluationTipo[];
  clases: EvaluationClase[];
}

export interface EvaluationsReply {
  evaluaciones: Evaluation[];
}

/** The body of a new evaluation, fields in the order they are sent. */
export interface EvaluationBody {
  curso_id: Id;
  nom_tevaluacion: string;
  descripcion: string;
  /**
   * A number here, though `Evaluation` holds this field as an `Id` and `n_tevaluacion` as an `Id`
   * or null. A record that was read must therefore be converted before it is sent back as an
   * update.
   */
  t_calificacion: number;
  n_tevaluacion: number;
  c_tevaluacion: string;
  v_tevaluacion: number;
  f_tevaluacion: string;
  h_tevaluacion: string;
}

/**
 * An update carries the complete set of fields plus the id; the type doesn't allow a partial
 * change.
 */
export interface EvaluationUpdateBody extends EvaluationBody {
  id: Id;
}

export interface EvaluationDeleteRequest {
  id: Id;
}

export interface EvaluationCreatedReply {
  success: true;
  id: Id;
}

export function fetchEvaluaciones(cursoId: Id): Promise<EvaluationsReply> {
  return api.get<EvaluationsReply>(`/professor_evaluations_list.php?curso_id=${cursoId}`);
}

export function fetchEvaluacionCatalog(cursoId: Id): Promise<EvaluationCatalog> {
  return api.get<EvaluationCatalog>(`/professor_evaluation_catalog.php?curso_id=${cursoId}`);
}

/**
 * The body is serialised as given, so its key order is that of the caller's object. The reply is
 * `unknown` and must be narrowed before a field is read.
 */
export function createEvaluacion(body: EvaluationBody): Promise<unknown> {
  return api.post('/professor_evaluation_create.php', body);
}

export function updateEvaluacion(body: EvaluationUpdateBody): Promise<unknown> {
  return api.post('/professor_evaluation_update.php', body);
}

export function deleteEvaluacion(id: Id): Promise<unknown> {
  const body: EvaluationDeleteRequest = { id };
  return api.post('/professor_evaluation_delete.php', body);
}
