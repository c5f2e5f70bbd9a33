// The list yardstick has no node_modules of its own: it builds from the main app's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repo = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];

// Paper reaches for a full icon set by these names; like the app, the yardstick carries none.
const noIcons = path.join(__dirname, 'noIcons.js');
const paper = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const FULL_SET = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_SET.includes(moduleName) && context.originModulePath.includes(paper))
    return { type: 'sourceFile', filePath: noIcons };
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
