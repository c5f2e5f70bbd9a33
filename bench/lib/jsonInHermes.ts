// The decoder rows in a Hermes VM, when one is named (HERMES=<path to the hermes binary>; the
// registry's hermes-engine-cli ships an older Linux one): the parser and the payloads bundled and
// put through the app's Babel preset for Hermes, as the Android build does, plus what that older
// VM lacks.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

import type { DecoderRow } from './jsonPayloads';

const ENTRY = `
import { parseJson } from './src/api/json/parse';
import { decoderRows } from './bench/lib/jsonPayloads';
if (typeof performance === 'undefined') globalThis.performance = { now: () => Date.now() };
print(JSON.stringify(decoderRows(parseJson, ROUNDS)));
`;

export async function decoderRowsInHermes(hermes: string, rounds: number): Promise<DecoderRow[]> {
  const root = path.resolve(__dirname, '..', '..');
  const bundled = await build({
    stdin: { contents: ENTRY, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    define: { ROUNDS: String(rounds) },
  });
  const out = await transformAsync(bundled.outputFiles[0]!.text, {
    babelrc: false,
    configFile: false,
    // helpers inline: the file runs alone, with no module system
    presets: [['babel-preset-expo', { enableBabelRuntime: false }]],
    // this older VM has no classes of its own yet
    plugins: ['@babel/plugin-transform-classes'],
    caller: { name: 'metro', platform: 'android', engine: 'hermes' } as never,
    sourceType: 'script',
    filename: 'rows.js',
  });
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-hermes-')), 'rows.js');
  try {
    fs.writeFileSync(file, out!.code!);
    const text = execFileSync(hermes, ['-O', file], { encoding: 'utf8', maxBuffer: 1 << 20 });
    return JSON.parse(text) as DecoderRow[];
  } finally {
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}
