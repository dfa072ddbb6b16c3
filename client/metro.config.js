// Expo's defaults, with one change: builds with and without the component gallery keep
// separate transform caches. EXPO_PUBLIC_ variables are inlined at transform time and the
// cache does not notice when one changes, so a normal build could otherwise come out of
// the cache with the gallery in it.
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

const variant = process.env.EXPO_PUBLIC_GALLERY === '1' ? 'gallery' : 'app';
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `velmo-metro-${variant}`) })];

module.exports = config;
