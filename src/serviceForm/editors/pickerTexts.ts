import {
  registerTranslation,
  type TranslationsType,
} from 'react-native-paper-dates/lib/module/translations/utils';

import { T } from '../texts';

/**
 * The date picker's locale. Month names and short dates come from Intl under Indian English
 * (January, 5 Jan), which every platform's Intl knows; the texts and the weekday letters are
 * our own, registered under the same name.
 */
export const PICKER_LOCALE = 'en-IN';

/** Ravivar to Shanivar: weeks start on Sunday, as Indian calendars print them. */
export const WEEKDAYS = ['Ra', 'So', 'Ma', 'Bu', 'Gu', 'Shu', 'Sha'];

export const HINGLISH: TranslationsType = {
  save: T.dateSave,
  close: T.dateCancel,
  selectSingle: T.dateNone,
  selectMultiple: 'Tithiyan chuniye',
  selectRange: 'Muddat chuniye',
  notAccordingToDateFormat: (format) => `Tithi ${format} ke roop mein likhiye`,
  mustBeHigherThan: (date) => `Tithi ${date} ke baad ki honi chahiye`,
  mustBeLowerThan: (date) => `Tithi ${date} se pehle ki honi chahiye`,
  mustBeBetween: (start, end) => `Tithi ${start} aur ${end} ke beech honi chahiye`,
  dateIsDisabled: 'Yeh tithi nahi chuni ja sakti',
  previous: T.datePrev,
  next: T.dateNext,
  typeInDate: 'Tithi likhiye',
  pickDateFromCalendar: 'Calendar se chuniye',
  hour: 'Ghanta',
  minute: 'Minute',
  weekdays: WEEKDAYS,
};

registerTranslation(PICKER_LOCALE, HINGLISH);
