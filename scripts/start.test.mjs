// `npm start` in a copy of the repository whose `npm run build:web` is a stand-in: it writes
// a journeys build (with the hooks) when the switch reaches it from the environment or from
// client/.env, as Expo's export would, and a release build otherwise. The service is real.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { isJourneysBuild } from './webBuilds.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const copies = [];

const fakeBuild = `#!${process.execPath}
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
if (process.argv.slice(2).join(' ') !== 'run build:web') process.exit(2);
const client = join(process.cwd(), 'client');
const dotenv = join(client, '.env');
const isTest =
  process.env.EXPO_PUBLIC_VELMO_TEST_BUILD === '1' ||
  (existsSync(dotenv) && /^EXPO_PUBLIC_VELMO_TEST_BUILD=1$/m.test(readFileSync(dotenv, 'utf8')));
const scripts = join(client, 'dist/_expo/static/js/web');
mkdirSync(scripts, { recursive: true });
writeFileSync(join(client, 'dist/index.html'), '<!doctype html><title>fake ' + (isTest ? 'journeys' : 'release') + '</title>');
writeFileSync(join(scripts, 'index-0123456789abcdef0123456789abcdef.js'), isTest ? 'window.__velmoPush = {};' : 'run();');
`;

/** A copy of the scripts beside the real service and packages, with the stand-in `npm`. */
function repositoryCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-start-test-'));
  copies.push(dir);
  mkdirSync(join(dir, 'scripts'));
  // nodeVersion.mjs, which start.mjs runs first, reads the Node.js it needs from package.json.
  for (const file of ['start.mjs', 'webBuilds.mjs', 'nodeVersion.mjs']) {
    cpSync(join(root, 'scripts', file), join(dir, 'scripts', file));
  }
  cpSync(join(root, 'package.json'), join(dir, 'package.json'));
  for (const name of ['server', 'contract', 'node_modules']) {
    symlinkSync(join(root, name), join(dir, name));
  }
  mkdirSync(join(dir, 'client'));
  mkdirSync(join(dir, 'bin'));
  writeFileSync(join(dir, 'bin', 'npm'), fakeBuild);
  chmodSync(join(dir, 'bin', 'npm'), 0o755);
  return dir;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Runs `npm start` in the copy until it exits or says the app is ready; then stops it.
 * Gives its exit code (null when it was stopped), its output and the page it served.
 */
function start(dir, env = {}) {
  return freePort().then(
    (port) =>
      new Promise((resolve, reject) => {
        const child = spawn(process.execPath, ['scripts/start.mjs'], {
          cwd: dir,
          env: {
            ...process.env,
            PATH: `${join(dir, 'bin')}${delimiter}${process.env.PATH}`,
            PORT: String(port),
            LOG: '0',
            ...env,
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let output = '';
        let page = null;
        const timer = setTimeout(() => {
          child.kill('SIGKILL');
          reject(new Error(`npm start neither served nor refused in 60 s:\n${output}`));
        }, 60_000);
        const onData = async (chunk) => {
          output += chunk.toString();
          if (page === null && output.includes('Velmo is ready')) {
            page = '';
            page = await (await fetch(`http://127.0.0.1:${port}/app/`)).text();
            child.kill('SIGTERM');
          }
        };
        child.stdout.on('data', onData);
        child.stderr.on('data', onData);
        child.on('exit', (code) => {
          clearTimeout(timer);
          resolve({ code: page === null ? code : null, output, page });
        });
      }),
  );
}

after(() => {
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

describe('npm start', () => {
  it('refuses to serve a build that came out with the journeys hooks', async () => {
    const dir = repositoryCopy();
    writeFileSync(join(dir, 'client/.env'), 'EXPO_PUBLIC_VELMO_TEST_BUILD=1\n');
    const result = await start(dir);
    assert.ok(isJourneysBuild(join(dir, 'client/dist')), 'the stand-in made no journeys build');
    assert.equal(result.code, 1, result.output);
    assert.match(result.output, /journeys build .*not serving it/s);
    assert.equal(result.page, null);
    assert.doesNotMatch(result.output, /Velmo service listening/);
  });

  it('serves the release build, made without the switch even when the shell has it', async () => {
    const dir = repositoryCopy();
    const result = await start(dir, { EXPO_PUBLIC_VELMO_TEST_BUILD: '1' });
    assert.equal(result.page, '<!doctype html><title>fake release</title>', result.output);
    assert.ok(!isJourneysBuild(join(dir, 'client/dist')));
    assert.equal(
      readFileSync(join(dir, 'client/dist/index.html'), 'utf8'),
      '<!doctype html><title>fake release</title>',
    );
  });
});
