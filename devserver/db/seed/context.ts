/**
 * What every domain's seed shares: the database, one clock reading, the random stream and the
 * tally of what was made.
 */
import { addDays, formatMoment, type Clock } from '../../clock';
import { hashPassword } from '../../security';
import { createRng, type Rng } from '../prng';
import type { DB } from '../schema';

export interface SeedOptions {
  clock: Clock;
  filesDir: string;
  demoPassword?: string;
  emailDomain?: string;
}

export interface SeedSummary {
  professors: number;
  students: number;
  courses: number;
  candidatesOpen: number;
}

export interface SeedContext {
  db: DB;
  filesDir: string;
  emailDomain: string;
  /** The one stream that the teaching data draws from, course by course, in a fixed order. */
  rng: Rng;
  now: Date;
  /** Today at midnight. */
  today: Date;
  /** Seconds since midnight of `now`. */
  nowSeconds: number;
  /** `now` as the database writes a moment. */
  stamp: string;
  anio: number;
  /** The public demo password, hashed once: every seeded account shares it. */
  demoHash: string;
  summary: SeedSummary;
}

export const DEFAULT_DEMO_PASSWORD = 'Lumeva2026!';
export const DEFAULT_EMAIL_DOMAIN = 'estudiantes.lumeva.test';

export function createSeedContext(db: DB, options: SeedOptions): SeedContext {
  const now = options.clock.now();
  return {
    db,
    filesDir: options.filesDir,
    emailDomain: (options.emailDomain || DEFAULT_EMAIL_DOMAIN).toLowerCase(),
    rng: createRng(20260417),
    now,
    today: addDays(now, 0),
    nowSeconds: now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds(),
    stamp: formatMoment(now),
    anio: now.getFullYear(),
    // Accounts made through registration get their own salt.
    demoHash: hashPassword(options.demoPassword || DEFAULT_DEMO_PASSWORD),
    summary: { professors: 0, students: 0, courses: 0, candidatesOpen: 0 },
  };
}

export const rowId = (result: { lastInsertRowid: number | bigint }): number =>
  Number(result.lastInsertRowid);
