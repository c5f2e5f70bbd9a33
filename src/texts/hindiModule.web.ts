import type { Catalogue } from './catalogue';

// On the web the Hindi texts and the Devanagari font are a bundle of their own, fetched when Hindi
// is chosen, so the Hinglish first screen carries neither. The texts are handed over only once the
// font has arrived too: until then the screens keep the texts they show.
export const loadHindi = (): Promise<Catalogue> =>
  Promise.all([
    import('./devanagariFont').then((font) => font.loadDevanagari()),
    import('./hindi'),
  ]).then(([, hindi]) => hindi.HINDI);
