import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// Playwright downloads no browser here: the tests drive the system's Chromium.
const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const MISSING_BROWSER_HELP =
  'Install it (Debian: apt-get install -y chromium fonts-noto-color-emoji) ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome executable.';

/** The browser to launch: CHROMIUM_PATH when set, else the first Chromium on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const chosen = env.CHROMIUM_PATH;
  if (chosen) {
    if (isExecutable(chosen)) return chosen;
    throw new Error(`CHROMIUM_PATH=${chosen} is not an executable file. ${MISSING_BROWSER_HELP}`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of CANDIDATES) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  throw new Error(`No Chromium found on PATH. ${MISSING_BROWSER_HELP}`);
}
