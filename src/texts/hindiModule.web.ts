import type { Catalogue } from './catalogue';

// On the web the Hindi texts and the Devanagari font are a bundle of their own, fetched when Hindi
// is chosen, so the Hinglish first screen carries neither.
export const loadHindi = (): Promise<Catalogue> =>
  import('./devanagariFont').then(async (font) => {
    await font.loadDevanagari();
    return (await import('./hindi')).HINDI;
  });
