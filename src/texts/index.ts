export type { Catalogue } from './catalogue';
export { fill, type Text } from './fill';
export { HINGLISH } from './hinglish';
export { language, tx, LANGUAGES, type Language } from './language';
export { clockTime, monthName } from './months';
export { useTexts } from './useTexts';
