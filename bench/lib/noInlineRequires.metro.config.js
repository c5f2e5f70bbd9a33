// The app's Metro config with Metro's inline requires off, for measuring the build as it is
// against one without them (`EXPO_OVERRIDE_METRO_CONFIG`, set by bench/lib/builds.ts).
/* global __dirname */
const path = require('node:path');

const config = require(path.join(__dirname, '..', '..', 'metro.config.js'));
const base = config.transformer.getTransformOptions;

module.exports = {
  ...config,
  transformer: {
    ...config.transformer,
    getTransformOptions: async (...args) => {
      const options = await base(...args);
      return { ...options, transform: { ...options.transform, inlineRequires: false } };
    },
  },
};
