// The decoder rows in the Hermes VM that hermesVm() finds (HERMES, or the app's own Hermes
// release in ../shared/tools/hermes): the parser and the payloads
// bundled and put through the app's Babel preset for Hermes, as the Android build does, and run
// as in Node and Chromium (each page new and parsed once, after a forced GC, the shapes in turn).
import { run, scriptOf } from './hermesVm';
import type { AsUsedRow } from './jsonAsUsed';

// The VM's clock is Date.now (1 ms): four times the pages per batch keep its grain near 3% of
// the shortest batch.
const ENTRY = `
import { parseJson } from './src/api/json/parse';
import { decoderRowsAsUsed } from './bench/lib/jsonAsUsed';
if (typeof performance === 'undefined') globalThis.performance = { now: () => Date.now() };
print(JSON.stringify(decoderRowsAsUsed(parseJson, ROUNDS, gc, 4)));
`;

export async function decoderRowsInHermes(hermes: string, rounds: number): Promise<AsUsedRow[]> {
  const script = await scriptOf(ENTRY, 'rows.js', {
    target: 'es2019',
    // class fields as the app's Babel preset for Hermes writes them (`this.x = v`, loose), not
    // as defineProperty calls, which cost several times as much in the VM
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    define: { ROUNDS: String(rounds) },
  });
  try {
    return JSON.parse(run(hermes, script.file, ['-O'], 20 * 60_000)) as AsUsedRow[];
  } finally {
    script.remove();
  }
}
