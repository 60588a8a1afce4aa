/**
 * The date and time picker dialogs.
 *
 * A screen renders `<PickerDialog … />` (from this folder's index) while its "dialog shown" flag is set and clears the flag
 * in `onClose`. The dialog closes exactly once: with the picked moment when the user set one
 * (the same day or time it opened at counts), or with null when the user dismissed it.
 *
 * - mode 'date': the picked day, keeping the hours and minutes of `value`;
 * - mode 'time': the day of `value` with the picked hours and minutes (seconds 0).
 *
 * Phones show the system's picker; the browser shows a native date or time input in a small
 * dialog, with "Aceptar" and "Cancelar".
 */
import type { ComponentType } from 'react';

export type PickerMode = 'date' | 'time';

export interface PickerDialogProps {
  mode: PickerMode;
  /** Where the dialog opens. */
  value: Date;
  /** The earliest day that may be picked (date mode). */
  minimumDate?: Date;
  /** The Spanish name of what is picked ("Fecha de entrega"), read out by screen readers. */
  label: string;
  onClose(picked: Date | null): void;
  testID?: string;
}

/** What the native and the browser twins both export as `PickerDialog`. */
export type PickerDialogComponent = ComponentType<PickerDialogProps>;

/**
 * The moment an input's text stands for: a day keeps the time of `base`, a time keeps the day
 * of `base`. Null for text that is no complete, real day or time (or a year before 1900, which
 * a browser passes on while the year is still being typed).
 */
export function pickedFrom(mode: PickerMode, text: string, base: Date): Date | null {
  if (mode === 'date') {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return null;
    const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
    if (y < 1900) return null;
    const date = new Date(y, mo, d, base.getHours(), base.getMinutes(), 0, 0);
    return date.getFullYear() === y && date.getMonth() === mo && date.getDate() === d ? date : null;
  }
  const m = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!m) return null;
  const [h, mi] = [Number(m[1]), Number(m[2])];
  if (h > 23 || mi > 59) return null;
  return new Date(base.getFullYear(), base.getMonth(), base.getDate(), h, mi, 0, 0);
}

/** The picked moment, never before the earliest day allowed. */
export function notBefore(picked: Date, minimumDate: Date | undefined): Date {
  if (!minimumDate) return picked;
  const earliest = new Date(minimumDate);
  earliest.setHours(0, 0, 0, 0);
  return picked < earliest
    ? new Date(
        earliest.getFullYear(),
        earliest.getMonth(),
        earliest.getDate(),
        picked.getHours(),
        picked.getMinutes(),
      )
    : picked;
}
