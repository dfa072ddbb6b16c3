// The project runs on the Node.js that `npm ci` installs into node_modules (the `node` package
// of the root devDependencies), which npm scripts find first on PATH. Started on an older Node
// (the system's, or before `npm ci`), a script stops here with one line instead of failing
// halfway: node:sqlite, the Expo CLI and the test tools need the newer one.
import { readFileSync } from 'node:fs';

const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
export const requiredNode = manifest.devDependencies.node;
const requiredMajor = Number(requiredNode.split('.')[0]);

if (Number(process.versions.node.split('.')[0]) < requiredMajor) {
  console.error(
    `Velmo runs on Node.js ${requiredMajor} (${requiredNode}), not on ${process.version} ` +
      `(${process.execPath}): run "npm ci", which installs it into node_modules, then the ` +
      'command again through npm ("npm start", "npm test", "npm run …").',
  );
  process.exit(1);
}
