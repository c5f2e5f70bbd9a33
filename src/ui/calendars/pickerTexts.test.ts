/*
 * Checks that asking for a language's locale also registers that catalogue's texts with the date
 * library, where `getTranslation` then finds them. The library's registry and the map of
 * registered catalogues live as long as their modules, so the cases share them, and each reads a
 * locale only after `pickerLocale` has been called for it.
 */
import { getTranslation } from 'react-native-paper-dates/lib/module/translations/utils';

import { HINGLISH, type Catalogue } from '../../texts';
import { HINDI } from '../../texts/hindi';

import { pickerLocale, pickerTranslation } from './pickerTexts';

describe('the date picker in each language', () => {
  it.each([
    ['hinglish', HINGLISH, 'en-IN', 'Tithi 01/02/2024 ke baad ki honi chahiye', 'Radd karein'],
    ['hindi', HINDI, 'hi-IN', 'तारीख़ 01/02/2024 के बाद की होनी चाहिए', 'रद्द करें'],
  ] as const)(
    '%s: its own locale, its texts from the catalogue',
    (id, texts, locale, after, close) => {
      expect(pickerLocale(id, texts)).toBe(locale);
      expect(getTranslation(locale, 'save')).toBe(texts.form.dateSave);
      expect(getTranslation(locale, 'close')).toBe(close);
      expect(getTranslation(locale, 'previous')).toBe(texts.form.datePrev);
      expect(getTranslation(locale, 'weekdays')).toEqual(texts.picker.weekdays.split(' '));
      const t = pickerTranslation(texts);
      expect(t.mustBeHigherThan('01/02/2024')).toBe(after);
      // A brace left in the text would mean a placeholder that `fill` did not replace.
      expect(t.mustBeBetween('1', '2')).not.toMatch(/[{}]/);
      expect(t.notAccordingToDateFormat('DD/MM/YYYY')).toContain('DD/MM/YYYY');
    },
  );

  it('registers the texts it is handed afresh, not the first ones it saw', () => {
    // The spread makes a new object, and `pickerLocale` compares catalogues by identity, so the
    // second call registers again under the same locale.
    const other: Catalogue = { ...HINDI, form: { ...HINDI.form, dateSave: 'सेव' } };
    pickerLocale('hindi', HINDI);
    pickerLocale('hindi', other);
    expect(getTranslation('hi-IN', 'save')).toBe('सेव');
    // the Hinglish locale is left as it was
    pickerLocale('hinglish', HINGLISH);
    expect(getTranslation('en-IN', 'save')).toBe('Theek hai');
  });
});
