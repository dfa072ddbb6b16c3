// As the app's web build (client/metro.config.js): in the browser a module's code runs when one
// of its bindings is first used, imports in Babel's CommonJS form.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The Home screen and its data are the shape floor's own files.
config.watchFolders = [...(config.watchFolders ?? []), path.join(__dirname, '..', 'shape')];

const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = getTransformOptions
    ? await getTransformOptions(entryPoints, options, getDependencies)
    : {};
  if (options.platform !== 'web') return base;
  return {
    ...base,
    transform: { ...base.transform, experimentalImportSupport: false, inlineRequires: true },
  };
};

module.exports = config;
