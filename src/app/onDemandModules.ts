// The phone's bundle is one file: these modules are only evaluated when first needed.
export const loadShell = (): typeof import('./shell') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./shell') as typeof import('./shell');

export const loadSeedScheme = (): typeof import('./seedScheme').schemeFromSeed =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./seedScheme') as typeof import('./seedScheme')).schemeFromSeed;

/** Nothing to fetch: getting a module ahead would only move its evaluation earlier. */
export const FETCHED_ON_DEMAND = false;
