// Metro for the hello-world baseline: everything resolves from the repository's node_modules,
// so the baseline is built from exactly the packages the app is built from.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const repoModules = path.resolve(__dirname, '..', '..', 'node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [...config.watchFolders, repoModules];
config.resolver.nodeModulesPaths = [repoModules];
// Built the way the app is built (see the repository's metro.config.js).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
