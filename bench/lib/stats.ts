// Figures are only read against the yardstick measured in the same run: these machines are noisy.
import os from 'node:os';

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** The first and third quartiles, as the spread of a pooled figure. */
export function quartiles(xs: readonly number[]): [number, number] {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => {
    const i = (s.length - 1) * q;
    const lo = Math.floor(i);
    return s[lo]! + (s[Math.min(lo + 1, s.length - 1)]! - s[lo]!) * (i - lo);
  };
  return [at(0.25), at(0.75)];
}

/**
 * Runs `a` and `b` in turn for `rounds` rounds, swapping who goes first each round so drift and
 * warm-up fall on both sides alike.
 */
export async function interleaved(
  rounds: number,
  a: () => Promise<number>,
  b: () => Promise<number>,
): Promise<{ a: number[]; b: number[] }> {
  const out = { a: [] as number[], b: [] as number[] };
  for (let i = 0; i < rounds; i++) {
    if (i % 2) {
      out.b.push(await b());
      out.a.push(await a());
    } else {
      out.a.push(await a());
      out.b.push(await b());
    }
  }
  return out;
}

export function verdict(ratio: number, target: number | undefined): string {
  if (target === undefined) return '';
  return `target ≤ ${target.toFixed(2)}×  ${ratio <= target ? 'met' : 'NOT MET'}`;
}

const LABEL = 38;

/** The column heads over `row`s. */
export function header(a: string, b: string): void {
  console.log(`${''.padEnd(LABEL)} ${a.padStart(10)}  vs ${b.padStart(10)}  ratio`);
}

/** One figure line: both sides, their ratio, and the target's verdict. */
export function row(
  label: string,
  app: number,
  base: number,
  format: (n: number) => string,
  target?: number,
): void {
  const ratio = app / base;
  console.log(
    `${label.padEnd(LABEL)} ${format(app).padStart(10)}  vs ${format(base).padStart(10)}  ${ratio.toFixed(2).padStart(5)}×  ${verdict(ratio, target)}`,
  );
}

/**
 * One figure pooled over several runs of paired rounds: both sides' medians, their ratio, and the
 * interquartile range of the rounds' own app/yardstick ratios.
 */
export function pooledRow(
  label: string,
  pairs: readonly { a: number; b: number }[],
  format: (n: number) => string,
  target?: number,
): void {
  const app = median(pairs.map((p) => p.a));
  const base = median(pairs.map((p) => p.b));
  const [lo, hi] = quartiles(pairs.map((p) => p.a / p.b));
  const ratio = app / base;
  console.log(
    `${label.padEnd(LABEL)} ${format(app).padStart(10)}  vs ${format(base).padStart(10)}  ${ratio.toFixed(2).padStart(5)}× [${lo.toFixed(2)}–${hi.toFixed(2)}]  ${verdict(ratio, target)}`,
  );
}

export const ms = (n: number): string => `${n.toFixed(0)} ms`;
export const kb = (n: number): string => `${(n / 1e3).toFixed(1)} KB`;

/** The machine the figures come from, for reading them later. */
export function machine(): string {
  const cpu = os.cpus()[0]?.model.trim() ?? 'unknown CPU';
  return `${os.cpus().length} cores (${cpu}), ${(os.totalmem() / 2 ** 30).toFixed(0)} GiB, node ${process.version}`;
}
