// The service form and its editors, the largest page: a bundle of its own on the web, so that the
// shell's bundle does not wait for it.
export const loadServiceForm = (): Promise<typeof import('../serviceForm/ServiceFormScreen')> =>
  import('../serviceForm/ServiceFormScreen');

/** Getting it ahead hides its fetch. */
export const FORM_FETCHED = true;
