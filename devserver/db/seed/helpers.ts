/** Date, text and file helpers of the seed. */
import crypto from 'node:crypto';

import { storeBytes } from '../../files/storage';

export function stripAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

export function clampMoment(moment: Date, limit: Date): Date {
  return moment.getTime() > limit.getTime() ? limit : moment;
}

export function atTime(date: Date, seconds: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    Math.floor(seconds / 3600),
    Math.floor((seconds % 3600) / 60),
    seconds % 60,
  );
}

/**
 * Stores a domain's seeded files under names hashed from `stream` and a running number, so that
 * every seed writes the same files under the same names.
 */
export function seededFiles(filesDir: string, stream: string) {
  let n = 0;
  return (folder: string, ext: string, bytes: Buffer): string =>
    storeBytes(
      filesDir,
      folder,
      ext,
      bytes,
      crypto
        .createHash('sha256')
        .update(`${stream}-${(n += 1)}`)
        .digest('hex')
        .slice(0, 24),
    );
}
