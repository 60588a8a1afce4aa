/**
 * Starts the devserver from the environment:
 *   LUMEVA_PORT (8080), LUMEVA_HOST (127.0.0.1), LUMEVA_DB (.data/lumeva.sqlite),
 *   LUMEVA_PUBLIC_ORIGIN (addresses in replies; default: the request's own origin),
 *   LUMEVA_MIN_VERSION_CODE (0 = no version check), LUMEVA_CLOCK (fixed "YYYY-MM-DD HH:MM:SS"),
 *   LUMEVA_WEB_DIR (dist/web), LUMEVA_FILES_DIR (.data/files),
 *   LUMEVA_DEMO_PASSWORD (password of the seeded accounts, "Lumeva2026!"),
 *   LUMEVA_EMAIL_DOMAIN (institutional student domain, "estudiantes.lumeva.test"),
 *   LUMEVA_HOSTING_DOMAIN (domain of the students' project sites, "sitios.lumeva.test"),
 *   LUMEVA_LOOKUP_LIMIT (registration look-ups per client address and minute, 30),
 *   LUMEVA_LOG=1 for request logs; flag --fresh re-creates and re-seeds the database;
 *   LUMEVA_HASH_THREADS (threads for password hashing, one per core),
 *   LUMEVA_READ_THREADS (threads for the student's dashboard, 0 = the event loop).
 * Once listening it prints exactly one line "Lumeva devserver: http://HOST:PORT".
 */
import path from 'node:path';

import { buildServer } from './app';
import { parseMoment } from './clock';
import { portSetting } from './port';

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function main(): void {
  const env = process.env;
  const root = path.resolve(__dirname, '..');
  const host = env.LUMEVA_HOST || '127.0.0.1';
  const portRead = portSetting(env);
  if ('error' in portRead) fail(portRead.error);
  const { port } = portRead;
  const minText = env.LUMEVA_MIN_VERSION_CODE || '0';
  if (!/^\d+$/.test(minText)) {
    fail(`LUMEVA_MIN_VERSION_CODE debe ser un número entero, no "${minText}".`);
  }
  const lookupText = env.LUMEVA_LOOKUP_LIMIT || '30';
  if (!/^[1-9]\d{0,6}$/.test(lookupText)) {
    fail(`LUMEVA_LOOKUP_LIMIT debe ser un número entero positivo, no "${lookupText}".`);
  }
  const clock = env.LUMEVA_CLOCK || undefined;
  if (clock && !parseMoment(clock)) {
    fail(`LUMEVA_CLOCK debe tener el formato "YYYY-MM-DD HH:MM:SS", no "${clock}".`);
  }
  const publicOrigin = env.LUMEVA_PUBLIC_ORIGIN || '';
  if (publicOrigin && !/^https?:\/\/[^/\s]+\/?$/.test(publicOrigin)) {
    fail(`LUMEVA_PUBLIC_ORIGIN debe ser un origen como http://HOST:PORT, no "${publicOrigin}".`);
  }
  // Given paths are taken from the working directory; the defaults live in the project.
  const resolveFromRoot = (value: string | undefined, fallback: string) =>
    value ? path.resolve(value) : path.join(root, fallback);

  const app = buildServer({
    dbPath: resolveFromRoot(env.LUMEVA_DB, '.data/lumeva.sqlite'),
    fresh: process.argv.includes('--fresh'),
    publicOrigin,
    minVersionCode: Number(minText),
    clock,
    webDir: resolveFromRoot(env.LUMEVA_WEB_DIR, 'dist/web'),
    filesDir: resolveFromRoot(env.LUMEVA_FILES_DIR, '.data/files'),
    log: env.LUMEVA_LOG === '1',
    demoPassword: env.LUMEVA_DEMO_PASSWORD || undefined,
    emailDomain: env.LUMEVA_EMAIL_DOMAIN || undefined,
    hostingDomain: env.LUMEVA_HOSTING_DOMAIN || undefined,
    lookupLimit: Number(lookupText),
  });

  app.listen({ host, port }).then(
    () => {
      const shown = host.includes(':') ? `[${host}]` : host;
      console.log(`Lumeva devserver: http://${shown}:${port}`);
    },
    (error: Error) => fail(`No se pudo iniciar el servidor: ${error.message}`),
  );

  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main();
