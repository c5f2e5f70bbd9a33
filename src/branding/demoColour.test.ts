import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_COLOR, parseHex } from './parseHex';

// The demo portal's brand colour is the build's own default, so its first open draws from the
// scheme made ahead and never fetches the colour library.
it("the demo portal's colour is the app's default brand colour", () => {
  const file = path.join(__dirname, '..', '..', 'portal', 'config.json');
  const config = JSON.parse(fs.readFileSync(file, 'utf8')) as { primary_color: string };
  expect(parseHex(config.primary_color, { fallback: 0 })).toBe(DEFAULT_COLOR);
});
