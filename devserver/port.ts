import { createServer } from 'node:net';

/** The port that LUMEVA_PORT names (8080 when unset), read the same by the devserver and the scripts. */
export function portSetting(
  env: Record<string, string | undefined>,
): { port: number } | { error: string } {
  const text = env.LUMEVA_PORT || '8080';
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    return { error: `LUMEVA_PORT debe ser un puerto de 1 a 65535, no "${text}".` };
  }
  return { port };
}

/** A port that nothing listens on right now (the kernel picks it). */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') done(address.port);
        else fail(new Error('No port was assigned'));
      });
    });
  });
}
