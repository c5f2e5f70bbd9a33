// The decoder rows in a Hermes VM, when one is named (HERMES=<path to the hermes binary>, e.g.
// ../shared/tools/hermes/hermes, of the app's own Hermes release): the parser and the payloads
// bundled and put through the app's Babel preset for Hermes, as the Android build does, and run
// as in Node and Chromium (each page new and parsed once, after a forced GC, the shapes in turn).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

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
  const root = path.resolve(__dirname, '..', '..');
  const bundled = await build({
    stdin: { contents: ENTRY, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    // class fields as the app's Babel preset for Hermes writes them (`this.x = v`, loose), not
    // as defineProperty calls, which cost several times as much in the VM
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    define: { ROUNDS: String(rounds) },
  });
  const out = await transformAsync(bundled.outputFiles[0]!.text, {
    babelrc: false,
    configFile: false,
    // helpers inline: the file runs alone, with no module system
    presets: [['babel-preset-expo', { enableBabelRuntime: false }]],
    caller: { name: 'metro', platform: 'android', engine: 'hermes' } as never,
    sourceType: 'script',
    filename: 'rows.js',
  });
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-hermes-')), 'rows.js');
  try {
    fs.writeFileSync(file, out!.code!);
    const text = execFileSync(hermes, ['-O', file], {
      encoding: 'utf8',
      maxBuffer: 1 << 20,
      timeout: 20 * 60_000,
    });
    return JSON.parse(text) as AsUsedRow[];
  } finally {
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}
