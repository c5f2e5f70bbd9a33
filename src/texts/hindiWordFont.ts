import type { TextStyle } from 'react-native';

// The phone's own fonts draw Devanagari: the language chip's word needs nothing of its own.

/** Starts fetching the font of the chip's word. */
export function loadHindiWord(): void {}

/** The chip's text style for its word, from the style it has. */
export const hindiWordStyle = (_fontFamily: string | undefined): TextStyle | undefined => undefined;
