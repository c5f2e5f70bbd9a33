// Writes src/app/defaultScheme.ts: the default brand colour's light scheme, made by the same
// library the app uses for any other colour, so a start with the default brand generates nothing.
// `npm run scheme` after changing the default colour or the library; a test checks the table.
import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_COLOR } from '../src/branding/parseHex';
import { ROLES } from '../src/app/schemeRoles';
import { schemeFromSeed } from '../src/app/seedScheme';

const hex = (argb: number) => `0x${argb.toString(16).padStart(8, '0')}`;

/** The module's text for a seed: one role per line, in the roles' order. */
export function defaultSchemeSource(seed: number): string {
  const scheme = schemeFromSeed(seed);
  const rows = ROLES.map((role) => `  ${role}: ${hex(scheme[role])},`).join('\n');
  return `// Made by scripts/buildDefaultScheme.ts (npm run scheme); do not edit.
import type { Scheme } from './schemeRoles';

/** The light scheme of the default brand colour, ${hex(seed)}. */
export const DEFAULT_SCHEME: Scheme = {
${rows}
};
`;
}

export const OUT = path.join(__dirname, '..', 'src', 'app', 'defaultScheme.ts');

if (require.main === module) fs.writeFileSync(OUT, defaultSchemeSource(DEFAULT_COLOR));
