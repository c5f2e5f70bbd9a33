import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

import { ROLES, type Scheme } from './schemeRoles';

/** Generates the light scheme (tonal spot) from one seed colour with Material's own library. */
export function schemeFromSeed(seed: number): Scheme {
  const s = new SchemeTonalSpot(Hct.fromInt(seed >>> 0), false, 0);
  const out = {} as Scheme;
  for (const role of ROLES) out[role] = MaterialDynamicColors[role].getArgb(s) >>> 0;
  return out;
}
