/**
 * The texts of a local day and time, read off a `Date` in the device's own zone: the day as a
 * date input and the server take it (YYYY-MM-DD), the day as a reader sees it (DD/MM/YYYY), and
 * the time (HH:MM).
 *
 * It imports nothing of ours (lint), so the device modules that draw a date and the shown forms
 * of `src/ui/format.ts` write a day the same way.
 */

const two = (n: number) => String(n).padStart(2, '0');

/** A local day as YYYY-MM-DD, the text of a date input and of the server's dates. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A local day as a reader sees it: DD/MM/YYYY. */
export function shownDay(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** A local time as HH:MM, the text of a time input and what a screen shows. */
export function timeText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}
