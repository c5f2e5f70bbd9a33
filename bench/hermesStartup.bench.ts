// Start-up in the phone's engine: the Android bundle of the app and of the yardstick, each put
// behind a small harness of native stubs (bench/lib/hermesHarness.js), compiled by the app's
// hermesc and run as bytecode in the Hermes VM, up to the app's registration
// (`AppRegistry.registerComponent('main')`, the entry's last act before the first render).
// Interleaved rounds, each a new VM process; `BENCH_RUNS` runs (2) of `BENCH_ROUNDS` (30)
// pooled. `npx tsx bench/hermesStartup.bench.ts`; BENCH_ANDROID_DIRS="app:<dir>,minimal:<dir>"
// takes exports (`--no-bytecode`) made before.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportOne, files, minimalRoot, repoRoot } from './lib/builds';
import { compile, hermesVm } from './lib/hermesVm';
import { interleaved, kb, machine, median, quartiles, verdict } from './lib/stats';

const RUNS = Number(process.env.BENCH_RUNS) || 2;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 30;
const TARGET = 1.15;

interface Start {
  /** In the VM, from the bundle's first line to the registration (whole milliseconds). */
  registeredMs: number;
  /** The whole process, the VM's own start and the bytecode's loading included. */
  processMs: number;
  atRegistration: number;
  errors: string[];
}

const bundleIn = (dir: string) => files(dir).find((f) => /android\/index-.*\.js$/.test(f))!;

/** The bundle behind the harness, as one bytecode file. */
function withHarness(bundle: string, dir: string, name: string): string {
  const js = path.join(dir, `${name}.js`);
  const harness = fs.readFileSync(path.join(__dirname, 'lib', 'hermesHarness.js'), 'utf8');
  // the bundle ends in a comment line: the harness's last word goes on a line of its own
  fs.writeFileSync(js, `${harness}\n${fs.readFileSync(bundle, 'utf8')}\n;__harness.end();\n`);
  return compile(js);
}

function start(vm: string, hbc: string): Start {
  const t0 = process.hrtime.bigint();
  const text = execFileSync(vm, [hbc], { encoding: 'utf8' });
  const processMs = Number(process.hrtime.bigint() - t0) / 1e6;
  const r = JSON.parse(text) as Omit<Start, 'processMs'>;
  if (r.registeredMs < 0) throw new Error(`${hbc}: no registration (${r.errors.join('; ')})`);
  return { ...r, processMs };
}

const mean = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
const msText = (n: number) => `${n.toFixed(1)} ms`;

function pooled(label: string, a: number[], b: number[], of: (xs: number[]) => number): void {
  const app = of(a);
  const base = of(b);
  const ratio = app / base;
  const [lo, hi] = quartiles(a.map((x, i) => x / Math.max(b[i]!, 0.5)));
  console.log(
    `${label.padEnd(44)} ${msText(app).padStart(9)}  vs ${msText(base).padStart(9)}  ${ratio.toFixed(2)}× [${lo.toFixed(2)}–${hi.toFixed(2)}]  ${verdict(ratio, TARGET)}`,
  );
}

async function main(): Promise<void> {
  const vm = hermesVm();
  if (!vm) {
    console.log('start-up in Hermes: no Hermes VM found (set HERMES), not measured');
    return;
  }
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  try {
    let dirs: Record<string, string>;
    if (process.env.BENCH_ANDROID_DIRS)
      dirs = Object.fromEntries(
        process.env.BENCH_ANDROID_DIRS.split(',').map(
          (p: string) => p.split(':') as [string, string],
        ),
      );
    else {
      dirs = { app: path.join(tmp, 'app'), minimal: path.join(tmp, 'minimal') };
      await Promise.all([
        exportOne(repoRoot, 'android', dirs.app!, { noBytecode: true }),
        exportOne(minimalRoot, 'android', dirs.minimal!, { noBytecode: true }),
      ]);
    }
    const app = withHarness(bundleIn(dirs.app!), tmp, 'app');
    const minimal = withHarness(bundleIn(dirs.minimal!), tmp, 'minimal');
    console.log(
      `start-up in the Hermes VM (${vm}) up to AppRegistry.registerComponent, native modules ` +
        `stubbed; ${RUNS} runs of ${ROUNDS} interleaved rounds pooled; ${machine()}, load ` +
        `average ${os.loadavg()[0]!.toFixed(1)}`,
    );
    console.log(
      `bytecode with the harness: ${kb(fs.statSync(app).size)} vs ${kb(fs.statSync(minimal).size)}`,
    );
    const a: Start[] = [];
    const b: Start[] = [];
    for (let r = 0; r < RUNS; r++) {
      // one pair first, not counted: the files into the page cache
      start(vm, app);
      start(vm, minimal);
      // each side's rounds keep their whole record; the figure comes from them below
      await interleaved(
        ROUNDS,
        async () => a.push(start(vm, app)),
        async () => b.push(start(vm, minimal)),
      );
    }
    const first = a[0]!;
    console.log(
      `modules evaluated by the registration: ${first.atRegistration} vs ${b[0]!.atRegistration}` +
        (first.errors.length ? `; errors: ${first.errors.slice(0, 3).join('; ')}` : ''),
    );
    // the VM's clock counts whole milliseconds: the mean of many rounds is the figure
    pooled(
      'to registration, in the VM (mean)',
      a.map((s) => s.registeredMs),
      b.map((s) => s.registeredMs),
      mean,
    );
    pooled(
      'process start to exit (median)',
      a.map((s) => s.processMs),
      b.map((s) => s.processMs),
      median,
    );
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

void main();
