import {
  registerTranslation,
  type TranslationsType,
} from 'react-native-paper-dates/lib/module/translations/utils';

import { fill, type Catalogue, type Language } from '../../texts';

/**
 * The date picker's locale for each language. Month names and short dates come from Intl (under
 * Indian English "January, 5 Jan", under Hindi "जनवरी, 5 जन॰", both with Latin digits), which
 * every platform's Intl knows; the texts and the weekday letters are our own, registered under
 * the same name.
 */
export const PICKER_LOCALES: Readonly<Record<Language, string>> = {
  hinglish: 'en-IN',
  hindi: 'hi-IN',
};

/** The picker's texts in a language, from its catalogue. */
export function pickerTranslation(t: Catalogue): TranslationsType {
  const p = t.picker;
  return {
    save: t.form.dateSave,
    close: t.common.cancel,
    selectSingle: t.form.dateNone,
    selectMultiple: p.selectMultiple,
    selectRange: p.selectRange,
    notAccordingToDateFormat: (format) => fill(p.notAccordingToDateFormat, { format }),
    mustBeHigherThan: (date) => fill(p.mustBeHigherThan, { date }),
    mustBeLowerThan: (date) => fill(p.mustBeLowerThan, { date }),
    mustBeBetween: (start, end) => fill(p.mustBeBetween, { start, end }),
    dateIsDisabled: p.dateIsDisabled,
    previous: t.form.datePrev,
    next: t.form.dateNext,
    typeInDate: p.typeInDate,
    pickDateFromCalendar: p.pickDateFromCalendar,
    hour: p.hour,
    minute: p.minute,
    weekdays: p.weekdays.split(' '),
  };
}

const registered = new Map<string, Catalogue>();

/** The locale to hand the picker for the chosen language, its texts registered from `texts`. */
export function pickerLocale(id: Language, texts: Catalogue): string {
  const locale = PICKER_LOCALES[id];
  if (registered.get(locale) !== texts) {
    registerTranslation(locale, pickerTranslation(texts));
    registered.set(locale, texts);
  }
  return locale;
}
