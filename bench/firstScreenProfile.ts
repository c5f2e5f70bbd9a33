// Where start-up goes: CPU profiles of cold visits at 4× slower CPU, the login screen (config
// stalled) and the home shell with a stored token (every API call stalled), the app against the
// yardstick, visits taken in turn. Each sample is mapped through its bundle's source map and
// counted either as module evaluation (under Metro's module loader, for the innermost module
// being evaluated) or as the rest (rendering, styles, effects, the engine), by package and by the
// app's own file. Not a benchmark with targets: it prints the figures the README quotes.
// `npx tsx bench/firstScreenProfile.ts [login|home]`; BENCH_APP_WEB / BENCH_MINIMAL_WEB take
// builds made before (with source maps); BENCH_VISITS (5) visits each.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { chromiumPath, launch, PHONE, serve, storeSession } from './lib/browser';
import { files } from './lib/builds';
import { packageOf } from './lib/sourceMap';
import { machine } from './lib/stats';
import { webBuilds } from './lib/webBuilds';
import { SCREENS } from './screens';

const VISITS = Number(process.env.BENCH_VISITS) || 5;
const SAMPLE_US = 200;

/** Groups of packages the README says something about. */
const CLAIMS: { label: string; owns: (pkg: string) => boolean }[] = [
  { label: 'React Navigation', owns: (p) => p.startsWith('@react-navigation/') },
  { label: 'PIN hashing (@noble/hashes)', owns: (p) => p === '@noble/hashes' },
  {
    label: 'icon font loader (expo-font, expo-asset, @expo/vector-icons)',
    owns: (p) => ['expo-font', 'expo-asset', '@expo/vector-icons'].includes(p),
  },
  { label: 'react-native-paper', owns: (p) => p === 'react-native-paper' },
  { label: 'react-native-web', owns: (p) => p === 'react-native-web' },
  { label: 'react-dom and scheduler', owns: (p) => p === 'react-dom' || p === 'scheduler' },
  { label: 'the app’s own code', owns: (p) => p === '(own code)' },
];

type Phase = 'eval' | 'rest';

/** Milliseconds of samples, summed over all visits. */
class Tally {
  readonly total = { eval: 0, rest: 0 };
  /** self time by package, per phase */
  readonly pkg = { eval: new Map<string, number>(), rest: new Map<string, number>() };
  /** the app's own files: time evaluating each (its own factory) and the rest */
  readonly own = { eval: new Map<string, number>(), rest: new Map<string, number>() };
  /** module evaluation by the package of the module being evaluated */
  readonly evaluating = new Map<string, number>();
  /** the same for the app's own modules, by file */
  readonly evaluatingOwn = new Map<string, number>();
  /** modules whose factory ran, per visit */
  modules = 0;

  add(phase: Phase, pkg: string, ownFile: string | undefined, ms: number): void {
    this.total[phase] += ms;
    bump(this.pkg[phase], pkg, ms);
    if (ownFile) bump(this.own[phase], ownFile, ms);
  }
}

function bump(m: Map<string, number>, k: string, n: number): void {
  m.set(k, (m.get(k) ?? 0) + n);
}

const isLoader = (source: string | undefined) =>
  !!source && /(metro-require|metro-runtime\/src\/polyfills)\/require\.js$/.test(source);

interface Side {
  label: string;
  url: string;
  testId: string;
  token: boolean;
  maps: Map<string, SourceMapConsumer>;
  tally: Tally;
}

function mapsOf(dir: string): Map<string, SourceMapConsumer> {
  return new Map(
    files(dir)
      .filter((f) => f.endsWith('.js') && fs.existsSync(`${f}.map`))
      .map((f) => [
        path.basename(f),
        new SourceMapConsumer(JSON.parse(fs.readFileSync(`${f}.map`, 'utf8'))),
      ]),
  );
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

async function visit(browser: Browser, side: Side): Promise<void> {
  const context = await browser.newContext(PHONE);
  try {
    if (side.token) await storeSession(context);
    const page = await context.newPage();
    await page.route(side.token ? '**/api/**' : '**/api/app/config', () => undefined);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLE_US });
    await cdp.send('Profiler.start');
    await page.goto(side.url, { waitUntil: 'commit' });
    await page.getByTestId(side.testId).first().waitFor({ timeout: 60_000 });
    const { profile } = await cdp.send('Profiler.stop');
    tallyProfile(
      profile.nodes as ProfileNode[],
      profile.samples ?? [],
      profile.timeDeltas ?? [],
      side,
    );
  } finally {
    await context.close();
  }
}

