import { getLocales } from 'expo-localization';

/** The phone's first language as a code ("hi", "en"); empty when it cannot be told. */
export function phoneLanguage(): string {
  try {
    return getLocales()[0]?.languageCode ?? '';
  } catch {
    return '';
  }
}
