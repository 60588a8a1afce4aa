import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb, freePort, ROOT, startDevserver } from './devserver';
import { E2E_CLOCK, isScreenshotOfRun, schemesToRun } from './settings';

/**
 * One web build and one devserver on a fresh database for the whole run. The build bakes its
 * server origin in, so the port is chosen before exporting.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // The screenshots folder shows this run's kind (text size, scheme) as this run drew it.
  const shots = join(ROOT, 'e2e', 'artifacts');
  mkdirSync(shots, { recursive: true });
  const scale = Number(process.env.E2E_TEXT_SCALE) || 1;
  const schemes = schemesToRun(process.env.E2E_SCHEME);
  for (const name of readdirSync(shots)) {
    if (isScreenshotOfRun(name, scale, schemes)) rmSync(join(shots, name));
  }

  const runDir = mkdtempSync(join(tmpdir(), 'lumeva-e2e-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webDir = join(runDir, 'web');

  const started = Date.now();
  await exportWeb(origin, webDir);
  console.log(`e2e: web build for ${origin} in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const server = await startDevserver({
    port,
    dataDir: join(runDir, 'shared'),
    webDir,
    clock: E2E_CLOCK,
  });

  // Workers inherit these: flows that need a server of their own reuse the build and the folder.
  process.env.LUMEVA_E2E_ORIGIN = server.origin;
  process.env.LUMEVA_E2E_WEB_DIR = webDir;
  process.env.LUMEVA_E2E_RUN_DIR = runDir;

  return async () => {
    await server.stop();
    rmSync(runDir, { recursive: true, force: true });
  };
}
