// The calendar from its own modules: the library's index brings its time picker and every
// translation along.
declare module 'react-native-paper-dates/lib/module/Date/DatePickerModal' {
  export { DatePickerModal as default } from 'react-native-paper-dates/lib/typescript/Date/DatePickerModal';
}
declare module 'react-native-paper-dates/lib/module/translations/utils' {
  export {
    getTranslation,
    registerTranslation,
    type TranslationsType,
  } from 'react-native-paper-dates/lib/typescript/translations/utils';
}
