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
  /** The next seeded account's hash of the demo password, each with a salt of its own. */
  nextPasswordHash(): string;
  summary: SeedSummary;
}

export const DEFAULT_DEMO_PASSWORD = 'Lumeva2026!';
export const DEFAULT_EMAIL_DOMAIN = 'estudiantes.lumeva.test';

// Hashes made by this process, by password. A process that seeds more than one database (the
// tests do) hands the same ones out again: within a database every account still has its own salt.
const madeHashes = new Map<string, string[]>();

/** `count` hashes of the password, each with its own salt, made side by side on the thread pool. */
async function saltedHashes(password: string, count: number): Promise<string[]> {
  const made = madeHashes.get(password) ?? [];
  if (made.length < count) {
    const more = await Promise.all(
      Array.from({ length: count - made.length }, () => hashPassword(password)),
    );
    made.push(...more);
    madeHashes.set(password, made);
  }
  return made.slice(0, count);
}

/** The shared state of one seed, with a hash ready for each of its `accounts` accounts. */
export async function createSeedContext(
  db: DB,
  options: SeedOptions,
  accounts: number,
): Promise<SeedContext> {
  const now = options.clock.now();
  const hashes = await saltedHashes(options.demoPassword || DEFAULT_DEMO_PASSWORD, accounts);
  let handedOut = 0;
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
    nextPasswordHash: () => {
      const hash = hashes[handedOut++];
      if (hash === undefined) throw new Error(`The seed makes more than ${accounts} accounts.`);
      return hash;
    },
    summary: { professors: 0, students: 0, courses: 0, candidatesOpen: 0 },
  };
}

export const rowId = (result: { lastInsertRowid: number | bigint }): number =>
  Number(result.lastInsertRowid);
