// Each from its own module: the library's index brings its quantizers, scores and every other
// scheme along, which a scheme from one seed never uses.
import { MaterialDynamicColors } from '@material/material-color-utilities/dynamiccolor/material_dynamic_colors.js';
import { Hct } from '@material/material-color-utilities/hct/hct.js';
import { SchemeTonalSpot } from '@material/material-color-utilities/scheme/scheme_tonal_spot.js';

import { ROLES, type Scheme } from './schemeRoles';

/** Generates the light scheme (tonal spot) from one seed colour with Material's own library. */
export function schemeFromSeed(seed: number): Scheme {
  const s = new SchemeTonalSpot(Hct.fromInt(seed >>> 0), false, 0);
  const out = {} as Scheme;
  for (const role of ROLES) out[role] = MaterialDynamicColors[role].getArgb(s) >>> 0;
  return out;
}
