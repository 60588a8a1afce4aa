/*
 * Checks how a port is read from a settings object, and that a port handed out as free can really
 * be bound.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { describe, it } from 'node:test';

import { freePort, portSetting } from '../port';

describe('LUMEVA_PORT', () => {
  for (const [given, port] of [
    [undefined, 8080],
    ['', 8080],
    ['1', 1],
    ['65535', 65535],
  ] as const) {
    it(`"${given}" gives port ${port}`, () => {
      assert.deepEqual(portSetting({ LUMEVA_PORT: given }), { port });
    });
  }

  // Both sides of the range, a sign, and text that a lenient parse would let through: parseInt
  // reads "80a" as 80, and Number reads "8080 " as 8080 and "1e3" as 1000.
  for (const given of ['0', '65536', '-1', '80a', '8080 ', '1e3']) {
    it(`"${given}" is refused with the value named`, () => {
      const read = portSetting({ LUMEVA_PORT: given });
      assert.ok('error' in read && read.error.includes(`"${given}"`));
    });
  }
});

describe('freePort', () => {
  it('names a port that a server can listen on at once', async () => {
    const port = await freePort();
    assert.ok(port >= 1 && port <= 65535);
    const server = createServer();
    await new Promise<void>((listening, fail) => {
      server.once('error', fail);
      server.listen(port, '127.0.0.1', listening);
    });
    await new Promise((closed) => server.close(closed));
  });
});