function tallyProfile(nodes: ProfileNode[], samples: number[], deltas: number[], side: Side): void {
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const sources = new Map<number, string | undefined>();
  const sourceOf = (id: number): string | undefined => {
    if (sources.has(id)) return sources.get(id);
    const { url, lineNumber, columnNumber } = byId.get(id)!.callFrame;
    const map = side.maps.get(url.slice(url.lastIndexOf('/') + 1));
    const at = { line: lineNumber + 1, column: columnNumber };
    // a module's factory starts at its unmapped `__d(function…` wrapper: the line's next mapping
    const s = (
      map?.originalPositionFor(at).source ??
      map?.originalPositionFor({ ...at, bias: SourceMapConsumer.LEAST_UPPER_BOUND }).source
    )?.replace(/^\/+/, '');
    sources.set(id, s);
    return s;
  };
  // the innermost module factory each node runs under (a frame called by the loader)
  const factoryOf = new Map<number, number | null>();
  const factory = (id: number): number | null => {
    if (factoryOf.has(id)) return factoryOf.get(id)!;
    const up = parent.get(id);
    let f: number | null = null;
    if (up !== undefined) {
      if (isLoader(sourceOf(up)) && !isLoader(sourceOf(id))) f = id;
      else f = factory(up);
    }
    factoryOf.set(id, f);
    return f;
  };
  const factories = new Set<string>();
  samples.forEach((id, i) => {
    const node = byId.get(id)!;
    const name = node.callFrame.functionName;
    if (name === '(idle)') return;
    // a sample stands for the time until the next one
    const ms = (deltas[i + 1] ?? SAMPLE_US) / 1000;
    const source = sourceOf(id);
    let pkg: string;
    if (isLoader(source)) pkg = '(module loader)';
    else if (source) pkg = packageOf(source);
    else if (!node.callFrame.url) pkg = name;
    else pkg = side.maps.has(node.callFrame.url.replace(/.*\//, '')) ? '(unmapped)' : '(other)';
    const f = factory(id);
    const ownFile = pkg === '(own code)' ? source : undefined;
    if (f === null) {
      side.tally.add('rest', pkg, ownFile, ms);
      return;
    }
    const module = sourceOf(f) ?? '(unmapped)';
    factories.add(module);
    side.tally.add('eval', pkg, ownFile, ms);
    const owner = module === '(unmapped)' ? module : packageOf(module);
    bump(side.tally.evaluating, owner, ms);
    if (owner === '(own code)') bump(side.tally.evaluatingOwn, module, ms);
  });
  side.tally.modules += factories.size;
}

const f0 = (n: number) => n.toFixed(0).padStart(6);
const signed = (n: number) => `${n >= 0 ? '+' : ''}${n.toFixed(0)}`.padStart(6);

function report(app: Side, yard: Side): void {
  const per = (n: number) => n / VISITS;
  const a = app.tally;
  const y = yard.tally;
  const busy = (t: Tally) => per(t.total.eval + t.total.rest);
  console.log(`\n${app.label} against ${yard.label}, ms per visit (app / yardstick / difference)`);
  console.log(`  busy              ${f0(busy(a))} ${f0(busy(y))} ${signed(busy(a) - busy(y))}`);
  for (const phase of ['eval', 'rest'] as const) {
    const title = phase === 'eval' ? 'module evaluation' : 'render and the rest';
    console.log(
      `  ${title.padEnd(17)} ${f0(per(a.total[phase]))} ${f0(per(y.total[phase]))} ${signed(per(a.total[phase] - y.total[phase]))}`,
    );
  }
  console.log(
    `  modules sampled while evaluating (at least one sample, per visit): ${(a.modules / VISITS).toFixed(0)} / ${(y.modules / VISITS).toFixed(0)}`,
  );
  console.log('  claims (module evaluation + the rest, self time):');
  for (const c of CLAIMS) {
    const sum = (t: Tally, phase: Phase) =>
      per([...t.pkg[phase]].filter(([k]) => c.owns(k)).reduce((n, [, v]) => n + v, 0));
    const ea = sum(a, 'eval');
    const ra = sum(a, 'rest');
    const ey = sum(y, 'eval');
    const ry = sum(y, 'rest');
    console.log(
      `    ${c.label.padEnd(62)} ${f0(ea)} + ${f0(ra)} = ${f0(ea + ra)}   yardstick ${f0(ey)} + ${f0(ry)} = ${f0(ey + ry)}`,
    );
  }
  const diff = (ma: Map<string, number>, my: Map<string, number>, n: number, title: string) => {
    const keys = new Set([...ma.keys(), ...my.keys()]);
    const rows = [...keys]
      .map((k) => ({ k, a: per(ma.get(k) ?? 0), y: per(my.get(k) ?? 0) }))
      .sort((p, q) => Math.abs(q.a - q.y) - Math.abs(p.a - p.y))
      .slice(0, n);
    console.log(`  ${title}:`);
    for (const r of rows) console.log(`    ${f0(r.a)} ${f0(r.y)} ${signed(r.a - r.y)}  ${r.k}`);
  };
  diff(a.pkg.eval, y.pkg.eval, 12, 'module evaluation, self time by package');
  diff(a.evaluating, y.evaluating, 10, 'module evaluation by the package of the module evaluated');
  diff(a.pkg.rest, y.pkg.rest, 12, 'render and the rest, self time by package');
  const top = (m: Map<string, number>, n: number, title: string) => {
    console.log(`  ${title}:`);
    for (const [k, v] of [...m].sort((p, q) => q[1] - p[1]).slice(0, n))
      if (per(v) >= 0.5) console.log(`    ${f0(per(v))}  ${k}`);
  };
  top(
    a.evaluatingOwn,
    12,
    'the app’s own modules evaluated (their factories, nested modules apart)',
  );
  top(a.own.eval, 10, 'the app’s own files, self time in module evaluation');
  top(a.own.rest, 10, 'the app’s own files, the rest');
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('profile: no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const only = process.argv[2];
  const cases = [
    { label: 'login screen', token: false, testId: SCREENS.appFirst },
    { label: 'home shell, stored token', token: true, testId: SCREENS.appHome },
  ].filter((c) => !only || c.label.startsWith(only));
  console.log(`start-up profile, CPU 4× slower, ${VISITS} cold visits each; ${machine()}`);
  const builds = await webBuilds(true);
  const [appServer, yardServer] = await Promise.all([serve(builds.app), serve(builds.minimal)]);
  const appMaps = mapsOf(builds.app);
  const yardMaps = mapsOf(builds.minimal);
  const browser = await launch(executablePath);
  try {
    const pairs = cases.map((c) => ({
      app: {
        label: `app, ${c.label}`,
        url: appServer.url,
        testId: c.testId,
        token: c.token,
        maps: appMaps,
        tally: new Tally(),
      },
      yard: {
        label: 'yardstick',
        url: yardServer.url,
        testId: SCREENS.minimal,
        token: c.token,
        maps: yardMaps,
        tally: new Tally(),
      },
    }));
    // one unmeasured visit of each: the disk cache and Chromium's own start-up
    for (const p of pairs) {
      await visit(browser, { ...p.app, tally: new Tally() });
      await visit(browser, { ...p.yard, tally: new Tally() });
    }
    for (let v = 0; v < VISITS; v++)
      for (const p of pairs)
        for (const s of v % 2 ? [p.yard, p.app] : [p.app, p.yard]) await visit(browser, s);
    for (const p of pairs) report(p.app, p.yard);
  } finally {
    await browser.close();
    appServer.close();
    yardServer.close();
    builds.remove();
  }
}

void main();
