import fs from 'node:fs';
import path from 'node:path';

import { LANGUAGES } from './language';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Font } = require('fonteditor-core') as {
  Font: { create(b: Buffer, o: { type: 'ttf' }): { get(): { glyf: { unicode?: number[] }[] } } };
};

// The chip's word is drawn from its own font on the web: every letter of the name it shows
// must be in it (`npm run hindi-word` after changing the name).
it('the language chip’s font holds every letter of the Hindi name', () => {
  const ttf = Font.create(fs.readFileSync(path.join(__dirname, 'fonts', 'HindiWord.ttf')), {
    type: 'ttf',
  }).get();
  const held = new Set(ttf.glyf.flatMap((g) => g.unicode ?? []));
  const name = LANGUAGES.find((l) => l.id === 'hindi')!.name;
  expect([...name].filter((c) => !held.has(c.codePointAt(0)!))).toEqual([]);
  expect(name.length).toBeGreaterThan(0);
});
