// What the builds weigh against the bare stack in bench/minimal, built the same way in the same
// run: web JavaScript raw and gzipped, what a first visit fetches up to the first screen (fonts
// included), the Android Hermes bundle, and which packages the web bytes go to.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildBoth, files, type Platform } from './lib/builds';
import { chromiumPath, launch, PHONE, serve } from './lib/browser';
import { bytesPerPackage, type PackageSizes } from './lib/sourceMap';
import { header, interleaved, kb, machine, median, row } from './lib/stats';
import { SCREENS } from './screens';

// The app draws every icon from its own subset font; any other font means a full set was built in.
// the icon font, and the Devanagari faces fetched only when Hindi is chosen
// HindiWord: the six glyphs of the language chip's own word, drawn before the Devanagari faces
const FONTS_IN_USE = [
  'AppIcons',
  'HindiWord',
  'NotoSansDevanagari_400Regular',
  'NotoSansDevanagari_700Bold',
];
const TOP_PACKAGES = 15;

function webJs(dir: string): { raw: number; gzip: number } {
  const js = files(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(f));
  return {
    raw: js.reduce((n, b) => n + b.length, 0),
    gzip: js.reduce((n, b) => n + gzipSync(b).length, 0),
  };
}

function hermes(dir: string): number {
  return files(dir)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((n, f) => n + fs.statSync(f).size, 0);
}

/** Bytes a cold visit fetches until the screen shows and the network settles (late fonts too). */
async function firstLoad(dir: string, testId: string, executablePath: string): Promise<number> {
  const server = await serve(dir);
  const browser = await launch(executablePath);
  try {
    const page = await browser.newPage(PHONE);
    const bodies: Promise<number>[] = [];
    page.on('response', (r) =>
      bodies.push(
        r.body().then(
          (b) => b.length,
          () => 0,
        ),
      ),
    );
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.getByTestId(testId).first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    return (await Promise.all(bodies)).reduce((a, b) => a + b, 0);
  } finally {
    await browser.close();
    server.close();
  }
}

function largestPackages(appWeb: string, minimalWeb: string): void {
  // the entry bundle, the largest: pages may fetch bundles of their own later
  const bundle = (d: string) =>
    files(d)
      .filter((f) => f.endsWith('.js'))
      .sort((x, y) => fs.statSync(y).size - fs.statSync(x).size)[0];
  const sizes = (d: string) => {
    const js = bundle(d);
    return js && fs.existsSync(`${js}.map`) ? bytesPerPackage(js, `${js}.map`) : undefined;
  };
  const app = sizes(appWeb);
  const minimal = sizes(minimalWeb);
  if (!app || !minimal) {
    console.log('largest packages: no source map in the build, not shown');
    return;
  }
  console.log(`\nlargest packages in the web bundle (minified bytes from the source map):`);
  console.log(`${'package'.padEnd(40)} ${'app'.padStart(10)} ${'minimal'.padStart(10)}`);
  // the largest of either side, so what only the yardstick carries shows too
  const largest = (m: Map<string, number>) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP_PACKAGES)
      .map(([p]) => p);
  const top = [...new Set([...largest(app.sizes), ...largest(minimal.sizes)])].sort(
    (a, b) =>
      Math.max(app.sizes.get(b) ?? 0, minimal.sizes.get(b) ?? 0) -
      Math.max(app.sizes.get(a) ?? 0, minimal.sizes.get(a) ?? 0),
  );
  for (const pkg of top)
    console.log(
      `${pkg.padEnd(40)} ${kb(app.sizes.get(pkg) ?? 0).padStart(10)} ${kb(minimal.sizes.get(pkg) ?? 0).padStart(10)}`,
    );
  const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
  console.log(
    `${'all packages'.padEnd(40)} ${kb(total(app.sizes)).padStart(10)} ${kb(total(minimal.sizes)).padStart(10)}`,
  );
  for (const u of app.unmapped.slice(0, 3))
    console.log(`  unmapped ${kb(u.bytes).padStart(10)}: ${u.head}…`);
  const only = (a: PackageSizes, b: PackageSizes) =>
    [...a.sizes.keys()]
      .filter((p) => !b.sizes.has(p) && !p.startsWith('('))
      .sort()
      .join(', ') || 'none';
  console.log(`packages only the app carries: ${only(app, minimal)}`);
  console.log(`packages only the yardstick carries: ${only(minimal, app)}`);
}

async function main(): Promise<void> {
  // `--dir <web export>` weighs an app web build made before (say, of an older commit)
  const given = process.argv.indexOf('--dir');
  const appWebGiven = given > 0 ? path.resolve(process.argv[given + 1] ?? '.') : undefined;
  const platforms: Platform[] = appWebGiven ? ['web'] : ['web', 'android'];
  console.log(`size against the minimal app; ${machine()}`);
  const builds = await buildBoth(platforms, true);
  try {
    const appWeb = appWebGiven ?? builds.dir('app', 'web');
    const minimalWeb = builds.dir('minimal', 'web');

    const fonts = files(appWeb)
      .filter((f) => /\.(ttf|otf|woff2?)$/.test(f))
      .map((f) => path.basename(f).replace(/\..*$/, ''));
    const unused = fonts.filter((f) => !FONTS_IN_USE.includes(f));
    console.log(`fonts in the app's web build: ${fonts.sort().join(', ') || 'none'}`);
    console.log(
      `unused fonts: ${unused.join(', ') || 'none'}  ${unused.length ? 'NOT MET' : 'met'}`,
    );

    header('app', 'minimal');
    const a = webJs(appWeb);
    const m = webJs(minimalWeb);
    row('web JavaScript, raw', a.raw, m.raw, kb);
    row('web JavaScript, gzip', a.gzip, m.gzip, kb, 1.35);

    const executablePath = chromiumPath();
    if (!executablePath)
      console.log('first load: no Chromium found (set CHROMIUM_PATH), not measured');
    else {
      const t = await interleaved(
        3,
        () => firstLoad(appWeb, SCREENS.appFirst, executablePath),
        () => firstLoad(minimalWeb, SCREENS.minimal, executablePath),
      );
      row('fetched up to the first screen', median(t.a), median(t.b), kb, 1.35);
    }

    if (appWebGiven) console.log('Hermes bundle: not measured for a given web build');
    else
      row(
        'Android Hermes bundle',
        hermes(builds.dir('app', 'android')),
        hermes(builds.dir('minimal', 'android')),
        kb,
        1.3,
      );

    largestPackages(appWeb, minimalWeb);
  } finally {
    builds.remove();
  }
}

void main();
