/**
 * The threads that derive password hashes. A derivation costs tens of milliseconds of CPU; it runs
 * on threads of its own, one per core, so that a burst of sign-ins uses every core and never holds
 * the event loop. Each thread lowers its own scheduling priority: while sign-ins keep every core
 * busy, the event loop (which answers every other request) still gets the CPU as soon as it has
 * work, instead of taking turns with the hashing.
 *
 * The threads start on first use and do not keep the process alive while idle.
 */
import os from 'node:os';
import { Worker } from 'node:worker_threads';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

// Plain JavaScript, evaluated in each thread, so that it loads without the TypeScript loader.
// Only on Linux is a thread's nice value its own (elsewhere it would slow the whole process down),
// so raising it here leaves the event loop as it was; where it is refused the thread runs as is.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const crypto = require('node:crypto');
if (process.platform === 'linux') {
  try { require('node:os').setPriority(0, ${os.constants.priority.PRIORITY_BELOW_NORMAL}); } catch {}
}
parentPort.on('message', ({ id, password, salt, length, cost }) => {
  try {
    const key = crypto.scryptSync(password, Buffer.from(salt, 'base64'), length, cost);
    parentPort.postMessage({ id, key: key.toString('base64') });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
`;

interface Job {
  id: number;
  password: string;
  salt: Uint8Array;
  length: number;
  cost: ScryptCost & { maxmem: number };
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
}

/** Threads of the pool: LUMEVA_HASH_THREADS when set to a positive whole number, else one per core. */
export function hashThreads(env: Record<string, string | undefined> = process.env): number {
  const set = env.LUMEVA_HASH_THREADS;
  if (set && /^[1-9]\d{0,3}$/.test(set)) return Number(set);
  return os.availableParallelism();
}

export class HashPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private nextId = 1;

  constructor(private readonly size: number) {}

  /** Threads started so far (they start as work arrives, up to the size). */
  get threads(): number {
    return this.slots.length;
  }

  derive(password: string, salt: Uint8Array, length: number, cost: ScryptCost): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({
        id: this.nextId++,
        password,
        salt,
        length,
        cost: { ...cost, maxmem: 256 * cost.N * cost.r + 1024 * 1024 },
        resolve,
        reject,
      });
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const slot = this.slots.find((s) => s.job === null) ?? this.grow();
      if (!slot) return;
      const job = this.queue.shift()!;
      slot.job = job;
      // A pending derivation keeps the process alive (a seed awaits it); an idle thread does not.
      slot.worker.ref();
      const { id, password, salt, length, cost } = job;
      // Bytes travel as text: a small Buffer is a view of a shared 8 KB block, which a message
      // would copy whole.
      const text = Buffer.from(salt.buffer, salt.byteOffset, salt.byteLength).toString('base64');
      slot.worker.postMessage({ id, password, salt: text, length, cost });
    }
  }

  private grow(): Slot | null {
    if (this.slots.length >= this.size) return null;
    const slot: Slot = { worker: new Worker(WORKER_SOURCE, { eval: true }), job: null };
    slot.worker.on('message', (message: { id: number; key?: string; error?: string }) => {
      const job = slot.job;
      if (!job || job.id !== message.id) return;
      slot.job = null;
      slot.worker.unref();
      if (message.key !== undefined) job.resolve(Buffer.from(message.key, 'base64'));
      else job.reject(new Error(message.error ?? 'scrypt failed'));
      this.dispatch();
    });
    // A thread that dies takes only its own job with it; the next job starts a new one.
    const lost = (error: Error) => {
      const index = this.slots.indexOf(slot);
      if (index >= 0) this.slots.splice(index, 1);
      slot.job?.reject(error);
      slot.job = null;
      this.dispatch();
    };
    slot.worker.on('error', lost);
    slot.worker.on('exit', (code) => lost(new Error(`hash thread exited (${code})`)));
    slot.worker.unref();
    this.slots.push(slot);
    return slot;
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
