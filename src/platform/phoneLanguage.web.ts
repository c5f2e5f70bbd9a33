/** The language code of the first of a browser's language tags: "hi-IN" gives "hi". */
export function firstLanguage(tags: readonly (string | undefined)[]): string {
  const tag = tags.find((t) => typeof t === 'string' && t !== '');
  return tag ? tag.split(/[-_]/)[0]!.toLowerCase() : '';
}

// The browser says its languages itself: expo-localization's web code, which reads the same
// list, would be first-screen bytes for one question.
/** The browser's first language as a code ("hi", "en"); empty when it cannot be told. */
export function phoneLanguage(): string {
  try {
    if (typeof navigator === 'undefined') return '';
    return firstLanguage(navigator.languages?.length ? navigator.languages : [navigator.language]);
  } catch {
    return '';
  }
}
