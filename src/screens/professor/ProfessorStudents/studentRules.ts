// The roster screen's pure rules: the candidate form, the rows, the pager and the import result.
import type {
  CandidateCreateRequest,
  CandidateImportStats,
  Registrado,
  Semestre,
  StudentCandidate,
} from '../../../server/roster';
import { countOf, fieldsOf, textOf } from '../../../server/reply';
import { isTrue } from '../../../server/truth';
import { shown } from '../../../ui/format';
import { catalogComplete, type CatalogCodes } from '../catalog/useCatalogCascade';
import { currentYear } from '../ProfessorCourses/courseRules';

export interface CandidateForm {
  anio: string;
  semestre: Semestre | null;
  cedula: string;
  nombres: string;
  apellidos: string;
  correo: string;
  cod_curso: string;
  cod_asignatura: string;
  provincia: string;
  clase: string;
  tomo: string;
  folio: string;
  registrado: Registrado;
}

export const REGISTRADO_CHOICES = [
  { value: '0', label: '0 - No registrado' },
  { value: '1', label: '1 - Registrado' },
] as const;

export const emptyCandidateForm = (now = new Date()): CandidateForm => ({
  anio: currentYear(now),
  semestre: null,
  cedula: '',
  nombres: '',
  apellidos: '',
  correo: '',
  cod_curso: '',
  cod_asignatura: '',
  provincia: '',
  clase: '',
  tomo: '',
  folio: '',
  registrado: '0',
});

const filled = (text: string) => text.trim() !== '';

export function candidateFormComplete(form: CandidateForm, codes: CatalogCodes): boolean {
  return (
    [
      form.anio,
      form.cedula,
      form.nombres,
      form.apellidos,
      form.cod_curso,
      form.cod_asignatura,
    ].every(filled) &&
    form.semestre !== null &&
    catalogComplete(codes)
  );
}

/** The body in the order it travels; the optional texts only when given. */
export function candidateBody(form: CandidateForm, codes: CatalogCodes): CandidateCreateRequest {
  // An optional text travels only when given: a key of its own, or none at all.
  const optional = <K extends string>(key: K, text: string) => {
    const trimmed = text.trim();
    return trimmed === '' ? {} : ({ [key]: trimmed } as Record<K, string>);
  };
  return {
    anio: form.anio.trim(),
    semestre: form.semestre as Semestre,
    cedula: form.cedula.trim(),
    nombres: form.nombres.trim(),
    apellidos: form.apellidos.trim(),
    ...optional('correo', form.correo),
    cod_sede: codes.cod_sede,
    cod_facultad: codes.cod_facultad,
    cod_escuela: codes.cod_escuela,
    cod_carrera: codes.cod_carrera,
    cod_curso: form.cod_curso.trim(),
    cod_asignatura: form.cod_asignatura.trim(),
    ...optional('provincia', form.provincia),
    ...optional('clase', form.clase),
    ...optional('tomo', form.tomo),
    ...optional('folio', form.folio),
    registrado: form.registrado,
  };
}

/** "{nombre} ({anio}-{semestre}°)". */
export function rosterCourseLabel(course: { nombre: unknown; anio: unknown; semestre: unknown }) {
  return `${shown(course.nombre)} (${shown(course.anio)}-${shown(course.semestre)}°)`;
}

export const candidateCountLine = (total: number) => `${total} candidato${total === 1 ? '' : 's'}`;

export const candidateName = (c: Pick<StudentCandidate, 'nombres' | 'apellidos'>) =>
  `${textOf(c.apellidos)}, ${textOf(c.nombres)}`;

export function candidateSubline(c: Pick<StudentCandidate, 'cedula' | 'correo'>): string {
  const correo = textOf(c.correo).trim();
  return correo ? `${textOf(c.cedula)} · ${correo}` : textOf(c.cedula);
}

export const isRegistrado = (c: Pick<StudentCandidate, 'registrado'>) => isTrue(c.registrado);

export function photoOf(c: Pick<StudentCandidate, 'avatar_url'>): string | null {
  const url = textOf(c.avatar_url).trim();
  return url === '' ? null : url;
}

/** The import figures as shown, whatever shape the reply took; at most five error lines. */
export function importSummary(stats: unknown): CandidateImportStats {
  const s = fieldsOf(stats);
  return {
    total: countOf(s.total),
    success: countOf(s.success),
    duplicates: countOf(s.duplicates),
    failed: countOf(s.failed),
    errors: (Array.isArray(s.errors) ? (s.errors as unknown[]) : [])
      .filter((line): line is string => typeof line === 'string')
      .slice(0, 5),
  };
}

/** Page count from a reply: a whole number of at least 1. */
export function pageCountOf(value: unknown): number {
  return Math.max(1, countOf(value));
}

/** The document types offered for the list (any file may still be chosen). */
export const CSV_TYPES = [
  'text/csv',
  'text/comma-separated-values',
  'application/vnd.ms-excel',
  '*/*',
] as const;
