import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphMap.json';

/** A name the app icon font has: see icons.json, and `npm run icons` after changing it. */
export type AppIconName = keyof typeof glyphMap;

/**
 * The app's one icon component, drawing from a font of just the glyphs the app and Paper use.
 * MaterialCommunityIcons names as they are; MaterialIcons names with the `material:` prefix.
 */
const AppIcon = createIconSet(glyphMap, 'app-icons', require('./AppIcons.ttf'));

export default AppIcon;
