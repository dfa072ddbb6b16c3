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

module.exports = config;
