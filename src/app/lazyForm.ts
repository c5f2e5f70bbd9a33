// The phone's bundle is one file: the service form is evaluated when a form first opens.
export const loadServiceForm = (): typeof import('../serviceForm/ServiceFormScreen') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../serviceForm/ServiceFormScreen') as typeof import('../serviceForm/ServiceFormScreen');

/** Nothing to fetch: getting it ahead would only move its evaluation earlier. */
export const FORM_FETCHED = false;
