import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumArgs, findChromium } from './chromium';

const executablePath = findChromium() ?? undefined;

// Each run writes its traces and screenshots into a folder of its own, so that runs started
// side by side in one checkout do not delete each other's files. Workers inherit the value.
process.env.E2E_OUTPUT_DIR ??= mkdtempSync(join(tmpdir(), 'velmo-e2e-results-'));

export default defineConfig({
  testDir: './journeys',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_OUTPUT_DIR,
  globalSetup: './global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // Each test starts its own service, so workers do not share state.
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  reporter: process.env.CI
    ? [['list'], ['json', { outputFile: 'test-results/results.json' }]]
    : 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath, args: chromiumArgs },
    // The web build's offline worker would answer a journey's reloads and file loads from its
    // own cache, past page.route and a stopped service; only the journey about the worker
    // lets it in (installable.e2e.ts).
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
