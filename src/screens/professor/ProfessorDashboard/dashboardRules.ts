// The few things the professor dashboard works out itself; every other figure comes ready-made
// from the server. Pure functions, so they run (and are tested) without React Native.
import type {
  DashboardArchivos,
  DashboardCalificacion,
  DashboardPendiente,
  DashboardProxima,
  ProfessorDashboardSummary,
} from '../../../server/dashboard';
import { countOf, listOf, numberOf, textOf } from '../../../server/reply';
import { NO_VALUE, shown } from '../../../ui/format';
import { pluralS } from '../../../ui/plural';
import type { Theme, Tone } from '../../../theme';

export { NO_VALUE, shown, textOf };

/** How many upcoming, overdue and latest-grade rows a course card shows at most. */
export const ROWS_PER_LIST = 4;

const MS_PER_DAY = 86_400_000;

// ---------------------------------------------------------------------------------------------
// Reading the reply defensively: the screen must never crash on an odd field.

export { countOf, listOf };

// ---------------------------------------------------------------------------------------------
// Greeting card

/** The greeting of the device's local hour. */
function greetingFor(hour: number): string {
  if (hour < 12) return 'Buenos días';
  if (hour < 18) return 'Buenas tardes';
  return 'Buenas noches';
}

/** "{greeting}, {nombre}!" by the device's local hour; without a name, just the greeting. */
export function greetingLine(nombre: unknown, now: Date): string {
  const name = textOf(nombre).trim();
  const greeting = greetingFor(now.getHours());
  return name === '' ? `${greeting}!` : `${greeting}, ${name}!`;
}

export function cursosActivosLine(summary: ProfessorDashboardSummary): string {
  const total = countOf(summary.total_cursos);
  const s = pluralS(total);
  return `Tienes ${total} curso${s} activo${s} · Semestre ${shown(summary.anio)}-${shown(summary.semestre)}°`;
}

export function semestreLine(summary: ProfessorDashboardSummary): string {
  return `${shown(summary.anio)} — ${shown(summary.semestre)}° semestre`;
}

/**
 * Whole days from today (device clock) to the last day of classes, or null when the date is
 * missing or unreadable. Counted in calendar days, so a daylight-saving change in between does
 * not add or lose one.
 */
