/**
 * The server's notion of local time. Every "today", "now", seed date and marking rule reads it,
 * so that a fixed moment (LUMEVA_CLOCK or the `clock` option) makes runs and tests repeatable
 * whatever the wall-clock hour is.
 */

export interface Clock {
  /** The current local moment. A fixed clock returns the same moment on every call. */
  now(): Date;
  /** Whether time is frozen at a fixed moment. */
  readonly fixed: boolean;
}

const MOMENT_RE = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;
const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_RE = /^(\d{2}):(\d{2}):(\d{2})$/;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Reads "YYYY-MM-DD HH:MM:SS" as a local moment; null when the text is not a real moment. */
export function parseMoment(text: string): Date | null {
  const m = MOMENT_RE.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  const sameFields =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return sameFields ? date : null;
}

/** Reads "YYYY-MM-DD" as local midnight; null for anything that is not a real calendar date. */
export function parseDate(text: string): Date | null {
  const m = DATE_RE.exec(text);
  if (!m) return null;
  const [y, mo, d] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** True for a valid "HH:MM:SS" time of day. */
export function isTimeText(text: string): boolean {
  const m = TIME_RE.exec(text);
  if (!m) return false;
  const [h, mi, s] = m.slice(1).map(Number);
  return h < 24 && mi < 60 && s < 60;
}

export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function formatTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export function formatMoment(date: Date): string {
  return `${formatDate(date)} ${formatTime(date)}`;
}

/** The calendar date `days` away from `date` (local, midnight), safe across daylight-saving shifts. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Whole calendar days from `from` to `to` (both read as local dates). */
export function daysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** Seconds since midnight of a "HH:MM:SS" text. */
export function timeToSeconds(text: string): number {
  const [h, m, s] = text.split(':').map(Number);
  return h * 3600 + m * 60 + (s || 0);
}

export function secondsToTime(total: number): string {
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${pad(h)}:${pad(m)}:${pad(s)}`;
}

export function wallClock(): Clock {
  return { now: () => new Date(), fixed: false };
}

export function fixedClock(moment: string): Clock {
  const date = parseMoment(moment);
  if (!date) {
    throw new Error(`Momento no válido para el reloj: "${moment}" (formato YYYY-MM-DD HH:MM:SS)`);
  }
  const ms = date.getTime();
  return { now: () => new Date(ms), fixed: true };
}

/** A clock from the option or setting: a fixed moment text, a ready clock, or the wall clock. */
export function createClock(spec?: string | Clock | null): Clock {
  if (spec === undefined || spec === null || spec === '') return wallClock();
  if (typeof spec === 'string') return fixedClock(spec);
  return spec;
}

/** Today's local date text of a clock. */
export function today(clock: Clock): string {
  return formatDate(clock.now());
}

/** The clock's local moment as "YYYY-MM-DD HH:MM:SS". */
export function nowText(clock: Clock): string {
  return formatMoment(clock.now());
}
