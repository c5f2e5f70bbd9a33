// On the web the home shell and its pages are a bundle of their own, fetched when first needed,
// so the login screen's bundle carries none of them.
export const loadShell = (): Promise<typeof import('./shell')> => import('./shell');

// The colour library, for a brand colour met for the first time.
export const loadSeedScheme = (): Promise<typeof import('./seedScheme').schemeFromSeed> =>
  import('./seedScheme').then((m) => m.schemeFromSeed);

/** Getting a module ahead hides its fetch. */
export const FETCHED_ON_DEMAND = true;
