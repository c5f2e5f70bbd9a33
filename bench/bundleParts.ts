// What the Android bundle's difference from the yardstick's is made of: both exported as
// JavaScript with source maps (the same modules hermesc compiles) and as bytecode, the bytes of
// the JavaScript counted per package and per module from the maps, largest difference first.
// `npx tsx bench/bundleParts.ts [--modules N] [--web]`; BENCH_ANDROID_DIRS="app:<dir>,minimal:<dir>"
// takes exports made before (`--no-bytecode --source-maps`); `--web` adds the web exports' every
// bundle by package (raw bytes from the maps, gzip of the whole files).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportOne, files, minimalRoot, repoRoot, type Platform } from './lib/builds';
import { bytesPerOwner, moduleOf, packageOf } from './lib/sourceMap';
import { kb, machine } from './lib/stats';

const arg = (name: string) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const MODULES = Number(arg('--modules')) || 40;
const WEB = process.argv.includes('--web');

type Sizes = Map<string, number>;

function sum(m: Sizes): number {
  return [...m.values()].reduce((a, b) => a + b, 0);
}

/** Every bundle of an export, counted together by `ownerOf`. */
function sizesOf(dir: string, platform: Platform, ownerOf: (s: string) => string): Sizes {
  const out: Sizes = new Map();
  const js = files(dir).filter((f) => f.endsWith('.js') && f.includes(`${path.sep}${platform}`));
  for (const f of js.length ? js : files(dir).filter((x) => x.endsWith('.js'))) {
    if (!fs.existsSync(`${f}.map`)) continue;
    for (const [k, v] of bytesPerOwner(f, `${f}.map`, ownerOf).sizes)
      out.set(k, (out.get(k) ?? 0) + v);
  }
  return out;
}

function table(title: string, app: Sizes, base: Sizes, limit: number): void {
  const keys = [...new Set([...app.keys(), ...base.keys()])];
  const diff = (k: string) => (app.get(k) ?? 0) - (base.get(k) ?? 0);
  keys.sort((x, y) => diff(y) - diff(x));
  console.log(`\n${title}`);
  console.log(`${'app'.padStart(10)} ${'minimal'.padStart(10)} ${'difference'.padStart(10)}  what`);
  // the largest differences, and whatever the app carries less of than the yardstick
  const shown = [...keys.slice(0, limit), ...keys.slice(limit).filter((k) => diff(k) < 0)].filter(
    (k) => Math.abs(diff(k)) >= 50,
  );
  for (const k of shown)
    console.log(
      `${kb(app.get(k) ?? 0).padStart(10)} ${kb(base.get(k) ?? 0).padStart(10)} ${kb(diff(k)).padStart(10)}  ${k}`,
    );
  const above = shown.reduce((n, k) => n + diff(k), 0);
  console.log(
    `${kb(sum(app)).padStart(10)} ${kb(sum(base)).padStart(10)} ${kb(sum(app) - sum(base)).padStart(10)}  all (${kb(above)} of it above)`,
  );
}

function bytes(dir: string, ext: string, gzip = false): number {
  return files(dir)
    .filter((f) => f.endsWith(ext))
    .reduce((n, f) => n + (gzip ? gzipSync(fs.readFileSync(f)).length : fs.statSync(f).size), 0);
}

async function main(): Promise<void> {
  console.log(`the app's bundles against the yardstick's, by package and module; ${machine()}`);
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  try {
    const given = process.env.BENCH_ANDROID_DIRS;
    const dirs: Record<string, string> = given
      ? Object.fromEntries(given.split(',').map((p: string) => p.split(':') as [string, string]))
      : { app: path.join(tmp, 'app'), minimal: path.join(tmp, 'minimal') };
    const hbc: Record<string, string> = {
      app: path.join(tmp, 'app-hbc'),
      minimal: path.join(tmp, 'minimal-hbc'),
    };
    const web: Record<string, string> = {
      app: path.join(tmp, 'app-web'),
      minimal: path.join(tmp, 'minimal-web'),
    };
    // one side's pair at a time: two exports at once already fill the machine
    for (const [side, root] of [
      ['app', repoRoot],
      ['minimal', minimalRoot],
    ] as const)
      await Promise.all([
        given
          ? undefined
          : exportOne(root, 'android', dirs[side]!, { noBytecode: true, maps: true }),
        exportOne(root, 'android', hbc[side]!, {}),
        WEB ? exportOne(root, 'web', web[side]!, { maps: true }) : undefined,
      ]);

    const hA = bytes(hbc.app!, '.hbc');
    const hM = bytes(hbc.minimal!, '.hbc');
    console.log(
      `Hermes bytecode: ${kb(hA)} vs ${kb(hM)}, ${(hA / hM).toFixed(2)}× (target ≤ 1.30×: ${hA / hM <= 1.3 ? 'met' : 'NOT MET'})`,
    );
    const jA = bytes(dirs.app!, '.js');
    const jM = bytes(dirs.minimal!, '.js');
    console.log(
      `the same as JavaScript: ${kb(jA)} vs ${kb(jM)}, ${(jA / jM).toFixed(2)}×; bytecode per byte of it ${(hA / jA).toFixed(2)} vs ${(hM / jM).toFixed(2)}`,
    );
    const pA = sizesOf(dirs.app!, 'android', packageOf);
    const pM = sizesOf(dirs.minimal!, 'android', packageOf);
    table('Android JavaScript by package (bytes from the source map)', pA, pM, 40);
    const mA = sizesOf(dirs.app!, 'android', moduleOf);
    const mM = sizesOf(dirs.minimal!, 'android', moduleOf);
    table(`Android JavaScript, the ${MODULES} modules that differ most`, mA, mM, MODULES);

    if (WEB) {
      const gA = bytes(web.app!, '.js', true);
      const gM = bytes(web.minimal!, '.js', true);
      console.log(
        `\nweb JavaScript, gzip (every bundle): ${kb(gA)} vs ${kb(gM)}, ${(gA / gM).toFixed(2)}× (target ≤ 1.35×: ${gA / gM <= 1.35 ? 'met' : 'NOT MET'})`,
      );
      table(
        'web JavaScript by package, every bundle (raw bytes from the source maps)',
        sizesOf(web.app!, 'web', packageOf),
        sizesOf(web.minimal!, 'web', packageOf),
        30,
      );
    }
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

void main();
