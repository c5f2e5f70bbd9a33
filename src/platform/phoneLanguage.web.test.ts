/*
 * Checks how the browser's language tags become one bare code, first on given lists, then through
 * a replaced `navigator`.
 */
import { firstLanguage, phoneLanguage } from './phoneLanguage.web';

describe("the browser's language", () => {
  it.each([
    [['hi-IN', 'en-IN'], 'hi'],
    [['hi'], 'hi'],
    [['en-US', 'hi-IN'], 'en'],
    [['HI_in'], 'hi'],
    [['', 'hi-IN'], 'hi'],
    [[undefined, 'mr-IN'], 'mr'],
    [[], ''],
  ])('%j gives %j', (tags, code) => {
    expect(firstLanguage(tags)).toBe(code);
  });

  it.each([
    ['its list first', { languages: ['hi-IN'], language: 'en-US' }, 'hi'],
    ['its one language when the list is empty', { languages: [], language: 'hi-IN' }, 'hi'],
    ['nothing when it tells nothing', { languages: undefined, language: undefined }, ''],
  ])('reads %s', (_, nav, code) => {
    // Kept as a descriptor so the global goes back exactly as it was; where there was none, the
    // fake is deleted, or it would leak into later cases.
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    try {
      expect(phoneLanguage()).toBe(code);
    } finally {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
