// `npm run dev`: the devserver plus Metro, for hot reload in a browser or on a phone (Expo Go or a
// development build). A phone needs LUMEVA_HOST=0.0.0.0 and the machine's LAN address as origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { demoAccountLines } from './lib/demo';
import { ROOT, serveSettings, spawnDevserver, superviseChildren } from './lib/serve';

const env = process.env;
const settings = serveSettings(env, ['LUMEVA_ORIGIN', 'LUMEVA_PUBLIC_ORIGIN']);
const args = process.argv.slice(2);
const serverArgs = args.filter((arg) => arg === '--fresh');
const metroArgs = args.filter((arg) => arg !== '--fresh');

const supervisor = superviseChildren();
supervisor.add(
  spawnDevserver(settings, {}, serverArgs, () => {
    console.log(`\nThe app talks to ${settings.origin}.`);
    for (const line of demoAccountLines(env)) console.log(line);
    console.log('');
    // Metro reads app.config.ts, which bakes LUMEVA_ORIGIN into the bundle it serves.
    supervisor.add(
      spawn(join(ROOT, 'node_modules', '.bin', 'expo'), ['start', ...metroArgs], {
        cwd: ROOT,
        env: { ...process.env, EXPO_OFFLINE: '1', LUMEVA_ORIGIN: settings.origin },
        stdio: 'inherit',
      }),
    );
  }),
);
