// `npm start`: builds the web app for this server's address and serves it with the devserver.
import { join } from 'node:path';

import { demoAccountLines } from './lib/demo';
import { ROOT, serveSettings, spawnDevserver, superviseChildren } from './lib/serve';
import { exportWeb } from './lib/webBuild';

/**
 * Build and serve run strictly in turn, and a rejection from either ends in the catch below, which
 * prints the message and exits with code 1.
 */
async function main(): Promise<void> {
  const env = process.env;
  const settings = serveSettings(env, ['LUMEVA_PUBLIC_ORIGIN', 'LUMEVA_ORIGIN']);
  // With `||`, an empty LUMEVA_WEB_DIR also falls back to dist/web.
  const webDir = env.LUMEVA_WEB_DIR || join(ROOT, 'dist', 'web');
  // Arguments other than `--fresh` are dropped here.
  const passThrough = process.argv.slice(2).filter((arg) => arg === '--fresh');

  console.log(`Building the web app for ${settings.origin} ...`);
  const started = Date.now();
  // Awaited, so a failed build spawns no server.
  await exportWeb(settings.origin, webDir);
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);

  const supervisor = superviseChildren();
  // The server gets the directory just built into, so both agree when the default applies.
  const server = spawnDevserver(settings, { LUMEVA_WEB_DIR: webDir }, passThrough, () => {
    console.log('');
    console.log(`Lumeva is running: open ${settings.origin} in a browser (Ctrl+C stops it).`);
    for (const line of demoAccountLines(env)) console.log(line);
    console.log('');
  });
  supervisor.add(server);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
