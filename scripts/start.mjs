// Builds the web export, starts the reference service with a fresh demo database and
// prints where the app is served.
import './nodeVersion.mjs';

import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { isJourneysBuild, publishedDist } from './webBuilds.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';
// A password given through the environment is not echoed.
const passwordText = process.env.SEED_PASSWORD ? 'from SEED_PASSWORD' : 'Velmo@2026';

// The build carries no development hooks and no built-in debug password: its debug settings
// open only with VELMO_DEBUG_PASSWORD (8 letters or digits) set for the build.
const debugPasswordText = process.env.VELMO_DEBUG_PASSWORD
  ? 'from VELMO_DEBUG_PASSWORD'
  : 'none set, so they stay locked (set VELMO_DEBUG_PASSWORD)';

console.log('[start] exporting the web build into client/dist ...');
const build = spawnSync('npm', ['run', 'build:web'], {
  cwd: root,
  stdio: 'inherit',
  env: withoutTestBuild(process.env),
});

/** The environment without the switch that makes a journeys' build. */
function withoutTestBuild(env) {
  const copy = { ...env };
  delete copy.EXPO_PUBLIC_VELMO_TEST_BUILD;
  return copy;
}
if (build.status !== 0) {
  console.error('[start] the web build failed');
  process.exit(build.status ?? 1);
}
// A build with the journeys' hooks (say from EXPO_PUBLIC_VELMO_TEST_BUILD in a client/.env
// file, which Expo reads) carries window.__velmo and the development debug password.
if (isJourneysBuild(publishedDist)) {
  console.error(
    '[start] client/dist came out as a journeys build (development hooks, known debug ' +
      'password): not serving it. Remove EXPO_PUBLIC_VELMO_TEST_BUILD from the environment ' +
      'and from client/.env* files, then run npm start again.',
  );
  process.exit(1);
}

const folder = mkdtempSync(join(tmpdir(), 'velmo-start-'));
const databaseFile = join(folder, 'velmo.db');
const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    PORT: port,
    HOST: host,
    SANDBOX: '1',
    DATABASE_FILE: databaseFile,
    WEB_DIST: publishedDist,
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});

let announced = false;
service.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && chunk.toString().includes('Velmo service listening on')) {
    announced = true;
    const shown = host === '0.0.0.0' ? '127.0.0.1' : host;
    console.log(
      [
        '',
        `Velmo is ready: open http://${shown}:${port}/app/`,
        '',
        `Demo accounts, password ${passwordText}:`,
        '  buyer   mobile 13800000001   superior institution',
        '  branch  mobile 13800000002   subordinate institution',
        `SMS codes (sandbox): http://${shown}:${port}/__sandbox/sms/last?mobile=13800000001`,
        `Debug settings (eleven taps on the version line): password ${debugPasswordText}`,
        `Database: ${databaseFile} (fresh; removed when the service stops)`,
        'Stop with Ctrl+C.',
        '',
      ].join('\n'),
    );
  }
});

const cleanUp = () => rmSync(folder, { recursive: true, force: true });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code) => {
  cleanUp();
  process.exit(code ?? 0);
});
