// Paper's own icons (checkbox, chip, searchbar, menus…) import MaterialCommunityIcons directly,
// past the icon setting: send that import to the app icon, so the full set's 1.3 MB font and
// 200 KB glyph map stay out of the build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appIcon = path.join(__dirname, 'src', 'ui', 'icons', 'AppIcon.tsx');
const paper = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// Paper tries these in turn; Expo aliases the second to the first.
const FULL_SET = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

// Paper and its date dialogs each bring a copy of the `color` package of their own (3.x and 5.x)
// beside the 4.x that React Navigation uses; the calls they make of it give the same answers on
// all three, so the phone carries one.
const paperDates = `${path.sep}node_modules${path.sep}react-native-paper-dates${path.sep}`;
const oneColor = require.resolve('color');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_SET.includes(moduleName) && context.originModulePath.includes(paper))
    return { type: 'sourceFile', filePath: appIcon };
  if (
    moduleName === 'color' &&
    (context.originModulePath.includes(paper) || context.originModulePath.includes(paperDates))
  )
    return { type: 'sourceFile', filePath: oneColor };
  return context.resolveRequest(context, moduleName, platform);
};

// Inline requires: an imported module is evaluated where it is first used, not when the module
// importing it is, so a start evaluates what its first frame draws (the login screen's module
// stays unevaluated under a stored session). Measured in `bench/startup.bench.ts`.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await baseTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
