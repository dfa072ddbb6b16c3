// The import rules of the client's layers, run through ESLint with the repository's own
// config on short sources placed (in name only) where the rule applies.
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The probes are no files on disk, which the cycle rule would have to read.
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

/** The rules that fired on `code` as if it were the file `file`, with their messages. */
async function fired(file, code) {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages
    .filter(
      (m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'import/no-restricted-paths',
    )
    .map((m) => `${m.ruleId}: ${m.message}`);
}

const page = 'client/src/pages/orders/LintProbe/LintProbe.tsx';
const component = 'client/src/components/LintProbe.tsx';

describe('the request client stays below the screens and the shared components', () => {
  const refused = [
    ['a page calling requestFile', page, "import { requestFile } from '@/services/request';"],
    ['a page taking the api', page, "import { api } from '../../../services/request';"],
    ['a component calling request', component, "import { request } from '@/services/request';"],
    ['a component taking the default', component, "import api from '../services/request';"],
    ['a component taking all of it', component, "import * as client from '@/services/request';"],
    [
      'a component re-exporting request',
      component,
      "export { request } from '@/services/request';",
    ],
  ];
  for (const [label, file, code] of refused) {
    it(`${label} fails lint`, async () => {
      const messages = await fired(file, `${code}\nexport const probe = 1;\n`);
      assert.equal(messages.length, 1, messages.join('\n'));
      assert.match(messages[0], /no-restricted-imports.*through a model effect or a service/);
    });
  }

  const allowed = [
    [
      'a page reading a failure',
      page,
      "import { loadFailureOf, type LoadFailure } from '@/services/request';",
    ],
    [
      'a component showing a failure text',
      component,
      "import { texts } from '@/services/request';",
    ],
    [
      'a model calling the api',
      'client/src/models/lintProbe.ts',
      "import { api } from '@/services/request';",
    ],
    [
      'a service uploading through the request client',
      'client/src/services/lintProbe.ts',
      "import { request } from './request';",
    ],
    [
      'a page test mocking the api',
      'client/src/pages/orders/LintProbe.test.tsx',
      "import { api } from '@/services/request';",
    ],
    [
      'a component test mocking request',
      'client/src/components/LintProbe.test.ts',
      "import { request } from '@/services/request';",
    ],
  ];
  for (const [label, file, code] of allowed) {
    it(`${label} passes`, async () => {
      assert.deepEqual(await fired(file, `${code}\nexport const probe = 1;\n`), []);
    });
  }
});

describe('the rules the request rule sits beside still hold', () => {
  const cases = [
    [
      'a page writing the persisted store',
      page,
      "import { setStorageItem } from '@/services/storage';",
      /no-restricted-imports/,
    ],
    [
      'a page reaching a platform seam',
      page,
      "import { push } from '@/platform/push';",
      /no-restricted-imports/,
    ],
    [
      'a component reading the store',
      component,
      "import { useAppSelector } from '@/models';",
      /no-restricted-paths/,
    ],
    [
      'a platform seam using a service',
      'client/src/platform/lintProbe.ts',
      "import { tips } from '@/services/tips';",
      /no-restricted-paths/,
    ],
  ];
  for (const [label, file, code, rule] of cases) {
    it(`${label} fails lint`, async () => {
      const messages = await fired(file, `${code}\nexport const probe = 1;\n`);
      assert.ok(
        messages.some((m) => rule.test(m)),
        messages.join('\n') || 'nothing fired',
      );
    });
  }
});

describe('screens stay wiring', () => {
  const view = 'client/src/pages/orders/LintProbe/LintProbeView.tsx';
  const hook = 'client/src/pages/orders/LintProbe/useLintProbe.ts';

  const dispatching = [
    ['a view taking the dispatch hook', view, "import { useAppDispatch } from '@/models';", 1],
    ['a view typed by the dispatch', view, "import type { AppDispatch } from '@/models';", 1],
    ['a view taking Redux dispatch', view, "import { useDispatch } from 'react-redux';", 1],
    // The view keeps the rules every screen file has.
    ['a view reaching a platform seam', view, "import { push } from '@/platform/push';", 1],
    ['a view reading the store', view, "import { useAppSelector } from '@/models';", 0],
    ["a screen's hook dispatching", hook, "import { useAppDispatch } from '@/models';", 0],
  ];
  for (const [label, file, code, count] of dispatching) {
    it(`${label}: ${count ? 'fails' : 'passes'}`, async () => {
      const messages = await fired(file, `${code}\nexport const probe = 1;\n`);
      assert.equal(messages.length, count, messages.join('\n') || 'nothing fired');
    });
  }

  /** A function of `lines` lines, counting its first and last. */
  const functionOf = (lines) =>
    `export function probe() {\n${'  console.log(1);\n'.repeat(lines - 2)}}\n`;
  const tooLong = async (file, lines) => {
    const [result] = await eslint.lintText(functionOf(lines), { filePath: join(root, file) });
    return result.messages.some((m) => m.ruleId === 'max-lines-per-function');
  };

  it('a function of a page may take 120 lines, not 121', async () => {
    assert.equal(await tooLong(hook, 120), false);
    assert.equal(await tooLong(hook, 121), true);
    assert.equal(await tooLong(view, 121), true);
  });

  it("tests of screens and code outside the pages aren't held to it", async () => {
    assert.equal(await tooLong('client/src/pages/orders/LintProbe.test.tsx', 200), false);
    assert.equal(await tooLong('client/src/models/lintProbe.ts', 200), false);
  });
});
