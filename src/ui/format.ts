/**
 * The shown forms of values: what a screen writes for a text, a count, a number, a date, a time
 * or a file size that came from the server (or from a picker).
 *
 * - `NO_VALUE` / `shown` / `textOf` / `hasText`: a value as sent, or one dash when it is missing or unreadable;
 *   never "null", "undefined", "NaN" or "[object Object]".
 * - `pluralS`, `countLabel`: counts take an "s" unless they are exactly 1.
 * - `shortNumber`: the shortest decimal form, at most two decimals (10, 11.67, 10.63).
 * - `parseLocalMoment`: a server date or moment text read as LOCAL time (never UTC);
 *   `formatDate` DD/MM/YYYY, `formatTime` HH:MM, `fmtFechaHora` DD/MM/YYYY HH:MM.
 * - `toMysqlDate`, `toMysqlTime`, `toMysqlDateTime`: a picked local moment as the texts the
 *   server takes (seconds always 00).
 * - `fileSizeLabel`: "1023 B", "2 KB", "1.0 MB".
 * - `parseDecimal`: a typed number (point as separator), null for blanks and anything else;
 *   `groupInOrder`: groups in the order of their first item.
 *
 * Pure: no React Native import, so rule files built on it run in plain Node.
 */
import { dayText, shownDay, timeText } from '../dates';
import { numberOf, textOf } from '../server/reply';
import { pluralS } from './plural';

export { pluralS, textOf };

/** Shown wherever a value is missing or cannot be read. */
export const NO_VALUE = '—';

/** Whether a value is a text or number there to show (not blank, null, a record or a list). */
export function hasText(value: unknown): boolean {
  return textOf(value).trim() !== '';
}

/** A value exactly as sent, or the dash when it is missing, blank or not a text or number. */
export function shown(value: unknown): string {
  return hasText(value) ? textOf(value) : NO_VALUE;
}

/** "1 archivo", "3 archivos"; the plural is the singular with an "s" unless another is given. */
export function countLabel(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}

/**
 * A number in its shortest form, rounded to at most two decimals, halves away from zero:
 * "10.00" shows 10, 11.666 shows 11.67, 10.625 shows 10.63. Unreadable values show the dash.
 */
export function shortNumber(value: unknown): string {
  const n = numberOf(value);
  if (n === null) return NO_VALUE;
  // Rounding through the decimal exponent avoids binary drift (1.005 * 100 is 100.49999…).
  const rounded = Math.sign(n) * Number(`${Math.round(Number(`${Math.abs(n)}e2`))}e-2`);
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

// ---------------------------------------------------------------------------------------------
// Dates and times. The server sends them without a zone and means local time, so they are taken
// apart by hand: `new Date("2025-03-07")` would read the day as UTC and show the day before in
// the Americas.

const MOMENT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;
const TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** "YYYY-MM-DD" or "YYYY-MM-DD HH:MM[:SS]" as a local Date; null when missing or not a real day. */
export function parseLocalMoment(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = MOMENT.exec(value.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // The calendar rolls 2025-02-30 over to March: such a text is no date.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

function dateOf(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  return parseLocalMoment(value);
}

/** DD/MM/YYYY of a date, a server date text or a moment text; the dash when unreadable. */
export function formatDate(value: unknown): string {
  const date = dateOf(value);
  if (!date) return NO_VALUE;
  return shownDay(date);
}

/** HH:MM of a date, a time text (HH:MM[:SS]) or a moment text; the dash when unreadable. */
export function formatTime(value: unknown): string {
  if (typeof value === 'string') {
    const t = TIME.exec(value.trim());
    if (t) {
      const [hour, minute] = [Number(t[1]), Number(t[2])];
      return hour <= 23 && minute <= 59 ? `${t[1]}:${t[2]}` : NO_VALUE;
    }
    // A bare date has no time to show.
    if (!/[ T]/.test(value.trim())) return NO_VALUE;
  }
  const date = dateOf(value);
  return date ? timeText(date) : NO_VALUE;
}

/**
 * A server moment (YYYY-MM-DD HH:MM:SS, or a date alone, read as 00:00) as DD/MM/YYYY HH:MM;
 * the dash when unreadable.
 */
export function fmtFechaHora(value: unknown): string {
  const date = dateOf(value);
  return date ? `${formatDate(date)} ${formatTime(date)}` : NO_VALUE;
}

/** The local day of a moment as YYYY-MM-DD. */
export function toMysqlDate(date: Date): string {
  return dayText(date);
}

/** The local time of a moment as HH:MM:00; the seconds are always 00. */
export function toMysqlTime(date: Date): string {
  return `${timeText(date)}:00`;
}

/** The local moment as YYYY-MM-DD HH:MM:00. */
export function toMysqlDateTime(date: Date): string {
  return `${toMysqlDate(date)} ${toMysqlTime(date)}`;
}

// ---------------------------------------------------------------------------------------------
// File sizes

const KB = 1024;
const MB = 1024 * 1024;

/** Below 1 KB in bytes, below 1 MB in whole KB, else MB with one decimal; halves round up. */
export function fileSizeLabel(bytes: unknown): string {
  const n = numberOf(bytes);
  if (n === null || n < 0) return NO_VALUE;
  if (n < KB) return `${Math.round(n)} B`;
  if (n < MB) return `${Math.floor(n / KB + 0.5)} KB`;
  return `${(Math.floor((n * 10) / MB + 0.5) / 10).toFixed(1)} MB`;
}

// ---------------------------------------------------------------------------------------------
// Typed numbers

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A number typed into a field, with a point as decimal separator: " 8.5 " reads 8.5, "-5" reads
 * -5. Null for an empty or blank text and for anything else ("8,5", "ocho", "1e3", "0x10"), so
 * that blanks never pass for 0.
 */
export function parseDecimal(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** Items grouped by a key, groups in the order their key first appears, items in list order. */
export function groupInOrder<T>(items: readonly T[], keyOf: (item: T) => string): [string, T[]][] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.entries()];
}
