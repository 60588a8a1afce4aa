/*
 * Compares the keys that HashPool derives on its threads with those of Node's own scryptSync,
 * which serves as the reference. The first suite builds a new pool in each test, so no queue or
 * failure carries over, and also checks event loop use, recovery after a refusal and thread
 * priority. The second suite feeds environment objects to hashThreads and needs no pool.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import { describe, it } from 'node:test';

import { HashPool, hashThreads } from '../hashPool';

// Cheap parameters: the pool passes them through, so the cost does not change what is tested.
const COST = { N: 1024, r: 8, p: 1 };

describe('the password hashing threads', () => {
  it('derive what scrypt derives, for more requests than threads', async () => {
    const pool = new HashPool(2);
    // Seven requests go to two threads, so some must wait. The index changes each password and the
    // key length, from 16 bytes at i = 0 to 64 at i = 6, so a mixed-up reply cannot match.
    const cases = Array.from({ length: 7 }, (_, i) => ({
      password: ['Lumeva2026!', 'contraseña ñandú', '', '🔑 clave'][i % 4] + i,
      salt: crypto.randomBytes(16),
      length: 16 + i * 8,
    }));
    // Promise.all keeps the order of the cases, whichever thread finishes first, so keys[i]
    // belongs to cases[i].
    const keys = await Promise.all(
      cases.map((c) => pool.derive(c.password, c.salt, c.length, COST)),
    );
    cases.forEach((c, i) => {
      assert.deepEqual(keys[i], crypto.scryptSync(c.password, c.salt, c.length, COST));
    });
    assert.equal(pool.threads, 2);
  });

  it('leave the event loop free while they work', async () => {
    const pool = new HashPool(1);
    const order: string[] = [];
    const derived = pool
      .derive('x', Buffer.from('salt'), 32, { N: 16384, r: 8, p: 1 })
      .then(() => order.push('derived'));
    // Were the key derived on this thread, the promise callback would run before the immediate and
    // the order would be reversed.
    setImmediate(() => order.push('event loop'));
    await derived;
    assert.deepEqual(order, ['event loop', 'derived']);
  });

  it('refuse impossible parameters and go on working', async () => {
    const pool = new HashPool(1);
    // scrypt needs N to be a power of two, so 1000 is refused. With a pool of one, the next
    // request shows that the failure did not use up the only thread.
    await assert.rejects(pool.derive('x', Buffer.from('salt'), 32, { N: 1000, r: 8, p: 1 }));
    const key = await pool.derive('x', Buffer.from('salt'), 32, COST);
    assert.deepEqual(key, crypto.scryptSync('x', Buffer.from('salt'), 32, COST));
  });

  it(
    'run below the priority of the thread that answers requests',
    { skip: process.platform !== 'linux' && 'thread priorities are read from /proc' },
    async () => {
      const before = os.getPriority();
      const pool = new HashPool(1);
      // Waiting for one key makes sure the thread has started before its priority is read.
      await pool.derive('x', Buffer.from('salt'), 32, COST);
      // Field 19 of a task's stat line is its nice value; the command name may hold spaces.
      const niceOf = (task: string) =>
        Number(
          fs.readFileSync(`/proc/self/task/${task}/stat`, 'utf8').split(') ')[1].split(' ')[16],
        );
      // There is one directory per thread. After the command name the text starts at field 3, so
      // index 16 is field 19. A higher nice value means a lower priority.
      const nices = fs.readdirSync('/proc/self/task').map(niceOf);
      assert.equal(os.getPriority(), before, 'the whole process was made slower');
      assert.ok(
        nices.some((nice) => nice > before),
        `no thread runs below the priority ${before}: ${nices.join(', ')}`,
      );
    },
  );
});

describe('the number of hashing threads', () => {
  const cases: [string | undefined, number][] = [
    [undefined, os.availableParallelism()],
    ['3', 3],
    ['0', os.availableParallelism()],
    ['tres', os.availableParallelism()],
    ['-2', os.availableParallelism()],
  ];
  // Values that are not positive whole numbers fall back to the machine's parallelism.
  for (const [set, expected] of cases) {
    it(`is ${expected} with LUMEVA_HASH_THREADS=${set}`, () => {
      assert.equal(hashThreads(set === undefined ? {} : { LUMEVA_HASH_THREADS: set }), expected);
    });
  }
});
