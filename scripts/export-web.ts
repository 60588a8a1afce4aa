// `npm run export:web`: the web build in dist/web (or LUMEVA_WEB_DIR) for the origin in
// LUMEVA_ORIGIN, with its service worker.
import { join } from 'node:path';

import { ROOT } from './lib/serve';
import { exportWeb } from './lib/webBuild';

async function main(): Promise<void> {
  const webDir = process.env.LUMEVA_WEB_DIR || join(ROOT, 'dist', 'web');
  const worker = await exportWeb(process.env.LUMEVA_ORIGIN || undefined, webDir, { quiet: false });
  console.log(
    `Service worker: ${worker.count} files precached (${(worker.size / 1024).toFixed(0)} KB).`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
