// Every file or folder the docs name in backticks is there: docs/architecture.md, docs/*.md and
// the READMEs. A path is a backticked text with a "/" that ends in a file extension or in "/";
// patterns and examples (`journeys/*.e2e.ts`, `pages/<group>/`, `@/platform/…`), addresses
// (`/app/Details`, `velmo://…`) and commands (anything with a space) are not paths. A path is
// looked up beside its document and from the repository root; one that git ignores (generated
// projects, key folders) counts as named on purpose.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Folders that hold no docs of the project: installed packages, builds, generated projects. */
const skipped = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'test-results',
  'playwright-report',
  'coverage',
]);

/** The project's docs: the READMEs anywhere in the repository and every file under docs/. */
export function docFiles(dir = root) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (skipped.has(entry.name) || entry.name.startsWith('dist')) continue;
      found.push(...docFiles(join(dir, entry.name)));
    } else if (
      entry.name === 'README.md' ||
      (entry.name.endsWith('.md') && relative(root, dir).split('/')[0] === 'docs')
    ) {
      found.push(join(dir, entry.name));
    }
  }
  return found.sort();
}

// Marks of a pattern, a placeholder, an address or a command rather than one path.
const notAPath = /[\s*<>{}()[\]…$=?:#,;'"|\\]/;

/** Whether a backticked text names a file or folder of the repository. */
export function isPath(text) {
  if (!text.includes('/') || notAPath.test(text)) return false;
  if (text.startsWith('/') || text.startsWith('@') || text.startsWith('~')) return false;
  return text.endsWith('/') || /\/?[^/]*[^/.]\.[A-Za-z0-9]+$/.test(text);
}

/** The paths a Markdown text names in inline code, outside fenced code blocks. */
export function namedPaths(markdown) {
  const prose = markdown.replace(/^(```|~~~)[^\n]*\n[\s\S]*?^\1[^\n]*$/gm, '');
  const spans = [...prose.matchAll(/(`+)([^`]+?)\1/g)].map((m) => m[2].trim());
  return [...new Set(spans.filter(isPath))];
}

function isIgnored(path) {
  const result = spawnSync('git', ['check-ignore', '--no-index', '-q', path], { cwd: root });
  return result.status === 0;
}

/** The paths of one document that are neither beside it, nor at the root, nor ignored by git. */
export function missingPaths(file, markdown = readFileSync(file, 'utf8')) {
  return namedPaths(markdown).filter((path) => {
    const candidates = [join(dirname(file), path), join(root, path)];
    const exists = candidates.some(
      (candidate) =>
        existsSync(candidate) && (!path.endsWith('/') || statSync(candidate).isDirectory()),
    );
    if (exists) return false;
    return !candidates.some((candidate) => {
      const inside = relative(root, candidate);
      // git tells a folder by its trailing slash, which relative() drops
      return !inside.startsWith('..') && isIgnored(path.endsWith('/') ? `${inside}/` : inside);
    });
  });
}

describe('what counts as a path', () => {
  const cases = [
    ['client/src/services/routes.ts', true],
    ['src/platform/', true],
    ['e2e/helpers/faults.ts', true],
    ['.ci/run', false],
    ['client/app.config.ts', true],
    ['journeys/*.e2e.ts', false],
    ['client/src/pages/<group>/<Screen>/', false],
    ['@/platform/…', false],
    ['@velmo/contract/bodies', false],
    ['/app/Details?productId=12', false],
    ['/__sandbox/sms/last', false],
    ['velmo://Details?productId=12', false],
    ['https://u.expo.dev/<project id>', false],
    ['npx tsx bench/order.bench.ts', false],
    ['VELMO_UPDATES_CERTIFICATE=certs/certificate.pem', false],
    ['client/dist', false],
    ['x.native.ts', false],
    ['*.web.test.ts(x)', false],
  ];
  for (const [text, expected] of cases) {
    it(`${text}: ${expected ? 'a path' : 'not a path'}`, () => {
      assert.equal(isPath(text), expected);
    });
  }

  it('takes inline code only, not fenced blocks', () => {
    const markdown = [
      'See `scripts/test.mjs` and ``client/index.ts``, split',
      'across `client/src/app/',
      'App.tsx` lines.',
      '```sh',
      'cat `nowhere/at/all.ts`',
      '```',
    ].join('\n');
    assert.deepEqual(namedPaths(markdown), ['scripts/test.mjs', 'client/index.ts']);
  });
});

describe('the checker', () => {
  it('reports a path that is not there, and not one that is, nor one git ignores', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmo-docs-test-'));
    try {
      const file = join(dir, 'README.md');
      writeFileSync(join(dir, 'beside.md'), '');
      const markdown = [
        'Real: `scripts/test.mjs`, `client/src/platform/`, `./beside.md`.',
        'Generated: `client/android/`. Gone: `client/src/services/nothing-here.ts`, `client/nope/`.',
        'A file named as a folder: `scripts/test.mjs/`.',
      ].join('\n');
      assert.deepEqual(missingPaths(file, markdown), [
        'client/src/services/nothing-here.ts',
        'client/nope/',
        'scripts/test.mjs/',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('paths named in the docs', () => {
  const files = docFiles();

  it('finds the architecture guide and the READMEs', () => {
    const names = files.map((file) => relative(root, file));
    for (const expected of ['README.md', 'docs/architecture.md', 'client/README.md']) {
      assert.ok(names.includes(expected), `${expected} among ${names.join(', ')}`);
    }
  });

  for (const file of files) {
    it(`${relative(root, file)}: every path it names exists`, () => {
      assert.deepEqual(missingPaths(file), []);
    });
  }
});
