// What the browser benchmarks share: the web build for a loopback origin and the browser.
import { spawnSync } from 'node:child_process';

export { exportWeb } from './webBuild';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // The shell tries the second name only when the first is not found; with neither, the output is
  // empty and the fixed path is returned unchecked.
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).stdout.trim();
  return found || '/usr/bin/chromium';
}
