import fs from 'node:fs';

import { defaultSchemeSource, OUT } from '../../scripts/buildDefaultScheme';
import { DEFAULT_COLOR } from '../branding/parseHex';

import { DEFAULT_SCHEME } from './defaultScheme';
import { schemeFromSeed } from './seedScheme';

describe('the default brand colour scheme made ahead', () => {
  it('is what the colour library makes of the default colour, and the file is its output', () => {
    expect(DEFAULT_SCHEME).toEqual(schemeFromSeed(DEFAULT_COLOR));
    // a hand edit or a stale table after a library update fails here: run `npm run scheme`
    expect(fs.readFileSync(OUT, 'utf8')).toBe(defaultSchemeSource(DEFAULT_COLOR));
  });

  it('needs no colour library for the default colour; another colour loads it', () => {
    let loads = 0;
    jest.isolateModules(() => {
      // the library is taken by its modules, the scheme's own among them
      const scheme = '@material/material-color-utilities/scheme/scheme_tonal_spot.js';
      jest.doMock(scheme, () => {
        loads += 1;
        return jest.requireActual(scheme);
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { schemes } = require('./schemes') as typeof import('./schemes');
      expect(schemes.now(DEFAULT_COLOR)).toEqual(DEFAULT_SCHEME);
      expect(loads).toBe(0);
      const teal = schemes.now(0xff0f766e);
      expect(loads).toBe(1);
      expect(teal).toEqual(schemeFromSeed(0xff0f766e));
      expect(teal?.primary).not.toBe(DEFAULT_SCHEME.primary);
    });
  });
});
