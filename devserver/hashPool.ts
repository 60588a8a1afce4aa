/**
 * The threads that derive password hashes. A derivation costs tens of milliseconds of CPU; it runs
 * on threads of its own, one per core, so that a burst of sign-ins uses every core and never holds
 * the event loop. Each thread lowers its own scheduling priority: while sign-ins keep every core
 * busy, the event loop (which answers every other request) still gets the CPU as soon as it has
 * work, instead of taking turns with the hashing.
 */
import os from 'node:os';

import { ThreadPool } from './threads';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

// Only on Linux is a thread's nice value its own (elsewhere it would slow the whole process down),
// so raising it here leaves the event loop as it was; where it is refused the thread runs as is.
// Bytes travel as text: a small Buffer is a view of a shared 8 KB block, which a message would
// copy whole.
const HASHING = `
const crypto = require('node:crypto');
if (process.platform === 'linux') {
  try { require('node:os').setPriority(0, ${os.constants.priority.PRIORITY_BELOW_NORMAL}); } catch {}
}
function work({ password, salt, length, cost }) {
  return crypto.scryptSync(password, Buffer.from(salt, 'base64'), length, cost).toString('base64');
}
`;

interface Derivation {
  password: string;
  salt: string;
  length: number;
  cost: ScryptCost & { maxmem: number };
}

/** Threads of the pool: LUMEVA_HASH_THREADS when set to a positive whole number, else one per core. */
export function hashThreads(env: Record<string, string | undefined> = process.env): number {
  const set = env.LUMEVA_HASH_THREADS;
  if (set && /^[1-9]\d{0,3}$/.test(set)) return Number(set);
  return os.availableParallelism();
}

export class HashPool {
  private readonly pool: ThreadPool<Derivation, string>;

  constructor(size: number) {
    this.pool = new ThreadPool(HASHING, size);
  }

  /** Threads started so far (they start as work arrives, up to the size). */
  get threads(): number {
    return this.pool.threads;
  }

  async derive(
    password: string,
    salt: Uint8Array,
    length: number,
    cost: ScryptCost,
  ): Promise<Buffer> {
    const key = await this.pool.run({
      password,
      salt: Buffer.from(salt.buffer, salt.byteOffset, salt.byteLength).toString('base64'),
      length,
      cost: { ...cost, maxmem: 256 * cost.N * cost.r + 1024 * 1024 },
    });
    return Buffer.from(key, 'base64');
  }
}

let pool: HashPool | null = null;

/** scrypt on the pool's threads. */
export function scryptOnPool(
  password: string,
  salt: Uint8Array,
  length: number,
  cost: ScryptCost,
): Promise<Buffer> {
  pool ??= new HashPool(hashThreads());
  return pool.derive(password, salt, length, cost);
}
