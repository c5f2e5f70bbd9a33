import type { Catalogue } from './catalogue';

// The phone's bundle is one file: the Hindi texts are only evaluated when first chosen, and the
// system's fonts draw Devanagari.
export const loadHindi = (): Catalogue =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./hindi') as typeof import('./hindi')).HINDI;
