// The client README's key step writes a private key somewhere: that place must never be committable.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';

const clientDir = resolve(__dirname, '..');
const root = resolve(clientDir, '..');
const readme = readFileSync(join(clientDir, 'README.md'), 'utf8');

/** The value of a command-line option as the README writes it (the step runs in client/). */
function option(name: string): string {
  const found = readme.match(new RegExp(`--${name}\\s+(\\S+?)[\\s\`]`));
  if (!found) throw new Error(`the README's key step has no --${name}`);
  return found[1];
}

/** Whether git ignores a path of the checkout; a path outside the checkout is never in it. */
function isIgnored(path: string): boolean | 'outside' {
  const inside = relative(root, path);
  if (inside.startsWith('..') || isAbsolute(inside)) return 'outside';
  const result = spawnSync('git', ['check-ignore', '--no-index', '-q', inside], { cwd: root });
  if (result.status === 0) return true;
  if (result.status === 1) return false;
  throw new Error(`git check-ignore failed: ${result.stderr}`);
}

describe('hot-update signing keys', () => {
  const keyDir = resolve(clientDir, option('key-output-directory'));
  const keyPath = resolve(clientDir, option('private-key-path'));

  it.each([
    ['the private key the step writes', join(keyDir, 'private-key.pem')],
    ['the public key beside it', join(keyDir, 'public-key.pem')],
    ['the key the update step signs with', keyPath],
    // Someone running the step with another folder inside the checkout.
    ['a private key put into client/', join(clientDir, 'private-key.pem')],
  ])('%s is ignored by git', (_what, path) => {
    expect(isIgnored(path)).not.toBe(false);
  });

  it('the certificate the app is built with stays committable', () => {
    const certificates = resolve(clientDir, option('certificate-output-directory'));
    expect(isIgnored(join(certificates, 'certificate.pem'))).toBe(false);
  });

  it('the update step signs with the key the first step made', () => {
    expect(keyPath).toBe(join(keyDir, 'private-key.pem'));
  });
});
