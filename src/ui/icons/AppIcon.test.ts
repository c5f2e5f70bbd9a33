/*
 * Keeps three things in step: the icon names written in the app source, the glyph map and the font
 * file. The name scanner is tried on small snippets first, because the check of the real source is
 * only as good as what it finds. After that the map is compared with icons.json and with the full
 * icon sets' own maps, and the font is parsed to see that the mapped code points have outlines.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Font } from 'fonteditor-core';

import { iconNamesIn, iconNamesUnder } from '../../../test/iconNames';

import glyphMap from './glyphMap.json';
import icons from './icons.json';

const SRC = path.resolve(__dirname, '../..');
const VENDOR = path.resolve(
  __dirname,
  '../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
/**
 * Reads a full set's map of icon name to code point from the installed package, to compare our own
 * map against.
 */
const setMap = (font: string): Record<string, number> =>
  JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps', `${font}.json`), 'utf8'));

describe('the icon name scanner', () => {
  it.each([
    ['a Paper icon prop', '<Button icon="download" />', ['download']],
    [
      'both arms of a condition',
      "<TextInput.Icon icon={on ? 'eye-off' : 'eye'} />",
      ['eye-off', 'eye'],
    ],
    [
      'a tab table',
      "const R = [{ focusedIcon: 'home', unfocusedIcon: 'home-outline' }];",
      ['home', 'home-outline'],
    ],
    [
      'an icon field',
      "const O = { ok: { icon: 'check-circle', color: '#4CAF50' } };",
      ['check-circle'],
    ],
    ['an app icon name', '<AppIcon name="material:person" size={3} />', ['material:person']],
    ['a full set still imported', '<MaterialIcons name="cloud-off" />', ['material:cloud-off']],
    [
      'a full set with a condition',
      "<MaterialCommunityIcons name={a ? 'menu-up' : 'menu-down'} />",
      ['menu-up', 'menu-down'],
    ],
    [
      'an icon helper',
      "const fileIcon = (f: string) => (f.endsWith('.pdf') ? 'file-pdf-box' : 'file-image');",
      ['file-pdf-box', 'file-image'],
    ],
    ['a default with ??', '<List.Icon icon={x ?? "web"} />', ['web']],
    ['not a name on other elements', '<Stack.Screen name="Gate" /><TextInput label="icon" />', []],
    ['not an apostrophe in JSX text', "<Text>Don't</Text>", []],
  ])('finds %s', (caseName, source, want) => {
    expect(iconNamesIn(source, 'x.tsx').map((u) => u.name)).toEqual(want);
  });
});

describe('the app icon font', () => {
  it('has every icon name the app source writes', () => {
    const uses = iconNamesUnder(SRC);
    // An empty scan would leave nothing missing, and the check below would pass without having
    // looked at a single name.
    expect(uses.length).toBeGreaterThan(0);
    const missing = uses.filter((u) => !(u.name in glyphMap));
    expect(missing.map((u) => `${u.file}:${u.line} ${u.name}`)).toEqual([]);
  });

  it('holds the names in icons.json, each at its own set’s code point', () => {
    // The Set drops a name that both lists hold, since the map can have it only once as a key.
    const want = [...new Set([...icons.app, ...icons.paper])].sort();
    expect(Object.keys(glyphMap).sort()).toEqual(want);
    const community = setMap('MaterialCommunityIcons');
    const material = setMap('MaterialIcons');
    for (const [name, code] of Object.entries(glyphMap)) {
      // `material:person` becomes `person`, which differs from the name, so it is looked up in
      // MaterialIcons; `home` stays as it is and is looked up in MaterialCommunityIcons.
      const bare = name.replace(/^material:/, '');
      // The name stands in both pairs so that a failure shows which icon is off; a name its set
      // lacks gives undefined and fails too.
      expect([name, code]).toEqual([name, (bare === name ? community : material)[bare]]);
    }
  });

  it('draws an outline for every name', () => {
    const ttf = Font.create(fs.readFileSync(path.join(__dirname, 'AppIcons.ttf')), {
      type: 'ttf',
    }).get();
    // A glyph without contours counts as not drawn, even if it has a code point. One glyph can
    // carry several code points or none, hence the flatMap.
    const drawn = new Set(ttf.glyf.flatMap((g) => (g.contours.length ? (g.unicode ?? []) : [])));
    const blank = Object.entries(glyphMap).filter(([, code]) => !drawn.has(code));
    expect(blank).toEqual([]);
  });
});
