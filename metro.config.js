// Metro as Expo sets it up, with ES module imports kept for the bundler, so that a production
// web export (EXPO_UNSTABLE_TREE_SHAKING=1) can drop the parts of libraries the app never uses.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
