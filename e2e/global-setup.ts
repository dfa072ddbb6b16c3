import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, missingChromiumNotice } from './chromium';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The web build the services serve: client/dist, or E2E_WEB_DIST for a build of one's own. */
export const webDist = process.env.E2E_WEB_DIST
  ? resolve(process.env.E2E_WEB_DIST)
  : join(root, 'client/dist');

/** Whether a web export has the development hooks the journeys use. */
export function isJourneysBuild(dist: string): boolean {
  const scripts = join(dist, '_expo/static/js/web');
  if (!existsSync(scripts)) return false;
  return readdirSync(scripts).some(
    (file) =>
      file.endsWith('.js') && readFileSync(join(scripts, file), 'utf8').includes('__velmoPush'),
  );
}

/** Builds the web export once for every journey (into client/dist, which the service serves). */
export default function globalSetup() {
  if (!findChromium()) {
    console.log(missingChromiumNotice);
    if (process.env.E2E_REQUIRED === '1') {
      throw new Error('E2E_REQUIRED=1 but no Chromium was found (PATH or CHROMIUM_PATH)');
    }
    return;
  }
  const built = existsSync(join(webDist, 'index.html'));
  if (process.env.E2E_SKIP_BUILD === '1' && built) {
    if (isJourneysBuild(webDist)) {
      console.log(`[e2e] E2E_SKIP_BUILD=1: using the existing web build in ${webDist}`);
      return;
    }
    // `npm start` exports into client/dist too, without the hooks the journeys drive.
    console.log(`[e2e] ${webDist} holds a build without the development hooks; building again`);
  }
  console.log(`[e2e] exporting the web build into ${webDist} ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webDist],
    {
      cwd: join(root, 'client'),
      stdio: 'inherit',
      // The journeys' build: the development hooks and the known debug password.
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_VELMO_TEST_BUILD: '1' },
    },
  );
  if (result.status !== 0) throw new Error('the web build failed');
}
