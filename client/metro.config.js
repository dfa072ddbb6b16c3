// Expo's defaults, with one change: each set of build settings keeps a transform cache of
// its own. EXPO_PUBLIC_ variables and the app config (whose settings come from VELMO_
// variables) are inlined at transform time, and the cache does not notice when one changes,
// so a build could otherwise come out of the cache with another build's gallery, development
// hooks or settings in it.
const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => /^(EXPO_PUBLIC_|VELMO_)/.test(name) || name === 'NODE_ENV')
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const kind = process.env.EXPO_PUBLIC_GALLERY === '1' ? 'gallery' : 'app';
const variant = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 12);
config.cacheStores = [
  new FileStore({ root: path.join(os.tmpdir(), `velmo-metro-${kind}-${variant}`) }),
];

// In the browser a module's code runs when one of its bindings is first used rather than when
// the importing module loads, so a start runs only the code its first screen needs. Imports
// take Babel's CommonJS form for it (Metro's own import support off), the form it was measured
// with. Kept to the web build, whose start-up is measured (bench/catalogue.bench.ts) and
// driven by the journeys; VELMO_INLINE_REQUIRES=0 builds without it, for comparing the two.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = getTransformOptions
    ? await getTransformOptions(entryPoints, options, getDependencies)
    : {};
  if (options.platform !== 'web' || process.env.VELMO_INLINE_REQUIRES === '0') return base;
  return {
    ...base,
    transform: { ...base.transform, experimentalImportSupport: false, inlineRequires: true },
  };
};

module.exports = config;
