import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { ChildProcess } from 'node:child_process';

import { isInPublishedDist, isJourneysBuild, publishedDist } from '../../scripts/webBuilds.mjs';
import { expect, test } from '../fixtures';
import { assertUnpublished, webDist } from '../global-setup';
import { freePort, startService, stopService } from '../helpers/service';

const clientDir = join(dirname(fileURLToPath(import.meta.url)), '../../client');
const releaseDist = process.env.E2E_RELEASE_DIST ?? `${webDist}-release`;
const RELEASE_PASSWORD = 'Rel34se9';

/**
 * The export `npm start` serves: client's build:web, without the journeys' switch, but with
 * a debug password known to this journey, so it too stays out of client/dist.
 */
function buildRelease() {
  assertUnpublished(releaseDist, 'E2E_RELEASE_DIST');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    VELMO_BUILD_PROFILE: 'web',
    VELMO_DEBUG_PASSWORD: RELEASE_PASSWORD,
  };
  delete env.EXPO_PUBLIC_VELMO_TEST_BUILD;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', releaseDist],
    { cwd: clientDir, env, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('the release web build failed');
}

function bundleText(dist: string): string {
  const scripts = join(dist, '_expo/static/js/web');
  return readdirSync(scripts)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(scripts, f), 'utf8'))
    .join('\n');
}

test('the build npm start serves has no development hooks and no built-in debug password', async ({
  page,
}) => {
  test.setTimeout(300_000);
  if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(join(releaseDist, 'index.html')))) {
    buildRelease();
  }
  const bundle = bundleText(releaseDist);
  // Not only switched off: left out of the bundle altogether.
  expect(bundle.includes('__velmo'), 'the bundle names a development hook').toBe(false);
  expect(bundle.includes('velmo888'), 'the bundle carries the development password').toBe(false);
  expect(bundle.includes(RELEASE_PASSWORD), "the bundle lacks the build's own password").toBe(true);

  const folder = mkdtempSync(join(tmpdir(), 'velmo-e2e-release-'));
  let child: ChildProcess | null = null;
  try {
    const port = await freePort();
    child = await startService({
      port,
      databaseFile: join(folder, 'velmo.db'),
      webDist: releaseDist,
    });
    await page.goto(`http://127.0.0.1:${port}/app/`);
    await expect(page.getByTestId('login.submit')).toBeVisible();
    expect(await page.evaluate(() => typeof (window as any).__velmo)).toBe('undefined');
    expect(await page.evaluate(() => typeof (window as any).__velmoPush)).toBe('undefined');

    // The development password opens nothing here; the build's own does.
    const line = page.getByTestId('version.line');
    const unlock = async (password: string) => {
      for (let i = 0; i < 11; i++) await line.click();
      await page.getByTestId('debug.password.input').fill(password);
      await page.getByTestId('debug.password.confirm').click();
    };
    await unlock('velmo888');
    await expect(page.getByText('请输入密码')).toHaveCount(0);
    await expect(page.getByTestId('debug.settings')).toHaveCount(0);
    await unlock(RELEASE_PASSWORD);
    await expect(page.getByTestId('debug.settings')).toBeVisible();
  } finally {
    await stopService(child);
    rmSync(folder, { recursive: true, force: true });
  }
});

test('the journeys build apart from the folder npm start publishes', () => {
  // global setup has built the journeys' export by now, hooks and all
  expect(isJourneysBuild(webDist)).toBe(true);
  for (const folder of [webDist, releaseDist]) {
    expect(isInPublishedDist(folder), `${folder} lies in client/dist`).toBe(false);
  }
  expect(() => assertUnpublished(publishedDist, 'E2E_WEB_DIST')).toThrow(/client\/dist/);
  expect(() => assertUnpublished(join(publishedDist, 'sub'), 'E2E_WEB_DIST')).toThrow();
  expect(() => assertUnpublished(`${publishedDist}-e2e`, 'E2E_WEB_DIST')).not.toThrow();
});
