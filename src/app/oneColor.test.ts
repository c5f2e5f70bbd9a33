/*
 * Checks that one copy of the colour package can stand in for two nested ones. The first test
 * loads the three copies from disk, runs the same calls on the same colours and compares the
 * resulting strings. The second asks the bundler's own resolver, in a child process, where an
 * import of `color` leads for each library. The first shows that the swap changes no answer, the
 * second that it takes place.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The builds send Paper's and the date dialogs' `color` to the one copy React Navigation brings
// (metro.config.js); these are the calls the two libraries make of their own copies.
/* eslint-disable @typescript-eslint/no-require-imports */
type ColorOf = (c: string) => Color;
interface Color {
  /**
   * With an argument this gives a colour, without one a number; the intersection type lets CALLS
   * use both forms.
   */
  alpha(a?: number): Color & number;
  fade(a: number): Color;
  lighten(a: number): Color;
  darken(a: number): Color;
  mix(c: Color, w: number): Color;
  rgb(): Color;
  string(): string;
  toString(): string;
  hex(): string;
  isLight(): boolean;
  isDark(): boolean;
}
const root = path.join(__dirname, '..', '..');
/**
 * An absolute path picks out a nested copy, where a bare name would follow normal resolution. A
 * copy may export its function as `default` or as the module itself.
 */
const copy = (p: string): ColorOf => {
  const m = require(path.join(root, 'node_modules', p)) as ColorOf & { default?: ColorOf };
  return m.default ?? m;
};
const one = copy('color');
const copies: [string, ColorOf][] = [
  ["Paper's", copy('react-native-paper/node_modules/color')],
  ["the date dialogs'", copy('react-native-paper-dates/node_modules/color')],
];

const CALLS: [string, (C: ColorOf, c: string) => string][] = [
  ['alpha().rgb().string()', (C, c) => C(c).alpha(0.12).rgb().string()],
  ['fade().rgb().string()', (C, c) => C(c).fade(0.5).rgb().string()],
  ['fade().rgb().toString()', (C, c) => C(c).fade(0.5).rgb().toString()],
  ['lighten()', (C, c) => C(c).lighten(0.2).rgb().string()],
  ['darken()', (C, c) => C(c).darken(0.2).rgb().string()],
  ['darken().hex()', (C, c) => C(c).darken(0.1).hex()],
  ['fade().hex()', (C, c) => C(c).fade(0.3).hex()],
  ['mix()', (C, c) => C(c).mix(C('#ffffff'), 0.3).rgb().string()],
  ['isLight() / isDark()', (C, c) => `${C(c).isLight()} ${C(c).isDark()}`],
  ['alpha()', (C, c) => String(C(c).alpha())],
];
const COLOURS = [
  '#6750A4',
  '#1B6EF3',
  'rgba(28, 27, 31, 0.38)',
  '#000000de',
  'white',
  'transparent',
];

describe('the one colour package', () => {
  it.each(copies)('answers as %s own copy does', (_, theirs) => {
    // The colour is put beside each answer so that a failure shows which one differed.
    for (const [, call] of CALLS)
      for (const c of COLOURS) expect([c, call(one, c)]).toEqual([c, call(theirs, c)]);
  });

  it("is where the builds send both libraries' import", () => {
    // the bundler's config loads only in plain Node, not in the app's test world
    const asked = `
      const path = require('node:path');
      const { resolver } = require('./metro.config.js');
      const from = (lib) => ({
        originModulePath: path.join(process.cwd(), 'node_modules', lib, 'lib', 'module', 'x.js'),
        resolveRequest: () => ({ type: 'elsewhere' }),
      });
      console.log(JSON.stringify(['react-native-paper', 'react-native-paper-dates', 'react-native-screens']
        .map((lib) => resolver.resolveRequest(from(lib), 'color', 'android'))));`;
    const answers = JSON.parse(
      execFileSync(process.execPath, ['-e', asked], { cwd: root, encoding: 'utf8' }),
    ) as unknown[];
    // A library outside the two must still get the answer of the resolver it was handed, so the
    // redirect cannot be a blanket one for the name.
    const sent = { type: 'sourceFile', filePath: require.resolve('color') };
    expect(answers).toEqual([sent, sent, { type: 'elsewhere' }]);
  });
});
