import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebBuild } from '../scripts/webApp.mjs';
import { isInPublishedDist, isJourneysBuild, journeysDist } from '../scripts/webBuilds.mjs';
import { findChromium, missingChromiumNotice } from './chromium';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The web build the services serve: client/dist-e2e, or E2E_WEB_DIST for a build of one's own. */
export const webDist = process.env.E2E_WEB_DIST ? resolve(process.env.E2E_WEB_DIST) : journeysDist;

/**
 * Refuses a folder for a test build inside client/dist: `npm start` and `build:web` publish
 * that one, and a build with development hooks or a known debug password must never be
 * found there.
 */
export function assertUnpublished(folder: string, setting: string): void {
  if (isInPublishedDist(folder)) {
    throw new Error(
      `${setting} points into client/dist (${folder}), the folder npm start publishes; ` +
        'the journeys build into a folder of their own (default client/dist-e2e)',
    );
  }
}

/**
 * Builds the web export once for every journey, into the journeys' own folder, with the
 * manifest and the offline worker `build:web` adds (also to an export made by hand).
 */
export default async function globalSetup() {
  assertUnpublished(webDist, 'E2E_WEB_DIST');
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
      await finishWebBuild(webDist);
      return;
    }
    // a release export put there by hand lacks the hooks the journeys drive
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
  await finishWebBuild(webDist);
}
