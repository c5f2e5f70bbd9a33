// The agent's hot paths in the phone's engine: the app's own functions bundled into one script,
// compiled by the app's hermesc and run as bytecode in the Hermes VM (no JIT, as on the phone).
// Budgets are for this machine; a cheap phone is about 4-6x slower.
// `npx tsx bench/hermes.bench.ts`; BENCH_RUNS runs (2), each in a new VM.
import { compile, hermesVm, run, scriptOf } from './lib/hermesVm';
import type { HotRow } from './lib/hotPaths';
import { machine, median } from './lib/stats';

const RUNS = Number(process.env.BENCH_RUNS) || 2;

const ENTRY = `
import { hotRows } from './bench/lib/hotPaths';
print(JSON.stringify(hotRows()));
`;

const msText = (n: number) => `${n < 10 ? n.toFixed(2) : n.toFixed(1)} ms`;

async function main(): Promise<void> {
  const vm = hermesVm();
  if (!vm) {
    console.log('hot paths in Hermes: no Hermes VM found (set HERMES), not measured');
    return;
  }
  const script = await scriptOf(ENTRY, 'hotPaths.js');
  try {
    const hbc = compile(script.file);
    const runs: HotRow[][] = [];
    for (let r = 0; r < RUNS; r++) runs.push(JSON.parse(run(vm, hbc)) as HotRow[]);
    console.log(`hot paths in the Hermes VM (${vm}), app's hermesc -O bytecode; ${machine()}`);
    console.log(
      `${'figure'.padEnd(40)} ${'result'.padStart(8)} ${'runs'.padStart(20)} ${'median'.padStart(10)} ${'budget'.padStart(10)}  verdict`,
    );
    runs[0]!.forEach((first, i) => {
      const each = runs.map((rows) => rows[i]!);
      if (each.some((e) => e.check !== first.check))
        throw new Error(`${first.label}: the runs produced different results`);
      const times = each.map((e) => e.ms);
      // "met" only where every run agrees
      const budget = first.budget;
      const met = budget === undefined ? '' : times.every((t) => t <= budget) ? 'met' : 'NOT MET';
      console.log(
        `${first.label.padEnd(40)} ${String(first.check).padStart(8)} ${times.map(msText).join(', ').padStart(20)} ${msText(median(times)).padStart(10)} ${(budget === undefined ? '' : `≤ ${budget} ms`).padStart(10)}  ${met}`,
      );
    });
  } finally {
    script.remove();
  }
}

void main();
