import { useChanges } from '../lib/useChanges';

import type { Catalogue } from './catalogue';
import { language } from './language';

/** The texts in the chosen language; the caller redraws when the choice changes. */
export function useTexts(): Catalogue {
  return useChanges(language).texts;
}