export function daysToEnd(finClases: unknown, now: Date): number | null {
  if (typeof finClases !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(finClases.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const end = new Date(0);
  end.setUTCFullYear(year, month, day);
  // Reject dates that the calendar would roll over, such as 2025-02-30.
  if (end.getUTCFullYear() !== year || end.getUTCMonth() !== month || end.getUTCDate() !== day) {
    return null;
  }
  const today = new Date(0);
  today.setUTCFullYear(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.ceil((end.getTime() - today.getTime()) / MS_PER_DAY);
}

/** The badge text: the days left while there are any, otherwise the dash. */
export function daysToEndLabel(finClases: unknown, now: Date): string {
  const days = daysToEnd(finClases, now);
  return days !== null && days > 0 ? String(days) : NO_VALUE;
}

/** "DD/MM" from the first ten characters of a date text, digits as sent; the dash when missing. */
export function diaMes(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return NO_VALUE;
  const [, month, day] = value.slice(0, 10).split('-');
  if (!month || !day) return NO_VALUE;
  return `${day}/${month}`;
}

/** Font size for a big figure, so that long numbers shrink instead of being cut. */
export function figureFontSize(text: string): number {
  if (text.length <= 4) return 30;
  if (text.length <= 6) return 25;
  if (text.length <= 9) return 20;
  return 16;
}

// ---------------------------------------------------------------------------------------------
// Course cards

/** The first two characters of the course name, in capitals. */
export function courseInitials(nombre: unknown): string {
  const initials = Array.from(textOf(nombre).trim()).slice(0, 2).join('').toUpperCase();
  return initials === '' ? '?' : initials;
}

/** The course's grading chip, in the tones of the scheme in force. */
export function sinCalificarChip(
  sinCalificar: unknown,
  tones: Theme['tones'],
): { label: string; tone: Tone } {
  const count = countOf(sinCalificar);
  return count > 0
    ? { label: `${count} sin calificar`, tone: tones.danger }
    : { label: 'Al día', tone: tones.success };
}

export interface CourseLists {
  proximas: DashboardProxima[];
  pendientes: DashboardPendiente[];
  calificaciones: DashboardCalificacion[];
  archivos: DashboardArchivos[];
}

/** Ties a list element to a course by its code; a missing code never matches. */
function sameCode(a: unknown, b: unknown): boolean {
  const left = textOf(a);
  return left !== '' && left === textOf(b);
}

/** The summary's lists cut down to one course, in server order. */
export function courseLists(summary: ProfessorDashboardSummary, cHorario: unknown): CourseLists {
  const ofCourse = <T>(list: unknown, field: keyof T & string): T[] =>
    listOf<T>(list).filter((item) => sameCode((item as Record<string, unknown>)[field], cHorario));
  return {
    proximas: ofCourse<DashboardProxima>(summary.proximas, 'curso').slice(0, ROWS_PER_LIST),
    pendientes: ofCourse<DashboardPendiente>(summary.pendientes, 'curso').slice(0, ROWS_PER_LIST),
    calificaciones: ofCourse<DashboardCalificacion>(summary.ult_calificaciones, 'c_horario').slice(
      0,
      ROWS_PER_LIST,
    ),
    archivos: ofCourse<DashboardArchivos>(summary.arch_por_curso, 'curso'),
  };
}

// ---------------------------------------------------------------------------------------------
// Activity rows

/** The days-left badge of an upcoming activity, in the tones of the scheme in force. */
export function proximaBadge(
  diasRestantes: unknown,
  tones: Theme['tones'],
): { label: string; tone: Tone } {
  const d = countOf(diasRestantes);
  if (d === 0) return { label: 'Hoy', tone: tones.warning };
  if (d <= 3) return { label: d <= 1 ? `${d} día` : `${d} días`, tone: tones.danger };
  if (d <= 7) return { label: `${d} días`, tone: tones.caution };
  return { label: `${d} días`, tone: tones.success };
}

export function proximaMeta(actividad: DashboardProxima): string {
  const hora = textOf(actividad.h_tevaluacion);
  const time = hora === '' ? '' : ` · ${hora.slice(0, 5)}`;
  return `${textOf(actividad.tipo)} · ${diaMes(actividad.f_tevaluacion)}${time}`;
}

/** "{calificados}/{total_est} cal. ({pct}%)", or null when nobody is to be graded. */
export function gradedLine(calificados: unknown, totalEst: unknown): string | null {
  const total = countOf(totalEst);
  if (!(total > 0)) return null;
  const graded = countOf(calificados);
  // graded * 100 first: an exact half then stays exact and rounds up.
  const pct = Math.round((graded * 100) / total);
  return `${graded}/${total} cal. (${pct}%)`;
}

export function pendienteMeta(actividad: DashboardPendiente): string {
  return `${textOf(actividad.tipo)} · venció ${diaMes(actividad.f_tevaluacion)}`;
}

export function vencidaLabel(diasVencida: unknown): string {
  return `hace ${countOf(diasVencida)}d`;
}

// ---------------------------------------------------------------------------------------------
// Latest grades and files waiting

/** The points in their shortest decimal form ("85.50" shows as 85.5). */
export function puntosLabel(puntos: unknown): string {
  const value = numberOf(puntos);
  return value === null ? NO_VALUE : String(value);
}

export function studentLine(calificacion: DashboardCalificacion): string {
  return `${textOf(calificacion.est_apellido)}, ${textOf(calificacion.est_nombre)}`;
}

export function gradeActivityLine(calificacion: DashboardCalificacion): string {
  return `${textOf(calificacion.tipo)} · ${textOf(calificacion.nom_tevaluacion)}`;
}

export function archivosLine(total: unknown): string {
  const count = countOf(total);
  const s = pluralS(count);
  return `${count} archivo${s} entregado${s}`;
}
