// What the browser benchmarks share: the web build for a loopback origin and the browser.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

export function exportWeb(origin: string, outDir: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: resolve(__dirname, '..', '..'),
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', LUMEVA_ORIGIN: origin },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      // Only the last 4000 characters are kept, so a long log cannot swell the error message; the
      // end of the output survives.
      stderr = (stderr + chunk.toString()).slice(-4000);
    });
    // Covers a command that cannot be started at all, where waiting for an exit alone could leave
    // the promise unsettled.
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`expo export failed (${code}):\n${stderr}`)),
    );
  });
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // The shell tries the second name only when the first is not found; with neither, the output is
  // empty and the fixed path is returned unchecked.
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).stdout.trim();
  return found || '/usr/bin/chromium';
}
