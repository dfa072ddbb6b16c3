import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root. */
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Expo web export of the project in `cwd` into `out`; with BENCH_SKIP_BUILD=1 an export
 * already there is reused.
 */
export function exportWeb(
  cwd: string,
  out: string,
  { clear = false, env = {} }: { clear?: boolean; env?: Record<string, string> } = {},
) {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(out, 'index.html'))) return;
  rmSync(out, { recursive: true, force: true });
  // Without `clear` the transform cache stays: it is keyed by content and shared with other
  // builds on the machine, which a clear in the middle of their run would break.
  const args = ['expo', 'export', ...(clear ? ['--clear'] : []), '--platform', 'web'];
  // The app's browser build, unless it is the journeys' build (a development one).
  const profile = env.EXPO_PUBLIC_VELMO_TEST_BUILD === '1' ? 'development' : 'web';
  const r = spawnSync('npx', [...args, '--output-dir', out], {
    cwd,
    env: { ...process.env, VELMO_BUILD_PROFILE: profile, ...env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`web export in ${cwd} failed`);
}
