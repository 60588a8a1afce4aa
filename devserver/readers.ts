/**
 * The student's dashboard, read on threads beside the event loop. It is the read that a class
 * makes at once (everyone opens the app as the lesson starts) and the one whose queries cost the
 * most; on threads of their own, each with its own read-only connection to the database, those
 * reads share the machine's cores instead of queueing on the one thread that answers requests.
 *
 * Each read runs in one read transaction, so it sees one committed state of the database: every
 * write answered before the read began, and nothing half-written.
 */
import os from 'node:os';
import path from 'node:path';

import { ThreadPool } from './threads';

// Paths come resolved from here, so the thread finds the same modules whatever the working folder.
const READING = `
require(workerData.loader).register();
const Database = require(workerData.sqlite);
const { studentSummary } = require(workerData.model);
const db = new Database(workerData.dbPath, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const read = db.transaction((studentId, day, time) => studentSummary(db, studentId, day, time));
function work({ studentId, day, time }) {
  const summary = read(studentId, day, time);
  return summary ? JSON.stringify(summary) : null;
}
`;

export interface DashboardReaders {
  /** The student's summary as JSON text, or null when he or she has no course in the term. */
  studentSummary(studentId: number, day: string, time: string): Promise<string | null>;
  close(): Promise<void>;
}

/**
 * Threads for the reads: LUMEVA_READ_THREADS when set to a whole number (0 reads on the event
 * loop), else half the cores, at least one and at most four.
 */
export function readThreads(env: Record<string, string | undefined> = process.env): number {
  const set = env.LUMEVA_READ_THREADS;
  if (set && /^\d{1,3}$/.test(set)) return Number(set);
  return Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));
}

export function createDashboardReaders(dbPath: string, size: number): DashboardReaders {
  const pool = new ThreadPool<{ studentId: number; day: string; time: string }, string | null>(
    READING,
    size,
    {
      loader: require.resolve('tsx/cjs/api'),
      sqlite: require.resolve('better-sqlite3'),
      model: path.join(__dirname, 'model', 'dashboard.ts'),
      dbPath: path.resolve(dbPath),
    },
  );
  return {
    studentSummary: (studentId, day, time) => pool.run({ studentId, day, time }),
    close: () => pool.close(),
  };
}
