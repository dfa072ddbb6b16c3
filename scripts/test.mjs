// Runs every layer of tests (client unit and component tests, service tests, browser
// journeys), prints each layer's result and ends with one summary line.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(join(tmpdir(), 'velmo-test-'));

/** Runs a command, showing its output as it comes; gives its exit code and output. */
function run(command, args, { cwd = root, env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (stream) => (chunk) => {
      output += chunk.toString();
      stream.write(chunk);
    };
    child.stdout.on('data', keep(process.stdout));
    child.stderr.on('data', keep(process.stderr));
    child.on('error', (error) => resolve({ code: 1, output: String(error) }));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** The same search as the journeys' harness: CHROMIUM_PATH, then `chromium` on PATH. */
function hasChromium() {
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  return [
    process.env.CHROMIUM_PATH,
    ...dirs.flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]),
  ].some((candidate) => candidate && existsSync(candidate));
}

/** A layer that exited with an error but reported no failing test still counts one failure. */
function settle(name, code, counts) {
  const result = { name, ...counts };
  if (code !== 0 && result.failed === 0) result.failed = 1;
  return result;
}

async function clientLayer() {
  const file = join(scratch, 'jest.json');
  const { code } = await run('npx', ['jest', '--ci', '--json', `--outputFile=${file}`], {
    cwd: join(root, 'client'),
  });
  const report = readJson(file);
  return settle('client (Jest)', code, {
    passed: report?.numPassedTests ?? 0,
    failed: (report?.numFailedTests ?? 0) + (report?.numRuntimeErrorTestSuites ?? 0),
    skipped: (report?.numPendingTests ?? 0) + (report?.numTodoTests ?? 0),
  });
}

async function serverLayer() {
  const { code, output } = await run('npm', ['test', '--workspace', 'server']);
  // The runner's summary: "# pass N" (TAP) or "ℹ pass N" (the default reporter).
  const count = (name) =>
    [...output.matchAll(new RegExp(`^(?:#|ℹ) ${name} (\\d+)`, 'gm'))].reduce(
      (sum, m) => sum + Number(m[1]),
      0,
    );
  return settle('service (node:test)', code, {
    passed: count('pass'),
    failed: count('fail') + count('cancelled'),
    skipped: count('skipped') + count('todo'),
  });
}

async function journeyLayer() {
  const cwd = join(root, 'e2e');
  if (!hasChromium()) {
    const listed = await run('npx', ['playwright', 'test', '--list'], { cwd });
    const total = Number(listed.output.match(/Total: (\d+) tests?/)?.[1] ?? 0);
    const bar = '!'.repeat(76);
    console.log(
      `\n${bar}\n!!  No Chromium found (PATH or CHROMIUM_PATH): browser journeys SKIPPED.`,
    );
    console.log('!!  Install it with: apt-get install -y chromium');
    console.log(`!!  E2E_REQUIRED=1 turns this into a failure.\n${bar}\n`);
    const failed = process.env.E2E_REQUIRED === '1' ? 1 : 0;
    return { name: 'journeys (Playwright)', passed: 0, failed, skipped: total };
  }
  const file = join(scratch, 'playwright.json');
  const { code } = await run('npx', ['playwright', 'test', '--reporter=list,json'], {
    cwd,
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: file },
  });
  const stats = readJson(file)?.stats;
  return settle('journeys (Playwright)', code, {
    passed: (stats?.expected ?? 0) + (stats?.flaky ?? 0),
    failed: stats?.unexpected ?? 0,
    skipped: stats?.skipped ?? 0,
  });
}

const layers = [];
console.log('\n=== client unit and component tests ===');
layers.push(await clientLayer());
console.log('\n=== service tests ===');
layers.push(await serverLayer());
console.log('\n=== browser journeys ===');
layers.push(await journeyLayer());
rmSync(scratch, { recursive: true, force: true });

const line = ({ passed, failed, skipped }) =>
  `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
console.log('\n=== results ===');
const total = { passed: 0, failed: 0, skipped: 0 };
for (const layer of layers) {
  console.log(`${layer.name}: ${line(layer)}`);
  total.passed += layer.passed;
  total.failed += layer.failed;
  total.skipped += layer.skipped;
}
console.log(line(total));
process.exit(total.failed > 0 ? 1 : 0);
