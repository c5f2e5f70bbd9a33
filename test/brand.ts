import { Brand } from '../src/branding/Brand';

/** The one brand back at its defaults, as on a phone that has read no configuration yet. */
export function defaultBrand(): void {
  const defaults = new Brand();
  // the configuration's own values only; the change mechanism and its listeners stay
  for (const [key, value] of Object.entries(defaults))
    if (typeof value !== 'object' && typeof value !== 'function')
      Object.assign(Brand.i, { [key]: value });
}
