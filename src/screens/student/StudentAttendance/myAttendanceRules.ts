import type { AttendanceDay, AttendancePeriod } from '../../../server/courses';
import { listOf, textOf } from '../../../server/reply';
import { isTrue } from '../../../server/truth';
import type { Theme } from '../../../theme';

/** At this percentage or above the student's attendance counts as good. */
export const GOOD_ATTENDANCE = 75;

/**
 * periods and attended count single periods while days counts class days; percent is a whole
 * number made from the first two.
 */
export interface AttendanceTotals {
  periods: number;
  attended: number;
  days: number;
  percent: number;
}

/**
 * The one place where a day's list is read, so totals and chips work from the same periods.
 */
function periodsOf(day: AttendanceDay): AttendancePeriod[] {
  return listOf<AttendancePeriod>(day?.periodos);
}

export function attendanceTotals(days: AttendanceDay[]): AttendanceTotals {
  let periods = 0;
  let attended = 0;
  for (const day of days) {
    for (const period of periodsOf(day)) {
      periods += 1;
      // asistio may come as a boolean, a number or a text. A plain truth test would count '0' as
      // attended, since a non-empty string is truthy.
      if (isTrue(period?.asistio)) attended += 1;
    }
  }
  // Multiplying first keeps exact halves exact (100 / 8 = 12.5), so they round up.
  const percent = periods === 0 ? 0 : Math.round((attended * 100) / periods);
  return { periods, attended, days: days.length, percent };
}

/** The percentage's colours in the attendance tones of the scheme in force. */
export function percentColours(
  percent: number,
  attendanceTones: Theme['attendanceTones'],
): { color: string; backgroundColor: string } {
  return percent >= GOOD_ATTENDANCE
    ? { color: attendanceTones.success.color, backgroundColor: attendanceTones.success.background }
    : { color: attendanceTones.danger.color, backgroundColor: attendanceTones.danger.background };
}

/** Server order is oldest first; the newest day is shown on top. */
export function newestFirst(days: AttendanceDay[]): AttendanceDay[] {
  // Reverses a copy, because reverse() would otherwise reorder the caller's array. Dates aren't
  // compared, so the result is only as ordered as the input.
  return [...days].reverse();
}

/**
 * Cuts "07:30:00" to "07:30". Anything but a string gives an empty text, which periodChipText
 * reads as no marking time.
 */
export function hhmm(time: string | null | undefined): string {
  return typeof time === 'string' ? time.slice(0, 5) : '';
}

/** "2025-03-07" → "07/03/2025". */
export function fechaCorta(fecha: string): string {
  // A text that doesn't split into exactly three parts is shown through textOf instead of being
  // rearranged.
  const parts = typeof fecha === 'string' ? fecha.split('-') : [];
  return parts.length === 3 ? `${parts[2]}/${parts[1]}/${parts[0]}` : textOf(fecha);
}

export function bloqueLabel(day: AttendanceDay): string {
  return `${hhmm(day.bloque_inicio)} - ${hhmm(day.bloque_fin)}`;
}

export function periodAttended(period: AttendancePeriod): boolean {
  return isTrue(period.asistio);
}

/** The marking time is shown only for an attended period that has one. */
export function periodChipText(period: AttendancePeriod): string {
  const attended = periodAttended(period);
  const base = `${attended ? '✅' : '❌'}${hhmm(period.inicio)}-${hhmm(period.fin)}`;
  const mark = hhmm(period.hora_marcaje);
  return attended && mark !== '' ? `${base} (${mark})` : base;
}

export function periodsOfDay(day: AttendanceDay): AttendancePeriod[] {
  return periodsOf(day);
}
