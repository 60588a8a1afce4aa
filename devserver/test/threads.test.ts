import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ThreadPool } from '../threads';

// `exit` ends the thread in the middle of its job, as a crash would.
const ECHO = `
const { threadId } = require('node:worker_threads');
function work(input) {
  if (input === 'exit') process.exit(3);
  if (input === 'throw') throw new Error('no se pudo');
  if (input === 'slow') for (const end = Date.now() + 20; Date.now() < end; );
  return { echoed: input, data: workerData, thread: threadId };
}
`;

type Echo = { echoed: string; data: unknown; thread: number };

describe('a pool of worker threads', () => {
  it('answers each job with its own result, in parallel up to its size', async () => {
    const pool = new ThreadPool<string, Echo>(ECHO, 2, { n: 1 });
    const inputs = ['a', 'b', 'c', 'd', 'e'];
    const results = await Promise.all(inputs.map((input) => pool.run(input)));
    assert.deepEqual(
      results.map((r) => r.echoed),
      inputs,
    );
    assert.deepEqual(results[0].data, { n: 1 });
    assert.equal(pool.threads, 2);
    await pool.close();
  });

  it('shares waiting jobs among the threads, not to the first one that frees up', async () => {
    const pool = new ThreadPool<string, Echo>(ECHO, 2);
    // Both threads running first, so that neither starts late.
    await Promise.all([pool.run('a'), pool.run('b')]);
    const first = [pool.run('slow'), pool.run('slow')];
    // Sent in a later turn, while both threads are busy: they wait in the queue.
    await new Promise((resolve) => setImmediate(resolve));
    const waiting = Array.from({ length: 6 }, () => pool.run('slow'));
    const results = await Promise.all([...first, ...waiting]);
    const perThread = new Map<number, number>();
    for (const { thread } of results) perThread.set(thread, (perThread.get(thread) ?? 0) + 1);
    // Taking turns gives 4 and 4; a thread that took the whole queue would have run 7 of 8.
    assert.ok(
      Math.min(...perThread.values()) >= 2 && perThread.size === 2,
      `jobs per thread: ${[...perThread.values()].join(', ')}`,
    );
    await pool.close();
  });

  it('refuses the job that failed or whose thread died, and goes on with the next', async () => {
    const pool = new ThreadPool<string, Echo>(ECHO, 1);
    await assert.rejects(pool.run('throw'), /no se pudo/);
    await assert.rejects(pool.run('exit'), /ended \(3\)/);
    assert.equal((await pool.run('after')).echoed, 'after');
    await pool.close();
  });

  it('refuses work once closed', async () => {
    const pool = new ThreadPool<string, Echo>(ECHO, 1);
    await pool.run('warm');
    await pool.close();
    await assert.rejects(pool.run('late'), /closed/);
    assert.equal(pool.threads, 0);
  });
});
